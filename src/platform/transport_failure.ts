/** Why a backend request got no reply at all. Browsers cannot tell a connect from a read time-out. */
export type TransportFailureReason = 'offline' | 'connectTimeout' | 'receiveTimeout';

/** A backend request that got no reply: no network, an unreachable host, or a time-out. */
export class TransportFailure extends Error {
  constructor(
    readonly reason: TransportFailureReason,
    message: string,
  ) {
    super(message);
    this.name = 'TransportFailure';
  }
}

/**
 * What kind of failure a backend call met: no network at all, no reply in time (browsers cannot
 * tell a connect from a read time-out), a status outside 200–299, or anything else (a refusal, a
 * reply that is not the envelope, a request that could not be sent).
 */
export type FailureKind = 'offline' | 'connectTimeout' | 'receiveTimeout' | 'badStatus' | 'other';

export interface FailedRequest {
  method: string;
  url: string;
}

export interface FailedReply {
  status: number;
  statusText: string;
  /** The decoded body: a JSON value, or text when the reply was not JSON. */
  data: unknown;
}

/** A failed backend call, delivered to the caller after the pipeline has shown its toast. */
export class HttpFailure extends Error {
  constructor(
    readonly kind: FailureKind,
    message: string,
    readonly request: FailedRequest,
    readonly reply?: FailedReply,
  ) {
    super(message);
    this.name = 'HttpFailure';
  }
}

/**
 * The kind of whatever failed a read: a reply the app could not decode is the backend's fault
 * as much as a refusal is, so it counts as 'other'.
 */
export function failureKindOf(error: unknown): FailureKind {
  return error instanceof HttpFailure ? error.kind : 'other';
}

/** No network, or none fast enough: the user's own connection may be the cause. */
export function isNetworkKind(kind: FailureKind): boolean {
  return kind === 'offline' || kind === 'connectTimeout' || kind === 'receiveTimeout';
}

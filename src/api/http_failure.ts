/** What kind of failure a backend call met. Browsers cannot tell a connect from a read time-out. */
export type FailureKind = 'connectTimeout' | 'receiveTimeout' | 'badStatus' | 'other';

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

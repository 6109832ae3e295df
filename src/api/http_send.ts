import { httpTransport, type TransportCall } from '../platform/http_transport';

/** A call that had no reply by its deadline. */
export class CallTimeout extends Error {
  constructor(readonly ms: number) {
    super(`no reply within ${ms} ms`);
    this.name = 'CallTimeout';
  }
}

/** One backend call as the pipeline builds it. */
export interface CallInit {
  method: 'GET' | 'POST';
  /** JSON text, or a form (whose content type, with its boundary, the request sets itself). */
  body?: string | FormData;
  headers?: Record<string, string>;
  /** The query of a GET. */
  searchParams?: Record<string, string>;
}

/**
 * Sends one call through the platform's transport and resolves with its response, whatever its
 * status, or rejects with `CallTimeout` when no reply has come by `call.timeoutMs` (the call is
 * then aborted). The request is sent as built, at once: there are no retries, so no copy of it is
 * kept, which a general-purpose client makes of every request (some milliseconds of each call on
 * a slow phone). The body stays with the call, as built, beside the request: a form that holds a
 * file cannot be read back from a request in WebKit, and fetch sends the form as it is.
 */
export function sendCall(
  url: string,
  init: CallInit,
  call: Omit<TransportCall, 'body'>,
): Promise<Response> {
  // Built inside the promise: a request that cannot be built fails the call like any other.
  return new Promise<Response>((resolve, reject) => {
    const query = init.searchParams ? new URLSearchParams(init.searchParams).toString() : '';
    const abort = new AbortController();
    const request = new Request(query ? `${url}?${query}` : url, {
      method: init.method,
      headers: init.headers,
      signal: abort.signal,
    });
    const deadline = window.setTimeout(() => {
      reject(new CallTimeout(call.timeoutMs));
      abort.abort();
    }, call.timeoutMs);
    httpTransport.send(request, { ...call, body: init.body }).then(
      (response) => {
        window.clearTimeout(deadline);
        resolve(response);
      },
      (error: unknown) => {
        window.clearTimeout(deadline);
        reject(error);
      },
    );
  });
}

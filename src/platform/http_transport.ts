import { isNativePlatform } from './platform';
import { webHttpTransport } from './web_http_transport';

/** What a transport needs to know of one call besides the request itself. */
export interface TransportCall {
  /** Sent as the cookie "SESSION" for the API's address; "" when logged out. */
  session: string;
  /** Deadline for connecting and for receiving, in milliseconds. */
  timeoutMs: number;
  /**
   * The body as the caller built it, JSON text or a form; the request itself carries none.
   * Nothing reads a body back from a request: WebKit refuses to for a form that holds a file,
   * and for text it costs a trip through the body stream, which delays the send by a task.
   */
  body?: string | FormData;
}

/**
 * Carries the backend's requests, fetch-compatible: a request (address, method, headers and the
 * deadline's signal) and the call's body in, a response out, whatever its status. A request that
 * gets no reply rejects with a `TransportFailure`.
 */
export interface HttpTransport {
  send(request: Request, call: TransportCall): Promise<Response>;
}

let device: Promise<HttpTransport> | undefined;

/**
 * The web view's own fetch in a browser. On a device every backend call goes through native
 * HTTP instead: the backend serves no CORS headers, and the web view's origin is foreign to it.
 */
export const httpTransport: HttpTransport = {
  send(request, call) {
    if (!isNativePlatform) return webHttpTransport.send(request, call);
    device ??= import('./device_http_transport').then((module) => module.deviceHttpTransport);
    return device.then((transport) => transport.send(request, call));
  },
};

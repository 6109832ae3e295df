import { AppConfig } from '../config';
import type { HttpTransport } from './http_transport';
import { writeWebSessionCookie } from './session_cookie';
import { TransportFailure } from './transport_failure';

/** The browser's fetch, with the session cookie written immediately before each send. */
export const webHttpTransport: HttpTransport = {
  async send(request, call) {
    // The text or the form itself, never the request's stream: sent that way it is an ordinary
    // upload, which every engine sends, and fetch writes the form's boundary itself.
    const body = request.method === 'GET' || request.method === 'HEAD' ? undefined : call.body;
    writeWebSessionCookie(AppConfig.apiBaseUrl, call.session);
    try {
      return await fetch(request.url, {
        method: request.method,
        headers: request.headers,
        body,
        credentials: request.credentials,
        signal: request.signal,
      });
    } catch (error) {
      // An abort is the caller's own deadline; anything else means the request never got a reply.
      if (request.signal.aborted) throw error;
      throw new TransportFailure('offline', error instanceof Error ? error.message : String(error));
    }
  },
};

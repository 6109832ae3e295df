import { AppConfig } from '../config';
import type { HttpTransport } from './http_transport';
import { writeWebSessionCookie } from './session_cookie';
import { TransportFailure } from './transport_failure';

/** The browser's fetch, with the session cookie written immediately before each send. */
export const webHttpTransport: HttpTransport = {
  async send(request, call) {
    writeWebSessionCookie(AppConfig.apiBaseUrl, call.session);
    try {
      return await fetch(request);
    } catch (error) {
      // An abort is the caller's own deadline; anything else means the request never got a reply.
      if (request.signal.aborted) throw error;
      throw new TransportFailure('offline', error instanceof Error ? error.message : String(error));
    }
  },
};

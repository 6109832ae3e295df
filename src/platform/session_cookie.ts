import { CapacitorCookies } from '@capacitor/core';
import { isNativePlatform } from './platform';

/**
 * Puts the session cookie "SESSION" in place for requests to the API. Neither a browser nor
 * Capacitor's web view lets a script set a `Cookie` header, so the cookie is written to the
 * cookie store right before each request is sent.
 *
 * On the web this is synchronous: the request that follows in the same turn carries it.
 */
export interface SessionCookie {
  apply(apiBaseUrl: string, session: string): void | Promise<void>;
}

const webSessionCookie: SessionCookie = {
  apply(apiBaseUrl, session) {
    const target = new URL(apiBaseUrl, window.location.href);
    if (target.origin !== window.location.origin) {
      // A script can only write cookies of its own origin; a cross-origin API on the web must
      // be reached through a same-origin proxy.
      return;
    }
    const secure = target.protocol === 'https:' ? '; Secure' : '';
    const path = target.pathname.replace(/\/+$/, '') || '/';
    document.cookie = `SESSION=${session}; path=${path}; SameSite=Strict${secure}`;
  },
};

const deviceSessionCookie: SessionCookie = {
  async apply(apiBaseUrl, session) {
    await CapacitorCookies.setCookie({ url: apiBaseUrl, key: 'SESSION', value: session });
  },
};

export const sessionCookie: SessionCookie = isNativePlatform
  ? deviceSessionCookie
  : webSessionCookie;

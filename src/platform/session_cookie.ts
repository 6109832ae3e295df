/**
 * Paths of the API's origin that take the session: the API's own, and the stand-in's simulated
 * WeChat Pay beside it, where the browser's payment sheet confirms a payment as the user who
 * started it.
 */
const PAY_SERVICE_PATH = '/wxpay';

/**
 * Writes the session cookie "SESSION" for the API's address with `document.cookie`. A browser
 * refuses a script-set `Cookie` header, so the cookie goes to the cookie store right before each
 * request, in the same turn, and the browser sends it with that request.
 */
export function writeWebSessionCookie(apiBaseUrl: string, session: string): void {
  const target = new URL(apiBaseUrl, window.location.href);
  if (target.origin !== window.location.origin) {
    // A script can only write cookies of its own origin; a cross-origin API on the web must be
    // reached through a same-origin proxy.
    return;
  }
  const secure = target.protocol === 'https:' ? '; Secure' : '';
  const apiPath = target.pathname.replace(/\/+$/, '') || '/';
  for (const path of new Set([apiPath, PAY_SERVICE_PATH])) {
    document.cookie = `SESSION=${session}; path=${path}; SameSite=Strict${secure}`;
  }
}

import { CapacitorHttp } from '@capacitor/core';
import type { InAppBrowserPlugin } from '@capacitor/inappbrowser';
import { isNativePlatform } from './platform';

/**
 * Shows the agreement pages. A browser draws them in a frame inside the app's screen. A phone
 * opens them in its native in-app web view over the app: the web view's own origin is foreign to
 * a real agreement host, which may forbid being framed (X-Frame-Options, frame-ancestors).
 */
export interface WebPages {
  /** True where a page is drawn in a frame inside the screen; false where `open` shows it. */
  readonly framed: boolean;
  /** Whether the page can be had now: false without a connection, on a time-out or an error status. */
  check(url: string): Promise<boolean>;
  /**
   * Shows the page in the native web view: resolves true once the user has closed it, false
   * when it could not be opened.
   */
  open(url: string): Promise<boolean>;
}

/** Longest wait for a page to answer before it counts as not loading. */
export const PAGE_CHECK_TIMEOUT_MS = 15000;

type InAppBrowserModule = typeof import('@capacitor/inappbrowser');

/** The native plugins the device side speaks to. */
export interface NativeWebPagePlugins {
  http: Pick<typeof CapacitorHttp, 'get'>;
  /** The in-app browser, loaded the first time a page is opened. */
  browser: () => Promise<{
    InAppBrowser: Pick<InAppBrowserPlugin, 'openInWebView' | 'addListener'>;
    DefaultWebViewOptions: InAppBrowserModule['DefaultWebViewOptions'];
  }>;
}

/** Native HTTP asks the host (no CORS, no framing rule applies); the in-app web view shows it. */
export function createDeviceWebPages(plugins: NativeWebPagePlugins): WebPages {
  return {
    framed: false,
    async check(url) {
      try {
        const reply = await plugins.http.get({
          url,
          responseType: 'text',
          connectTimeout: PAGE_CHECK_TIMEOUT_MS,
          readTimeout: PAGE_CHECK_TIMEOUT_MS,
        });
        return reply.status >= 200 && reply.status < 300;
      } catch {
        return false;
      }
    },
    async open(url) {
      const { InAppBrowser, DefaultWebViewOptions: defaults } = await plugins.browser();
      let closed = () => {};
      const whenClosed = new Promise<void>((resolve) => (closed = resolve));
      const listener = await InAppBrowser.addListener('browserClosed', () => closed());
      try {
        await InAppBrowser.openInWebView({
          url,
          options: {
            ...defaults,
            // The page's address means nothing to the user; "关闭" (or back) returns to the app.
            showURL: false,
            showNavigationButtons: false,
            closeButtonText: '关闭',
            android: { ...defaults.android, hardwareBack: true },
          },
        });
        await whenClosed;
        return true;
      } catch {
        return false;
      } finally {
        await listener.remove();
      }
    },
  };
}

/** Same-origin pages answer with their status; another origin's only tells that it answered. */
async function webCheck(url: string): Promise<boolean> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), PAGE_CHECK_TIMEOUT_MS);
  try {
    const sameOrigin = new URL(url).origin === window.location.origin;
    const reply = await fetch(url, {
      mode: sameOrigin ? 'same-origin' : 'no-cors',
      credentials: 'omit',
      cache: 'no-store',
      referrerPolicy: 'no-referrer',
      signal: abort.signal,
    });
    return reply.type === 'opaque' || reply.ok;
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
  }
}

const webPagesInFrames: WebPages = {
  framed: true,
  check: webCheck,
  // Framed pages are drawn by the screen itself.
  async open() {
    return false;
  },
};

export const webPages: WebPages = isNativePlatform
  ? createDeviceWebPages({
      http: CapacitorHttp,
      browser: () => import('@capacitor/inappbrowser'),
    })
  : webPagesInFrames;

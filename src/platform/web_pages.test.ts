import type { HttpResponse } from '@capacitor/core';
import { DefaultWebViewOptions, type OpenInWebViewParameterModel } from '@capacitor/inappbrowser';
import { PAGE_CHECK_TIMEOUT_MS, createDeviceWebPages, webPages } from './web_pages';

const PAGE = 'https://pages.vantiro.cn/privacyPolicy-u.html';

/** The native side as a phone has it: native HTTP and an in-app browser that the test closes. */
function phone(get: () => Promise<Partial<HttpResponse>>, opens = true) {
  let closeBrowser = () => {};
  const removed = vi.fn(async () => undefined);
  const InAppBrowser = {
    openInWebView: vi.fn(async (_: OpenInWebViewParameterModel) => {
      if (!opens) throw new Error('OS-PLUG-IABP-0007');
    }),
    addListener: vi.fn(async (_event: string, listener: () => void) => {
      closeBrowser = listener;
      return { remove: removed };
    }),
  };
  const http = { get: vi.fn(get as () => Promise<HttpResponse>) };
  const pages = createDeviceWebPages({
    http,
    browser: async () => ({ InAppBrowser: InAppBrowser as never, DefaultWebViewOptions }),
  });
  return { pages, http, InAppBrowser, removed, close: () => closeBrowser() };
}

describe('pages on a phone', () => {
  it.each<[string, () => Promise<Partial<HttpResponse>>, boolean]>([
    ['200', async () => ({ status: 200 }), true],
    ['204', async () => ({ status: 204 }), true],
    ['404', async () => ({ status: 404 }), false],
    ['500', async () => ({ status: 500 }), false],
    ['no connection', () => Promise.reject(new Error('offline')), false],
  ])('ask the host natively, whatever it says of framing: %s answers %s', async (_, get, ok) => {
    const rig = phone(get);
    expect(await rig.pages.check(PAGE)).toBe(ok);
    expect(rig.http.get).toHaveBeenCalledWith({
      url: PAGE,
      responseType: 'text',
      connectTimeout: PAGE_CHECK_TIMEOUT_MS,
      readTimeout: PAGE_CHECK_TIMEOUT_MS,
    });
  });

  it('open in the in-app web view without an address bar, until the user closes it', async () => {
    const rig = phone(async () => ({ status: 200 }));
    let settled: boolean | undefined;
    const opening = rig.pages.open(PAGE).then((shown) => (settled = shown));
    await vi.waitFor(() => expect(rig.InAppBrowser.openInWebView).toHaveBeenCalled());
    const { url, options } = rig.InAppBrowser.openInWebView.mock.calls[0][0];
    expect(url).toBe(PAGE);
    expect(options).toMatchObject({
      showURL: false,
      showToolbar: true,
      closeButtonText: '关闭',
      android: { hardwareBack: true },
    });
    expect(rig.InAppBrowser.addListener).toHaveBeenCalledWith(
      'browserClosed',
      expect.any(Function),
    );
    await Promise.resolve();
    expect(settled).toBeUndefined();

    rig.close();
    await opening;
    expect(settled).toBe(true);
    expect(rig.removed).toHaveBeenCalledTimes(1);
  });

  it('report a web view that cannot open, and stop listening', async () => {
    const rig = phone(async () => ({ status: 200 }), false);
    expect(await rig.pages.open(PAGE)).toBe(false);
    expect(rig.removed).toHaveBeenCalledTimes(1);
  });
});

describe('pages in a browser', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  const answering = (reply: Partial<Response> | Error) =>
    vi
      .spyOn(window, 'fetch')
      .mockImplementation(async () =>
        reply instanceof Error ? Promise.reject(reply) : (reply as Response),
      );

  it.each<[string, string, Partial<Response> | Error, boolean]>([
    ['same origin, 200', '/privacyPolicy.html', { type: 'basic', ok: true }, true],
    ['same origin, 404', '/privacyPolicy.html', { type: 'basic', ok: false }, false],
    ['same origin, no connection', '/privacyPolicy.html', new TypeError('Failed to fetch'), false],
    ['another origin that answered', PAGE, { type: 'opaque', ok: false }, true],
    ['another origin, no connection', PAGE, new TypeError('Failed to fetch'), false],
  ])('are framed once asked for: %s', async (_, address, reply, ok) => {
    const fetch = answering(reply);
    const url = new URL(address, window.location.href).href;
    expect(webPages.framed).toBe(true);
    expect(await webPages.check(url)).toBe(ok);
    const sameOrigin = !address.startsWith('https://');
    expect(fetch).toHaveBeenCalledWith(
      url,
      expect.objectContaining({
        mode: sameOrigin ? 'same-origin' : 'no-cors',
        credentials: 'omit',
      }),
    );
  });
});

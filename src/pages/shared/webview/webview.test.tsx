import { act, fireEvent, screen } from '@testing-library/react';
import { Navigator } from '../../../routes/navigator';
import { RoutePaths } from '../../../routes/route_paths';
import { renderScreen } from '../../../test/render_screen';
import { WebViewConfigs } from '../../../records/web_view_configs';
import { PAGE_FAILED_TEXT } from './web_page';
import { WebViewPage } from './webview';

/** The platform's pages: framed (a browser) or opened in a native web view (a phone). */
const pages = vi.hoisted(() => ({
  framed: true,
  check: vi.fn<(url: string) => Promise<boolean>>(),
  open: vi.fn<(url: string) => Promise<boolean>>(),
}));
vi.mock('../../../platform/web_pages', () => ({ webPages: pages }));

const URL_OK = 'https://pages.vantiro.cn/registerPolicy.html';

/** Opens the screen over another one and lets the page's answer arrive. */
async function open(title: string, url: string) {
  renderScreen(<div>opener</div>);
  await act(
    async () => void Navigator.pushNamed(RoutePaths.webview, new WebViewConfigs(title, url)),
  );
}

const frame = () => document.querySelector('iframe');
const retry = () => act(async () => fireEvent.click(screen.getByRole('button', { name: '重试' })));

beforeEach(() => {
  pages.framed = true;
  pages.check.mockResolvedValue(true);
  pages.open.mockResolvedValue(true);
});

afterEach(() => {
  vi.clearAllMocks();
});

describe('WebViewPage in a browser', () => {
  it("shows the caller's title over a sandboxed frame of the page once it answered", async () => {
    await open('用户协议', URL_OK);
    expect(pages.check).toHaveBeenCalledWith(URL_OK);
    expect(screen.getByText('用户协议')).toBeInTheDocument();
    expect(frame()).toHaveAttribute('src', URL_OK);
    // Nothing granted: no script, no popups, no navigation of the app around it.
    expect(frame()).toHaveAttribute('sandbox', '');
    expect(frame()).toHaveAttribute('referrerpolicy', 'no-referrer');
  });

  it('says in Chinese that the page cannot be loaded, and "重试" asks again', async () => {
    pages.check.mockResolvedValueOnce(false);
    await open('隐私协议', URL_OK);
    expect(screen.getByRole('alert')).toHaveTextContent(PAGE_FAILED_TEXT);
    expect(frame()).toBeNull();
    await retry();
    expect(pages.check).toHaveBeenCalledTimes(2);
    expect(frame()).toHaveAttribute('src', URL_OK);
  });

  it.each([
    'javascript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'vantiro://home',
    '/privacyPolicy.html',
    '',
  ])('loads nothing for %j', async (url) => {
    await open('隐私协议', url);
    expect(screen.getByText('隐私协议')).toBeInTheDocument();
    expect(frame()).toBeNull();
    expect(pages.check).not.toHaveBeenCalled();
  });

  it('closes with the back arrow', async () => {
    await open('隐私协议', 'http://127.0.0.1:8080/privacyPolicy.html');
    fireEvent.click(document.querySelector('.adm-nav-bar-back') as Element);
    expect(Navigator.depth).toBe(1);
    expect(screen.getByText('opener')).toBeInTheDocument();
  });

  it('draws an empty page when opened without a page', () => {
    renderScreen(<WebViewPage />, RoutePaths.webview);
    expect(frame()).toBeNull();
  });
});

describe('WebViewPage on a phone', () => {
  beforeEach(() => {
    pages.framed = false;
  });

  it('opens the page in the native web view at once; closing it returns to the opener', async () => {
    let close = (_: boolean) => {};
    pages.open.mockImplementation(() => new Promise((resolve) => (close = resolve)));
    await open('用户协议', URL_OK);
    expect(pages.open).toHaveBeenCalledWith(URL_OK);
    expect(frame()).toBeNull();
    expect(Navigator.depth).toBe(2);

    await act(async () => close(true));
    expect(Navigator.depth).toBe(1);
    expect(screen.getByText('opener')).toBeInTheDocument();
  });

  it.each<[string, boolean, boolean]>([
    ['the host does not answer', false, true],
    ['the web view cannot open', true, false],
  ])('stays with "重试" when %s', async (_, answers, opens) => {
    pages.check.mockResolvedValueOnce(answers);
    pages.open.mockResolvedValueOnce(opens);
    await open('隐私协议', URL_OK);
    expect(screen.getByText('隐私协议')).toBeInTheDocument();
    expect(screen.getByRole('alert')).toHaveTextContent(PAGE_FAILED_TEXT);
    expect(Navigator.depth).toBe(2);

    await retry();
    expect(pages.open).toHaveBeenLastCalledWith(URL_OK);
    expect(Navigator.depth).toBe(1);
  });
});

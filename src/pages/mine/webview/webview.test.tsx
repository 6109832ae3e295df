import { act, fireEvent, screen } from '@testing-library/react';
import { Navigator } from '../../../routes/navigator';
import { RoutePaths } from '../../../routes/route_paths';
import { renderScreen } from '../../../test/render_screen';
import { WebViewConfigs } from '../../../utils/records/web_view_configs';
import { WebViewPage } from './webview';

function open(title: string, url: string) {
  renderScreen(<div>opener</div>);
  act(() => void Navigator.pushNamed(RoutePaths.webview, new WebViewConfigs(title, url)));
}

const frame = () => document.querySelector('iframe');

describe('WebViewPage', () => {
  it("shows the caller's title over a sandboxed frame of the page", () => {
    open('用户协议', 'https://pages.vantiro.cn/registerPolicy.html');
    expect(screen.getByText('用户协议')).toBeInTheDocument();
    expect(frame()).toHaveAttribute('src', 'https://pages.vantiro.cn/registerPolicy.html');
    // Nothing granted: no script, no popups, no navigation of the app around it.
    expect(frame()).toHaveAttribute('sandbox', '');
    expect(frame()).toHaveAttribute('referrerpolicy', 'no-referrer');
  });

  it.each([
    'javascript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'vantiro://home',
    '/privacyPolicy.html',
    '',
  ])('loads nothing for %j', (url) => {
    open('隐私协议', url);
    expect(screen.getByText('隐私协议')).toBeInTheDocument();
    expect(frame()).toBeNull();
  });

  it('closes with the back arrow', () => {
    open('隐私协议', 'http://127.0.0.1:8080/privacyPolicy.html');
    fireEvent.click(document.querySelector('.adm-nav-bar-back') as Element);
    expect(Navigator.depth).toBe(1);
    expect(screen.getByText('opener')).toBeInTheDocument();
  });

  it('draws an empty page when opened without a page', () => {
    renderScreen(<WebViewPage />, RoutePaths.webview);
    expect(frame()).toBeNull();
  });
});

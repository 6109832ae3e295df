import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AppConfig } from '../../../config';
import { Navigator } from '../../../routes/navigator';
import { RoutePaths } from '../../../routes/route_paths';
import { fakeBackend, type FakeBackend } from '../../../test/fake_backend';
import { watchDialogs } from '../../../test/dialog_watch';
import { renderScreen, stackNames, stackTypes } from '../../../test/render_screen';
import { Look } from '../../../look/look';
import { WebViewConfigs } from '../../../records/web_view_configs';
import { Utils } from '../../../session/session_store';
import { LoginPage } from '../login/login';
import { LOGOUT_MESSAGE } from '../unregister/account_actions';

let backend: FakeBackend;
let dialogs: ReturnType<typeof watchDialogs>;

beforeEach(() => {
  localStorage.setItem('CapacitorStorage.session', 's-1');
  localStorage.setItem('CapacitorStorage.phoneNum', '13800138000');
  Utils.session = 's-1';
  Utils.phoneNum = '13800138000';
  backend = fakeBackend();
  dialogs = watchDialogs();
  renderScreen(<div>home shell</div>);
  act(() => void Navigator.pushNamed(RoutePaths.settings, { from: 'mine' }));
});

afterEach(async () => {
  backend.restore();
  vi.restoreAllMocks();
  await Look.setElder(false);
});

/** A tap on the mask beside the dialog, once the dialog has drawn it. */
async function tapBeside() {
  const mask = await waitFor(() => {
    const found = document.querySelector('.adm-center-popup-mask');
    expect(found).not.toBeNull();
    return found as Element;
  });
  fireEvent.click(mask);
}

describe('SettingsPage', () => {
  it('offers 长辈版, the privacy lists and 撤回同意, then account deletion and logout', () => {
    expect(screen.getByText('设置')).toBeInTheDocument();
    const rows = [...document.querySelectorAll('.settings-row')].map((row) => row.textContent);
    expect(rows).toEqual([
      '长辈版',
      '个人信息收集清单',
      '第三方信息共享清单',
      '撤回同意',
      '注销账号',
      '退出登录',
    ]);
  });

  it.each([
    ['个人信息收集清单', '/personalInfoList.html'],
    ['第三方信息共享清单', '/thirdPartyList.html'],
  ])('"%s" opens its page of the agreement host', (title, page) => {
    fireEvent.click(screen.getByRole('button', { name: title }));
    expect(stackNames()).toEqual([undefined, RoutePaths.settings, RoutePaths.webview]);
    const configs = Navigator.stack.at(-1)?.argument;
    expect(configs).toEqual(new WebViewConfigs(title, `${AppConfig.webBaseUrl}${page}`));
  });

  it('switches 长辈版 at once, by tap or by key, and keeps it on the device', async () => {
    const row = screen.getByRole('switch', { name: '长辈版' });
    const look = () => document.documentElement.dataset.look;
    expect(row).toHaveAttribute('aria-checked', 'false');

    fireEvent.click(row);
    await waitFor(() => expect(row).toHaveAttribute('aria-checked', 'true'));
    expect(look()).toBe('elder');
    expect(localStorage.getItem('CapacitorStorage.elderLook')).toBe('true');

    fireEvent.keyDown(row, { key: ' ' });
    await waitFor(() => expect(row).toHaveAttribute('aria-checked', 'false'));
    expect(look()).toBeUndefined();
    expect(localStorage.getItem('CapacitorStorage.elderLook')).toBe('false');

    // Turned on elsewhere (the offer after a login), the row follows.
    await act(() => Look.setElder(true));
    expect(row).toHaveAttribute('aria-checked', 'true');
  });

  it.each([
    ['注销账号', '{Enter}', '账号一旦注销'],
    ['退出登录', '[Space]', LOGOUT_MESSAGE],
  ])('"%s" asks its question on %s as on a tap', async (row, key, question) => {
    screen.getByRole('button', { name: row }).focus();
    await userEvent.keyboard(key);
    expect(screen.getByRole('dialog', { name: '提示' })).toHaveTextContent(question);
  });

  it('closes with the back arrow, a button named "返回"', () => {
    expect(screen.getByRole('button', { name: '返回' })).toHaveClass('adm-nav-bar-back');
    fireEvent.click(document.querySelector('.adm-nav-bar-back') as Element);
    expect(stackNames()).toEqual([undefined]);
  });

  it('"取消" in the logout dialog changes nothing', async () => {
    fireEvent.click(screen.getByText('退出登录'));
    expect(screen.getByText(LOGOUT_MESSAGE)).toBeInTheDocument();
    await dialogs.opened();
    await tapBeside();
    expect(dialogs.closed).not.toHaveBeenCalled();

    fireEvent.click(screen.getByText('取消'));
    expect(dialogs.closed).toHaveBeenCalledTimes(1);
    expect(stackNames()).toEqual([undefined, RoutePaths.settings]);
    expect(Utils.session).toBe('s-1');
    expect(localStorage.getItem('CapacitorStorage.phoneNum')).toBe('13800138000');
  });

  it('logout clears the login without a request and leaves the login screen alone', async () => {
    fireEvent.click(screen.getByText('退出登录'));
    fireEvent.click(screen.getByText('确定'));

    expect(stackTypes()).toEqual([LoginPage]);
    expect(Navigator.pop()).toBe(false);
    await waitFor(() => expect(Utils.session).toBe(''));
    expect(Utils.phoneNum).toBe('');
    expect(localStorage.getItem('CapacitorStorage.session')).toBe('');
    expect(localStorage.getItem('CapacitorStorage.phoneNum')).toBe('');
    expect(backend.calls).toHaveLength(0);
  });
});

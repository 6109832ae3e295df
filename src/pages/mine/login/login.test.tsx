import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AppConfig } from '../../../config';
import { keyValueStore } from '../../../platform/store';
import { Navigator } from '../../../routes/navigator';
import { RoutePaths } from '../../../routes/route_paths';
import { fakeBackend, ok, refuse, type FakeBackend } from '../../../test/fake_backend';
import { renderScreen, stackNames } from '../../../test/render_screen';
import { Api } from '../../../api/endpoints';
import { Utils } from '../../../session/session_store';
import { WebViewConfigs } from '../../../records/web_view_configs';
import { LoginPage } from './login';

// The home shell's tabs load data of their own; here only its arrival matters.
vi.mock('../../shell/home', () => ({ HomePage: () => <div>home shell</div> }));

const PHONE = '13800138000';
const CODE = '246810';
const TOKEN = 'tok-7f3a9c';
const loginReply = ok({ session: TOKEN, userInfo: { phone: PHONE } });

let backend: FakeBackend;

beforeEach(() => {
  Utils.session = '';
  Utils.phoneNum = '';
  backend = fakeBackend().on(Api.smsCodeSend, ok()).on(Api.phoneLogin, loginReply);
});

afterEach(() => backend.restore());

const phoneField = () => screen.getByPlaceholderText('请输入手机号');
const codeField = () => screen.getByPlaceholderText('输入短信验证码');
const loginButton = () => screen.getByRole('button', { name: '登录' });
const sendButton = () => screen.getByRole('button', { name: /获取验证码|秒/ });

async function fill({ phone = '', code = '', tick = false }) {
  const user = userEvent.setup();
  if (phone) await user.type(phoneField(), phone);
  if (code) await user.type(codeField(), code);
  if (tick) await user.click(screen.getByRole('checkbox'));
  return user;
}

describe('LoginPage checks', () => {
  it.each([
    { control: '获取验证码', phone: '', code: '', tick: false, toast: '请输入手机号' },
    { control: '获取验证码', phone: '1380013800', code: '', tick: false, toast: '手机号码不正确' },
    { control: '登录', phone: '1380013800', code: CODE, tick: true, toast: '手机号码不正确' },
    // The number is checked before the code and the agreement.
    { control: '登录', phone: '1380013800', code: '1', tick: false, toast: '手机号码不正确' },
    {
      control: '登录',
      phone: PHONE,
      code: CODE,
      tick: false,
      toast: '请阅读和勾选最下方的用户协议和隐私协议',
    },
  ])(
    '$control with "$phone"/"$code" ticked=$tick: $toast',
    async ({ control, toast, ...input }) => {
      renderScreen(<LoginPage />);
      const user = await fill(input);
      await user.click(control === '登录' ? loginButton() : sendButton());
      expect(await screen.findByText(toast)).toBeInTheDocument();
      expect(backend.calls).toHaveLength(0);
      // The fields keep what was typed.
      expect(phoneField()).toHaveValue(input.phone);
    },
  );

  it('keeps the login control translucent and inert until both fields hold something', async () => {
    renderScreen(<LoginPage />);
    const user = await fill({ phone: PHONE, tick: true });
    expect(loginButton()).toBeDisabled();
    expect(loginButton()).not.toHaveClass('login-page__submit--enabled');
    fireEvent.click(loginButton());
    expect(screen.queryByText('请输入验证码')).not.toBeInTheDocument();

    await user.type(codeField(), '1');
    expect(loginButton()).toBeEnabled();
    expect(loginButton()).toHaveClass('login-page__submit--enabled');
    await user.clear(phoneField());
    expect(loginButton()).toBeDisabled();
  });

  it('limits the number to 11 and the code to 6 characters, and keeps only digits in the code', async () => {
    renderScreen(<LoginPage />);
    await fill({ phone: '1380013800099', code: '12345678' });
    expect(phoneField()).toHaveValue('13800138000');
    expect(codeField()).toHaveValue('123456');
    fireEvent.change(codeField(), { target: { value: '12 a3-4５' } });
    expect(codeField()).toHaveValue('1234');
  });

  it('leaves an 11-character number that is not all digits for the backend to judge', async () => {
    renderScreen(<LoginPage />);
    const user = await fill({ phone: '1380013800a' });
    await user.click(sendButton());
    await screen.findByText('验证码发送成功');
    expect(backend.callsTo(Api.smsCodeSend)[0].body).toEqual({
      mobile: '1380013800a',
      smsBizType: 1,
    });
  });
});

describe('LoginPage login', () => {
  it('stores the phone and the session, then leaves the home shell alone where it was', async () => {
    renderScreen(<LoginPage />);
    const user = await fill({ phone: PHONE, code: CODE, tick: true });
    await user.click(loginButton());

    await screen.findByText('home shell');
    expect(backend.callsTo(Api.phoneLogin)[0].body).toEqual({ phone: PHONE, code: CODE });
    expect(stackNames()).toEqual([RoutePaths.home]);
    expect(Navigator.pop()).toBe(false);
    expect(Utils.session).toBe(TOKEN);
    expect(localStorage.getItem('CapacitorStorage.session')).toBe(TOKEN);
    await waitFor(() => expect(Utils.phoneNum).toBe(PHONE));
    expect(localStorage.getItem('CapacitorStorage.phoneNum')).toBe(PHONE);
  });

  it('waits for the session write before it leaves, but not for the phone write', async () => {
    const held = new Map<string, () => void>();
    const write = keyValueStore.setString;
    const spy = vi.spyOn(keyValueStore, 'setString').mockImplementation(
      (key, value) =>
        new Promise<void>((resolve) => {
          held.set(key, () => void write(key, value).then(resolve));
        }),
    );
    renderScreen(<LoginPage />);
    const user = await fill({ phone: PHONE, code: CODE, tick: true });
    await user.click(loginButton());
    await waitFor(() =>
      expect([...held.keys()].sort()).toEqual(['lastPhone', 'phoneNum', 'session']),
    );

    expect(screen.queryByText('home shell')).not.toBeInTheDocument();
    expect(Utils.session).toBe('');
    await act(async () => held.get('session')?.());
    await screen.findByText('home shell');
    expect(Utils.session).toBe(TOKEN);
    // The phone write is still under way: its copy follows once it lands.
    expect(Utils.phoneNum).toBe('');
    await act(async () => held.get('phoneNum')?.());
    await waitFor(() => expect(Utils.phoneNum).toBe(PHONE));
    spy.mockRestore();
  });

  it('pops itself and opens "/home" when it was opened above another screen', async () => {
    renderScreen(<div>below</div>);
    act(() => void Navigator.pushNamed(RoutePaths.login));
    const user = await fill({ phone: PHONE, code: CODE, tick: true });
    await user.click(loginButton());

    await screen.findByText('home shell');
    expect(stackNames()).toEqual([undefined, RoutePaths.home]);
  });

  it('stays as it was when the backend refuses the code', async () => {
    backend.on(Api.phoneLogin, refuse('验证码错误'));
    renderScreen(<LoginPage />);
    const user = await fill({ phone: PHONE, code: CODE, tick: true });
    await user.click(loginButton());

    expect(await screen.findByText('验证码错误')).toBeInTheDocument();
    expect(stackNames()).toEqual([undefined]);
    expect(Utils.session).toBe('');
    expect(localStorage.getItem('CapacitorStorage.session')).toBeNull();
    expect(codeField()).toHaveValue(CODE);
  });

  it('stays and says so when the session cannot be stored', async () => {
    const write = keyValueStore.setString;
    vi.spyOn(keyValueStore, 'setString').mockImplementation((key, value) =>
      key === 'session' ? Promise.reject(new Error('disk full')) : write(key, value),
    );
    renderScreen(<LoginPage />);
    const user = await fill({ phone: PHONE, code: CODE, tick: true });
    await user.click(loginButton());

    expect(
      await screen.findByText('登录信息保存失败，请检查手机存储空间后重试'),
    ).toBeInTheDocument();
    expect(screen.queryByText('home shell')).toBeNull();
    expect(stackNames()).toEqual([undefined]);
    expect(Utils.session).toBe('');
    expect(codeField()).toHaveValue(CODE);
    vi.mocked(keyValueStore.setString).mockRestore();
  });

  it('never writes the SMS code or the session token to the log', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    renderScreen(<LoginPage />);
    const user = await fill({ phone: PHONE, code: CODE, tick: true });
    await user.click(sendButton());
    await screen.findByText('验证码发送成功');
    await user.click(loginButton());
    await screen.findByText('home shell');

    const logged = debug.mock.calls.flat().map(String).join('\n');
    expect(logged).toContain(Api.phoneLogin);
    expect(logged).not.toContain(CODE);
    expect(logged).not.toContain(TOKEN);
    debug.mockRestore();
  });
});

describe('LoginPage agreement links', () => {
  it.each([
    ['《Vantiro用户协议》', '用户协议', '/registerPolicy.html'],
    ['《隐私协议》', '隐私协议', '/privacyPolicy.html'],
  ])('%s opens "/webview" titled %s on %s', async (link, title, page) => {
    renderScreen(<LoginPage />);
    await userEvent.click(screen.getByRole('button', { name: link }));
    const top = Navigator.stack[Navigator.stack.length - 1];
    expect(top.name).toBe(RoutePaths.webview);
    expect(top.argument).toBeInstanceOf(WebViewConfigs);
    expect(top.argument).toEqual(new WebViewConfigs(title, AppConfig.webBaseUrl + page));
  });

  it('toggles the check box with each tap, on the box or on "我已阅读", which names it', async () => {
    renderScreen(<LoginPage />);
    const box = screen.getByRole('checkbox', { name: '我已阅读' });
    expect(box).not.toBeChecked();
    await userEvent.click(box);
    expect(box).toBeChecked();
    await userEvent.click(screen.getByText('我已阅读'));
    expect(box).not.toBeChecked();
    await userEvent.click(screen.getByText('我已阅读'));
    expect(box).toBeChecked();
  });
});

describe('LoginPage after a logout', () => {
  const offer = () => screen.queryByRole('button', { name: '上次登录：138****8000，点此填入' });

  it('fills in the number last logged in with after an expired session', async () => {
    await Utils.setPhoneNum(PHONE);
    await Promise.all([Utils.setSession(''), Utils.setPhoneNum('')]);
    renderScreen(<LoginPage />);
    await waitFor(() => expect(phoneField()).toHaveValue(PHONE));
    expect(codeField()).toHaveValue('');
    expect(offer()).toBeNull();
  });

  it("after the user's own logout only offers the number, which a tap fills in", async () => {
    await Utils.setPhoneNum(PHONE);
    await Utils.noteSignedOut();
    await Promise.all([Utils.setSession(''), Utils.setPhoneNum('')]);
    renderScreen(<LoginPage />);
    await waitFor(() => expect(offer()).toBeInTheDocument());
    expect(phoneField()).toHaveValue('');
    await userEvent.click(offer() as HTMLElement);
    expect(phoneField()).toHaveValue(PHONE);
    expect(offer()).toBeNull();
  });

  it('fills in again once that number (or another) has logged in since', async () => {
    await Utils.noteSignedOut();
    await Utils.setPhoneNum(PHONE);
    await Promise.all([Utils.setSession(''), Utils.setPhoneNum('')]);
    renderScreen(<LoginPage />);
    await waitFor(() => expect(phoneField()).toHaveValue(PHONE));
    expect(offer()).toBeNull();
  });

  it('keeps a number the user began typing, and is empty when no one has logged in', async () => {
    renderScreen(<LoginPage />);
    await act(async () => undefined);
    expect(phoneField()).toHaveValue('');
    cleanup();

    await Utils.setPhoneNum(PHONE);
    const held = vi.spyOn(keyValueStore, 'getString');
    let answer: (value: string) => void = () => undefined;
    held.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    renderScreen(<LoginPage />);
    fireEvent.change(phoneField(), { target: { value: '139' } });
    await act(async () => answer(PHONE));
    expect(phoneField()).toHaveValue('139');
    held.mockRestore();
  });

  it('keeps the number of a login for the next login screen', async () => {
    renderScreen(<LoginPage />);
    const user = await fill({ phone: PHONE, code: CODE, tick: true });
    await user.click(loginButton());
    await screen.findByText('home shell');
    await waitFor(() => expect(localStorage.getItem('CapacitorStorage.lastPhone')).toBe(PHONE));
  });
});

import { act, screen, waitFor } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import userEvent from '@testing-library/user-event';
import type { ReactElement } from 'react';
import { Navigator } from '../../../routes/navigator';
import { fakeBackend, ok, refuse, type FakeBackend } from '../../../test/fake_backend';
import { renderScreen } from '../../../test/render_screen';
import { Api } from '../../../api/endpoints';
import { BindPhonePage } from './bind_phone';
import { LoginPage } from './login';

vi.mock('../../shell/home', () => ({ HomePage: () => <div>home shell</div> }));

const PHONE = '13800138000';

// Both screens share the send-code control; they differ in the code's purpose and the label.
const screens: {
  name: string;
  element: () => ReactElement;
  bizType: number;
  label: (n: number) => string;
}[] = [
  { name: 'LoginPage', element: () => <LoginPage />, bizType: 1, label: (n) => `${n}秒` },
  {
    name: 'BindPhonePage',
    element: () => <BindPhonePage />,
    bizType: 3,
    label: (n) => `重新发送(${n})`,
  },
];

let backend: FakeBackend;
let toast: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  backend = fakeBackend().on(Api.smsCodeSend, ok());
  toast = vi.spyOn(Toast, 'show');
  // Only intervals are faked, so that the countdown moves only when a test says so. jsdom draws
  // animation frames on an interval too, so the kit's toasts are checked by what they are
  // handed rather than by what they draw.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
});

afterEach(() => {
  vi.useRealTimers();
  toast.mockRestore();
  backend.restore();
});

const toastShown = (content: string) =>
  waitFor(() => expect(toast).toHaveBeenLastCalledWith({ content }));

const sendControl = () =>
  screen.getByText(/获取验证码|秒|重新发送/).closest('button') as HTMLElement;
const tick = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe.each(screens)('$name send-code control', ({ element, bizType, label }) => {
  it('sends the code, then counts 60 seconds down before it can send again', async () => {
    renderScreen(element());
    const user = userEvent.setup();
    await user.type(screen.getByPlaceholderText('请输入手机号'), PHONE);
    await user.click(sendControl());

    await toastShown('验证码发送成功');
    expect(backend.callsTo(Api.smsCodeSend).map((call) => call.body)).toEqual([
      { mobile: PHONE, smsBizType: bizType },
    ]);
    // Disabled at once; the label changes with the first tick.
    expect(sendControl()).toBeDisabled();
    expect(sendControl()).toHaveTextContent('获取验证码');

    tick(1000);
    expect(sendControl()).toHaveTextContent(label(59));
    expect(sendControl()).toBeDisabled();
    await user.click(sendControl());
    expect(backend.callsTo(Api.smsCodeSend)).toHaveLength(1);

    tick(58000);
    expect(sendControl()).toHaveTextContent(label(1));
    expect(sendControl()).toBeDisabled();

    tick(1000);
    expect(sendControl()).toHaveTextContent('获取验证码');
    expect(sendControl()).toBeEnabled();
    await user.click(sendControl());
    await waitFor(() => expect(sendControl()).toBeDisabled());
    expect(backend.callsTo(Api.smsCodeSend)).toHaveLength(2);
  });

  it('stays idle when the backend refuses to send', async () => {
    backend.on(Api.smsCodeSend, refuse('发送过于频繁'));
    renderScreen(element());
    const user = userEvent.setup();
    await user.type(screen.getByPlaceholderText('请输入手机号'), PHONE);
    await user.click(sendControl());

    await toastShown('发送过于频繁');
    tick(1000);
    expect(sendControl()).toHaveTextContent('获取验证码');
    expect(sendControl()).toBeEnabled();
  });

  it('stops the countdown when the screen closes', async () => {
    const started = vi.spyOn(window, 'setInterval');
    const cleared = vi.spyOn(window, 'clearInterval');
    renderScreen(element());
    const user = userEvent.setup();
    await user.type(screen.getByPlaceholderText('请输入手机号'), PHONE);
    await user.click(sendControl());
    await toastShown('验证码发送成功');
    const countdown = started.mock.results[started.mock.calls.findIndex(([, ms]) => ms === 1000)];
    expect(countdown).toBeDefined();
    expect(cleared).not.toHaveBeenCalledWith(countdown.value);

    act(() => Navigator.replaceAll(<div>elsewhere</div>));
    expect(cleared).toHaveBeenCalledWith(countdown.value);
  });
});

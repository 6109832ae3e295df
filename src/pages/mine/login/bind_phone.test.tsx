import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Navigator } from '../../../routes/navigator';
import { fakeBackend, ok, refuse, type FakeBackend } from '../../../test/fake_backend';
import { renderScreen, stackTypes } from '../../../test/render_screen';
import { Api } from '../../../api/endpoints';
import { Utils } from '../../../session/session_store';
import { HomePage } from '../../shell/home';
import { BindPhonePage } from './bind_phone';

vi.mock('../../shell/home', () => ({ HomePage: () => <div>home shell</div> }));

const PHONE = '13800138000';

let backend: FakeBackend;

beforeEach(() => {
  Utils.session = 'sess-1';
  Utils.phoneNum = '';
  backend = fakeBackend()
    .on(Api.smsCodeSend, ok())
    .on(Api.phoneBind, ok({ phone: PHONE }));
});

afterEach(() => backend.restore());

const phoneField = () => screen.getByPlaceholderText('请输入手机号');
const codeField = () => screen.getByPlaceholderText('输入短信验证码');

async function fill(phone: string, code: string) {
  const user = userEvent.setup();
  if (phone) await user.type(phoneField(), phone);
  if (code) await user.type(codeField(), code);
  return user;
}

describe('BindPhonePage checks', () => {
  it.each([
    { control: '获取验证码', phone: '1380013800', code: '', toast: '手机号码不正确' },
    { control: '立即绑定', phone: '', code: '1234', toast: '请输入手机号' },
    { control: '立即绑定', phone: '1380013800', code: '1234', toast: '手机号码不正确' },
    { control: '立即绑定', phone: PHONE, code: '', toast: '请输入验证码' },
  ])('$control with "$phone"/"$code": $toast', async ({ control, phone, code, toast }) => {
    renderScreen(<BindPhonePage />);
    const user = await fill(phone, code);
    await user.click(screen.getByRole('button', { name: control }));
    expect(await screen.findByText(toast)).toBeInTheDocument();
    expect(backend.calls).toHaveLength(0);
  });

  it('shows how many of the 11 characters are used and takes no more', async () => {
    renderScreen(<BindPhonePage />);
    expect(screen.getByText('0/11')).toBeInTheDocument();
    await fill('1380013800099', '');
    expect(phoneField()).toHaveValue(PHONE);
    expect(screen.getByText('11/11')).toBeInTheDocument();
  });

  it('keeps only the digits of a typed or pasted code', async () => {
    renderScreen(<BindPhonePage />);
    await fill(PHONE, '12 a3-4');
    expect(codeField()).toHaveValue('1234');
  });

  it('has no back arrow', () => {
    renderScreen(<BindPhonePage />);
    expect(screen.getByText('手机绑定')).toBeInTheDocument();
    expect(document.querySelector('.adm-nav-bar-back')).toBeNull();
  });
});

describe('BindPhonePage binding', () => {
  it('stores only the bound number and replaces the stack by the home shell', async () => {
    renderScreen(<div>below</div>);
    act(() => void Navigator.push(<BindPhonePage />));
    const user = await fill(PHONE, '8888');
    await user.click(screen.getByRole('button', { name: '立即绑定' }));

    await screen.findByText('home shell');
    expect(backend.callsTo(Api.phoneBind)[0].body).toEqual({ phone: PHONE, code: '8888' });
    expect(stackTypes()).toEqual([HomePage]);
    await waitFor(() => expect(Utils.phoneNum).toBe(PHONE));
    expect(localStorage.getItem('CapacitorStorage.phoneNum')).toBe(PHONE);
    expect(Utils.session).toBe('sess-1');
    expect(localStorage.getItem('CapacitorStorage.session')).toBeNull();
  });

  it('keeps the fields when the backend refuses', async () => {
    backend.on(Api.phoneBind, refuse('验证码已过期'));
    renderScreen(<BindPhonePage />);
    const user = await fill(PHONE, '8888');
    await user.click(screen.getByRole('button', { name: '立即绑定' }));

    expect(await screen.findByText('验证码已过期')).toBeInTheDocument();
    expect(stackTypes()).toEqual([BindPhonePage]);
    expect(codeField()).toHaveValue('8888');
    expect(Utils.phoneNum).toBe('');
  });
});

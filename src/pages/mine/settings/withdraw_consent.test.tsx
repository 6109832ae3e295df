import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { privacyConsent } from '../../../platform/privacy_consent';
import { wechatSdk } from '../../../platform/wechat';
import { Navigator } from '../../../routes/navigator';
import { RoutePaths } from '../../../routes/route_paths';
import { fakeBackend, type FakeBackend } from '../../../test/fake_backend';
import { renderScreen, stackNames, stackTypes } from '../../../test/render_screen';
import { Utils } from '../../../session/session_store';
import { SplashPage } from '../../splash/splash';
import { WITHDRAW_MESSAGE } from './withdraw_consent';

vi.mock('../../splash/splash', () => ({ SplashPage: () => <div>splash screen</div> }));

const stored = (key: string) => localStorage.getItem(`CapacitorStorage.${key}`);
let backend: FakeBackend;

beforeEach(() => {
  for (const [key, value] of Object.entries({
    session: 's-1',
    phoneNum: '13800138000',
    lastPhone: '13800138000',
    city: '北京市',
    isFirst: 'false',
    elderLook: 'true',
  })) {
    localStorage.setItem(`CapacitorStorage.${key}`, value);
  }
  Utils.session = 's-1';
  Utils.phoneNum = '13800138000';
  Utils.city = '北京市';
  privacyConsent.grant();
  backend = fakeBackend();
  renderScreen(<div>home shell</div>);
  act(() => void Navigator.pushNamed(RoutePaths.settings, { from: 'mine' }));
});

afterEach(() => {
  backend.restore();
  vi.restoreAllMocks();
  privacyConsent.withdraw();
});

describe('撤回同意', () => {
  it('says what follows, and "取消" changes nothing', () => {
    fireEvent.click(screen.getByRole('button', { name: '撤回同意' }));
    expect(screen.getByRole('dialog', { name: '撤回同意' })).toHaveTextContent(WITHDRAW_MESSAGE);
    fireEvent.click(screen.getByText('取消'));
    expect(stackNames()).toEqual([undefined, RoutePaths.settings]);
    expect(privacyConsent.given).toBe(true);
    expect(stored('session')).toBe('s-1');
    expect(stored('isFirst')).toBe('false');
  });

  it('logs out, forgets what the phone keeps of the user and returns to the consent', async () => {
    const forget = vi.spyOn(wechatSdk, 'forget');
    const starts = vi.fn();
    const stop = privacyConsent.whenGiven(starts);
    starts.mockClear();
    fireEvent.click(screen.getByRole('button', { name: '撤回同意' }));
    // The dialog's own button carries the action's name.
    fireEvent.click(screen.getAllByText('撤回同意').at(-1) as Element);

    await waitFor(() => expect(stackTypes()).toEqual([SplashPage]));
    expect(Navigator.pop()).toBe(false);
    expect(privacyConsent.given).toBe(false);
    expect(forget).toHaveBeenCalledOnce();
    expect([Utils.session, Utils.phoneNum, Utils.city]).toEqual(['', '', '']);
    expect(['session', 'phoneNum', 'lastPhone', 'city'].map(stored)).toEqual(['', '', '', '']);
    // The next launch asks again; the look is the user's choice of this phone and stays.
    expect(stored('isFirst')).toBe('true');
    expect(stored('elderLook')).toBe('true');
    expect(backend.calls).toHaveLength(0);
    // Given again, what waits for the consent starts anew.
    privacyConsent.grant();
    expect(starts).toHaveBeenCalledOnce();
    stop();
  });
});

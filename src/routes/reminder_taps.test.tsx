import { act } from '@testing-library/react';
import { SplashPage } from '../pages/splash/splash';
import { Utils } from '../session/session_store';
import { fakeBackend, type FakeBackend } from '../test/fake_backend';
import { fakeNotifications } from '../test/fake_notifications';
import { fakeOrders } from '../test/fake_orders';
import { renderScreen, stackNames } from '../test/render_screen';
import { Navigator } from './navigator';
import { openOrdersFromReminders } from './reminder_taps';
import { RoutePaths } from './route_paths';

const phone = vi.hoisted(() => ({ current: undefined as unknown }));
vi.mock('../platform/notifications', () => ({
  get localNotifications() {
    return (phone.current as ReturnType<typeof fakeNotifications>).api;
  },
}));
vi.mock('../pages/shell/home', () => ({
  HomePage: () => <div>home shell</div>,
  homePictures: [],
}));
vi.mock('../pages/mine/login/login', () => ({ LoginPage: () => <div>login screen</div> }));
vi.mock('../platform/amap', () => ({
  mountMap: () => ({ ready: Promise.resolve(false), destroy: () => undefined }),
}));

let notices: ReturnType<typeof fakeNotifications>;
let backend: FakeBackend;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  notices = fakeNotifications();
  phone.current = notices;
  backend = fakeBackend();
  fakeOrders(backend, { orderStatus: 10, payStatus: 1 });
  Utils.session = '';
  Utils.phoneNum = '';
  onTestFinished(openOrdersFromReminders());
});

afterEach(() => {
  backend.restore();
  vi.useRealTimers();
});

const pass = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
/** The rest of the splash's 2 seconds, and its hand-over after them. */
const handedOver = async () => {
  await pass(1000);
  for (let turn = 0; turn < 5; turn += 1) await pass(10);
};
const tap = (orderId: string) => act(() => notices.tap(orderId));
const openedOrders = () =>
  Navigator.stack
    .filter((entry) => entry.name === RoutePaths.orderDetail)
    .map((entry) => (entry.argument as { orderId: string }).orderId);

/** A launch with what the phone keeps (a login, or none), the consent given before. */
function launch(login: boolean) {
  localStorage.setItem('CapacitorStorage.isFirst', 'false');
  if (login) {
    localStorage.setItem('CapacitorStorage.session', 's-1');
    localStorage.setItem('CapacitorStorage.phoneNum', '13800138000');
  }
  renderScreen(<SplashPage />);
}

describe('a tapped reminder', () => {
  it('while the app runs, opens its order over whatever is shown, once', async () => {
    renderScreen(<div>home shell</div>, RoutePaths.home);
    act(() => void Navigator.pushNamed(RoutePaths.contact));
    await tap('1');
    expect(stackNames()).toEqual([RoutePaths.home, RoutePaths.contact, RoutePaths.orderDetail]);
    expect(openedOrders()).toEqual(['1']);
    await tap('1');
    expect(openedOrders()).toEqual(['1']);
  });

  it('that started the app, opens its order once the splash has handed over to the home shell', async () => {
    launch(true);
    await tap('1');
    await pass(1000);
    expect(stackNames()).toEqual([undefined]);
    await handedOver();
    expect(stackNames()).toEqual([RoutePaths.home, RoutePaths.orderDetail]);
    expect(openedOrders()).toEqual(['1']);
  });

  it.each([
    ['that started the app', () => launch(false)],
    ['on the login screen', () => renderScreen(<div>login screen</div>, RoutePaths.login)],
  ])('without a session, %s, leaves the app where it lands', async (_, start) => {
    start();
    await tap('1');
    await pass(1000);
    await handedOver();
    expect(stackNames()).toEqual([RoutePaths.login]);
    // Nor does it come back after a login.
    act(() => Navigator.replaceAllNamed(RoutePaths.home));
    await pass(0);
    expect(stackNames()).toEqual([RoutePaths.home]);
  });
});

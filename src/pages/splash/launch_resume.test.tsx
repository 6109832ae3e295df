import { act, screen } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { Navigator } from '../../routes/navigator';
import { fakeBackend, type FakeBackend } from '../../test/fake_backend';
import { fakeOrders } from '../../test/fake_orders';
import { renderScreen, stackTypes } from '../../test/render_screen';
import { Api } from '../../api/endpoints';
import { Utils } from '../../session/session_store';
import { HomePage } from '../shell/home';
import { DRAFT_OFFER_TITLE } from '../home/goods/draft_offer';
import { draftText, emptyFields } from '../home/goods/booking_draft';
import { PAYMENT_READ_WAIT_MS } from './launch_resume';
import { SplashPage } from './splash';

vi.mock('../shell/home', () => ({ HomePage: () => <div>home shell</div>, homePictures: [] }));

// What the launch loads on demand is there, as the splash's wait fetches it ahead.
beforeAll(() =>
  Promise.all([import('../order/payment_at_launch'), import('../home/goods/draft_offer')]),
);

let backend: FakeBackend;
const toast = vi.spyOn(Toast, 'show');
const toasted = () =>
  toast.mock.calls.map(([props]) => (typeof props === 'string' ? props : props.content));

/** A launch with a login and the consent stored, and `kept` left by the last run. */
function launch(kept: Record<string, string>) {
  const stored = { isFirst: 'false', session: 's-1', phoneNum: '13800138000', ...kept };
  for (const [key, value] of Object.entries(stored)) {
    localStorage.setItem(`CapacitorStorage.${key}`, value);
  }
  renderScreen(<SplashPage />);
}

const pass = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

beforeEach(() => {
  Utils.session = '';
  Utils.phoneNum = '';
  toast.mockClear();
  backend = fakeBackend();
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});

afterEach(() => {
  vi.useRealTimers();
  backend.restore();
});

describe('a launch after the app was ended during a payment', () => {
  it.each([
    [
      'paid in WeChat meanwhile',
      { orderStatus: 5, payStatus: 1 },
      { initialTab: 1 },
      ['微信支付成功'],
    ],
    ['not paid', { payStatus: 0 }, { initialTab: 1, unpaidOrderId: '1' }, []],
    ['cancelled since', { orderStatus: 200 }, undefined, []],
  ])('%s: the splash lands where the order stands', async (_, order, argument, said) => {
    fakeOrders(backend, order);
    launch({ payingOrderId: '1' });
    await pass(2000);
    expect(stackTypes()).toEqual([HomePage]);
    expect(Navigator.stack[0].argument).toEqual(argument);
    expect(toasted()).toEqual(said);
    expect(localStorage.getItem('CapacitorStorage.payingOrderId')).toBeNull();
  });

  it('lands as usual when the read has not answered in time, keeping the note', async () => {
    backend.on(Api.orderQuery, () => new Promise(() => undefined));
    launch({ payingOrderId: '1' });
    await pass(2000 + PAYMENT_READ_WAIT_MS - 1);
    expect(stackTypes()).toEqual([SplashPage]);
    await pass(1);
    expect(stackTypes()).toEqual([HomePage]);
    expect(Navigator.stack[0].argument).toBeUndefined();
    expect(localStorage.getItem('CapacitorStorage.payingOrderId')).toBe('1');
  });
});

describe('a launch after the app was ended during a booking', () => {
  it('offers the booking over the home shell', async () => {
    const draft = { ...emptyFields, itemId: '7', itemName: '陪诊服务', remark: '需轮椅' };
    launch({ bookingDraft: draftText({ ...draft, changedAt: Date.now(), picking: false }) });
    await pass(2000);
    expect(stackTypes()).toEqual([HomePage]);
    await pass(0);
    expect(screen.getByRole('dialog', { name: DRAFT_OFFER_TITLE })).toHaveTextContent('陪诊服务');
  });
});

import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Navigator } from '../../routes/navigator';
import {
  fakeBackend,
  lostReply,
  ok,
  refuse,
  timedOut,
  type FakeBackend,
  type FakeReply,
} from '../../test/fake_backend';
import { setAppHidden } from '../../test/live_kit';
import { names, settled, tab, tcOrder } from '../../test/order_list_kit';
import { renderScreen } from '../../test/render_screen';
import { Api } from '../../api/endpoints';
import { LoadingIndicator } from '../../ui/loading';
import { OrderListPage } from './order_list';

vi.mock('./order_detail/order_detail', () => ({ OrderDetailPage: () => <div>order detail</div> }));

/** What the backend holds: the orders of each page, as the test changes them. */
let pages: Record<number, { id: string; name: string; status?: number }[]>;
let answer: ((page: number) => FakeReply | Promise<FakeReply>) | undefined;
let backend: FakeBackend;

const rowsOf = (page: number) =>
  (pages[page] ?? []).map(({ id, name, status = 10 }) => ({
    id,
    orderStatus: status,
    tcOrder: tcOrder(name, { orderStatus: status }),
  }));

const page0 = Array.from({ length: 10 }, (_, n) => ({ id: `a${n}`, name: `订单${n}` }));
const page1 = [
  { id: 'b0', name: '订单10' },
  { id: 'b1', name: '订单11' },
];

beforeEach(() => {
  pages = { 0: [...page0], 1: [...page1] };
  answer = undefined;
  backend = fakeBackend().on(Api.orderQuery, (call) => {
    const page = Number(call.body?.page);
    return answer ? answer(page) : ok(rowsOf(page));
  });
});

afterEach(() => {
  setAppHidden(false);
  backend.restore();
  vi.restoreAllMocks();
});

const pagesAsked = () => backend.callsTo(Api.orderQuery).map((call) => call.body?.page);
const body = () => document.querySelector('.order-list-page .page__body') as HTMLElement;
const statusOf = (name: string) =>
  screen.getByText(name).closest('.order-item')?.querySelector('.order-item__status')?.textContent;
const user = () => userEvent.setup();

async function openWithTwoPages() {
  renderScreen(<OrderListPage />);
  await settled();
  await user().click(screen.getByRole('button', { name: '上拉加载更多' }));
  await settled();
  expect(names()).toHaveLength(12);
}

async function openAndComeBack(name: string, change: () => void) {
  await openWithTwoPages();
  body().scrollTop = 600;
  await user().click(screen.getByText(name));
  change();
  const indicator = vi.spyOn(LoadingIndicator, 'open');
  act(() => void Navigator.pop());
  await settled();
  return indicator;
}

describe('OrderListPage first page', () => {
  it('shows nothing behind the loading indicator, and "暂无订单" once a reply says so', async () => {
    let release: () => void = () => undefined;
    answer = () => new Promise<FakeReply>((resolve) => (release = () => resolve(ok([]))));
    renderScreen(<OrderListPage />);
    await waitFor(() => expect(LoadingIndicator.openCount).toBe(1));
    expect(screen.queryByText('暂无订单')).toBeNull();
    act(() => release());
    await settled();
    expect(screen.getByText('暂无订单')).toBeInTheDocument();
  });

  const server = '订单加载失败，请稍后重试';
  const network = '订单加载失败，请检查网络后重试';
  it.each<[string, () => FakeReply | Promise<FakeReply>, string]>([
    ['HTTP 500', () => ({ status: 500, body: 'Internal Server Error', text: true }), server],
    ['HTTP 502', () => ({ status: 502, body: 'bad gateway', text: true }), server],
    ['refused', () => refuse('系统繁忙'), server],
    ['answered off the envelope', () => ({ body: { code: 0, data: [] } }), server],
    ['answered without a list', () => ok(), server],
    [
      'answered with rows that cannot be read',
      () => ok([{ id: 3, tcOrder: tcOrder('x') }]),
      server,
    ],
    ['offline', lostReply, network],
    ['timed out', timedOut, network],
  ])(
    'a first page %s says so by its cause, with "重试" instead of "暂无订单"',
    async (_, failure, line) => {
      answer = failure;
      renderScreen(<OrderListPage />);
      await settled();
      expect(screen.getByRole('alert')).toHaveTextContent(new RegExp(`^${line}$`));
      expect(screen.queryByText('暂无订单')).toBeNull();
      answer = undefined;
      await user().click(screen.getByRole('button', { name: '重试' }));
      await settled();
      expect(names()).toHaveLength(10);
      expect(pagesAsked()).toEqual([0, 0]);
    },
  );

  it('a failed further page keeps the rows shown', async () => {
    renderScreen(<OrderListPage />);
    await settled();
    answer = () => refuse('系统繁忙');
    await user().click(screen.getByRole('button', { name: '上拉加载更多' }));
    await settled();
    expect(names()).toHaveLength(10);
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('OrderListPage reads its tab again', () => {
  it('coming back from an order: rows take their news in place and the scroll stays', async () => {
    const indicator = await openAndComeBack('订单11', () => {
      pages[0][2] = { id: 'a2', name: '订单2', status: 15 };
      pages[1][1] = { id: 'b1', name: '订单11', status: 20 };
    });
    expect(pagesAsked()).toEqual([0, 1, 0, 1]);
    expect(indicator).not.toHaveBeenCalled();
    expect(statusOf('订单2')).toBe('护士已联系');
    expect(statusOf('订单11')).toBe('客户已确认');
    expect(names()).toHaveLength(12);
    expect(body().scrollTop).toBe(600);
  });

  it.each<[string, () => void]>([
    [
      'a new order heads the first page',
      () => (pages[0] = [{ id: 'new', name: '新订单' }, ...pages[0].slice(0, 9)]),
    ],
    ['the opened order left the tab', () => pages[1].splice(1, 1)],
  ])('starts again at page 0, at the top, when %s', async (_, change) => {
    await openAndComeBack('订单11', change);
    expect(names()).toEqual(
      rowsOf(0)
        .map((row) => row.tcOrder.itemName)
        .slice(0, 10),
    );
    expect(body().scrollTop).toBe(0);
    // Loading on continues from page 1.
    await user().click(screen.getByRole('button', { name: '上拉加载更多' }));
    await settled();
    expect(pagesAsked().at(-1)).toBe(1);
  });

  it('keeps the rows as they were when the read fails, without a word', async () => {
    const toast = vi.spyOn((await import('antd-mobile')).Toast, 'show');
    await openAndComeBack('订单3', () => {
      answer = () => refuse('系统繁忙');
    });
    expect(names()).toHaveLength(12);
    expect(body().scrollTop).toBe(600);
    expect(toast).not.toHaveBeenCalled();
  });

  it('when the app comes back to the foreground, and not while it is hidden or covered', async () => {
    renderScreen(<OrderListPage />);
    await settled();
    await user().click(tab('进行中'));
    await settled();
    const asked = () => backend.callsTo(Api.orderQuery).length;
    setAppHidden(true);
    await settled();
    expect(asked()).toBe(2);
    setAppHidden(false);
    await settled();
    expect(asked()).toBe(3);
    expect(backend.calls.at(-1)?.body?.orderStatusList).toEqual(['30']);
    act(() => void Navigator.push(<div>another screen</div>));
    setAppHidden(true);
    setAppHidden(false);
    await settled();
    expect(asked()).toBe(3);
  });

  it('keeps each unchanged row drawn as it was', async () => {
    await openWithTwoPages();
    const before = screen.getByText('订单5').closest('.order-item');
    await user().click(screen.getByText('订单0'));
    act(() => void Navigator.pop());
    await settled();
    expect(screen.getByText('订单5').closest('.order-item')).toBe(before);
  });
});

describe('OrderListPage shown again', () => {
  it('keeps the keyboard on its row as the stored rows give way to the whole list', async () => {
    const first = renderScreen(<OrderListPage />);
    await settled();
    first.unmount();
    // Frames held: the tab's frame, drawn from the store, stands until they are let go.
    const frames: FrameRequestCallback[] = [];
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((run) => frames.push(run));
    renderScreen(<OrderListPage />);
    const stored = screen.getByText('订单2').closest('button') as HTMLElement;
    stored.focus();
    vi.mocked(window.requestAnimationFrame).mockRestore();
    act(() => frames.splice(0).forEach((run) => run(performance.now())));
    await waitFor(() => expect(screen.getByText('订单2').closest('button')).not.toBe(stored));
    expect(document.activeElement).toBe(screen.getByText('订单2').closest('button'));
  });
});

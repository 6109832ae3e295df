import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Toast } from 'antd-mobile';
import type { MockInstance } from 'vitest';
import { clipboard } from '../../../platform/clipboard';
import { urlLauncher } from '../../../platform/launcher';
import { Navigator } from '../../../routes/navigator';
import { RoutePaths } from '../../../routes/route_paths';
import { AppConfig } from '../../../config';
import { renderScreen } from '../../../test/render_screen';
import { storedOrder } from '../../../test/stored_order';
import { OrderDetailData } from '../../../records/orders';

// What the detail and progress screens offer around an order: its number to copy, a call to
// customer service and the photos opened large.

vi.mock('../../../platform/amap', () => ({
  mountMap: () => ({ ready: Promise.resolve(false), destroy: () => undefined }),
}));

const PROOF = ['https://media.test/a.png', 'https://media.test/b.png', 'https://media.test/c.png'];
const ARRIVAL = ['https://media.test/p1.png', 'https://media.test/p2.png'];

const order = () =>
  OrderDetailData.fromJson({
    id: 'E-1',
    orderNo: 'VT202505050001',
    createTime: '2025-05-04 18:20:00',
    itemName: '门诊陪诊',
    hospital: '北京协和医院',
    serviceType: 1,
    orderStatus: 100,
    payStatus: 1,
    totalPrice: 15000,
    servicePrice: 15000,
    materialQuantity: 0,
    attachFileUrls: JSON.stringify(PROOF),
    tcServiceProgress: {
      createTime: '2025-05-05 09:00:00',
      standbyTime: '2025-05-05 09:40:00',
      p20Imgs: JSON.stringify(ARRIVAL),
    },
  });

let toast: MockInstance<typeof Toast.show>;

beforeEach(() => {
  toast = vi.spyOn(Toast, 'show');
});

afterEach(() => vi.restoreAllMocks());

function openDetail() {
  renderScreen(<div>order list</div>);
  act(() => void Navigator.pushNamed(RoutePaths.orderDetail, storedOrder(order(), 'E-1')));
}

const toasted = () =>
  toast.mock.calls.map(([props]) => (typeof props === 'string' ? props : props.content));
/** The large photo on show in the viewer (each slide draws its image once). */
const viewer = () => document.querySelector('.adm-image-viewer-content');
const shownIndex = () => viewer()?.querySelector('.adm-image-viewer-indicator')?.textContent;

describe('the order number', () => {
  it.each([
    [true, '已复制'],
    [false, '复制失败，请长按订单编号复制'],
  ])('is copied on "复制" (taken: %s) with the toast "%s"', async (taken, text) => {
    const write = vi.spyOn(clipboard, 'write').mockResolvedValue(taken);
    openDetail();
    fireEvent.click(screen.getByRole('button', { name: '复制订单编号' }));
    await waitFor(() => expect(toasted()).toEqual([text]));
    expect(write).toHaveBeenCalledWith('VT202505050001');
  });
});

describe('联系客服', () => {
  it('asks before it dials the service phone, also for an order that is done', async () => {
    const open = vi.spyOn(urlLauncher, 'open').mockResolvedValue(true);
    openDetail();
    fireEvent.click(screen.getByRole('button', { name: '联系客服' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('确定要拨打客服电话吗？')).toBeInTheDocument();
    fireEvent.click(within(dialog).getByRole('button', { name: '确定' }));
    expect(open).toHaveBeenCalledWith(`tel:${AppConfig.servicePhone}`);
  });
});

describe('photos open large', () => {
  it.each([
    ['the proof photos on the detail', 'detail', '就医证明', PROOF],
    ['the arrival photos on the progress screen', 'progress', '到达照片', ARRIVAL],
  ] as const)(
    '%s, from the one tapped, with the others a swipe away',
    async (_, where, label, urls) => {
      if (where === 'detail') openDetail();
      else {
        renderScreen(<div>order detail</div>);
        act(
          () => void Navigator.pushNamed(RoutePaths.orderDetailStatus, storedOrder(order(), 'E-1')),
        );
      }
      expect(viewer()).toBeNull();
      fireEvent.click(screen.getByRole('button', { name: `查看${label}第2张` }));
      await waitFor(() => expect(shownIndex()).toBe(`2 / ${urls.length}`));
      const large = [...(viewer()?.querySelectorAll('img') ?? [])].map((img) =>
        img.getAttribute('src'),
      );
      expect(large).toEqual(urls);
    },
  );
});

describe('the photo viewer for a screen reader', () => {
  it('is a dialog in the tree, named by the photo shown, which "关闭" closes', async () => {
    openDetail();
    const opener = screen.getByRole('button', { name: '查看就医证明第1张' });
    opener.focus();
    fireEvent.click(opener);
    const shown = await screen.findByRole('dialog', {
      name: `就医证明第1张，共${PROOF.length}张`,
    });
    await waitFor(() => expect(shown).toContainElement(document.activeElement as HTMLElement));
    // No photo is read out as its address.
    expect([...shown.querySelectorAll('img')].map((img) => img.alt)).not.toContain(PROOF[0]);
    await userEvent.setup().click(within(shown).getByRole('button', { name: '关闭' }));
    await waitFor(() => expect(viewer()).toBeNull());
    expect(opener).toHaveFocus();
  });
});

describe('the photo viewer under back', () => {
  it('closes on back and keeps the order detail', async () => {
    openDetail();
    fireEvent.click(screen.getByRole('button', { name: '查看就医证明第1张' }));
    await waitFor(() => expect(shownIndex()).toBe(`1 / ${PROOF.length}`));
    act(() => void window.dispatchEvent(new PopStateEvent('popstate')));
    await waitFor(() => expect(viewer()).toBeNull());
    expect(Navigator.stack.map((entry) => entry.name)).toEqual([undefined, RoutePaths.orderDetail]);
  });
});

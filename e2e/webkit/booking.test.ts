import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { api, freshPhone, loginByApi, progressOrder } from '../harness/backend';
import { loggedInStore } from '../harness/storage';
import { cameraPicture, storedPicture } from './harness/pictures';
import { WebKitPhone } from './harness/phone';

// A booking on an iPhone's engine, end to end: a new person, a hospital, a time picked by
// dragging the wheel, a proof photo, payment, the order followed as the nurse moves it on,
// and its cancellation.

const baseUrl = inject('baseUrl');
/** What a finger can press: buttons, and rows drawn as buttons. */
const pressable = 'button, [role="button"]';
let phone: WebKitPhone;
let session: string;
let orderNo = '';

interface QueriedOrder {
  tcOrder: { orderNo: string; attachFileUrls: string };
}

const newestOrder = async (statuses: string[]) =>
  (
    await api<QueriedOrder[]>(
      baseUrl,
      '/api/biz/order/query',
      { page: 0, size: 10, orderStatusList: statuses },
      session,
    )
  ).content?.[0]?.tcOrder;

/** The form's appointment time as shown, once there is one. */
const shownTime = async () => {
  await phone.waitFor({ text: /\d{4}-\d{2}-\d{2} \d{2}:\d{2}:00/ });
  return phone.run(
    () => /\d{4}-\d{2}-\d{2} (\d{2}):\d{2}:00/.exec(document.body.textContent ?? '')?.[0] ?? '',
  );
};

/** Drags a column of the open picker by `rows` rows, with the mouse WebKitGTK has for a finger. */
async function dragPickerColumn(column: number, rows: number) {
  const [x, y, rowHeight] = await phone.run((index: number) => {
    const columns = document.querySelectorAll('.adm-picker-view-column');
    const picked = columns[(columns.length + index) % columns.length] as HTMLElement;
    const box = picked.getBoundingClientRect();
    const item = picked.querySelector('.adm-picker-view-column-item') as HTMLElement;
    return [box.left + box.width / 2, box.top + box.height / 2, item.offsetHeight];
  }, column);
  const pointer = phone.browser
    .action('pointer', { parameters: { pointerType: 'mouse' } })
    .move({ x: Math.round(x), y: Math.round(y) })
    .down();
  for (let step = 1; step <= 8; step += 1) {
    pointer.move({
      x: Math.round(x),
      y: Math.round(y - (rows * rowHeight * step) / 8),
      duration: 16,
    });
  }
  await pointer.pause(120).up().perform();
}

beforeAll(async () => {
  const number = freshPhone();
  session = await loginByApi(baseUrl, number);
  phone = await WebKitPhone.start(loggedInStore(session, number));
  await phone.waitFor({ css: '[data-testid="service-item"]' });
});

afterAll(() => phone?.close());

describe('booking a hospital escort in WebKit', () => {
  it('fills the form: a new person, a hospital and a time from the wheel', async () => {
    await phone.tap({ css: '[data-testid="service-item"]' });
    await phone.waitFor({ css: '[data-testid="goods-name"]', text: /\S/ });
    await phone.shot('booking', '01-form');

    await phone.tap({ css: pressable, text: '被服务人' });
    await phone.waitFor({ text: '暂无被服务人' });
    await phone.tap({ text: '新增被服务人', exact: true });
    await phone.type({ css: 'input[placeholder="请输入姓名"]' }, '王芳');
    await phone.tap({ text: '女', exact: true });
    await phone.type({ css: 'input[placeholder="请输入电话号码"]' }, '13800138000');
    await phone.type({ css: 'input[placeholder="请输入证件号码"]' }, '11010119900101127X');
    expect(await phone.valueOf({ css: 'input[placeholder="请输入姓名"]' })).toBe('王芳');
    await phone.shot('booking', '02-person-editor');
    await phone.tap({ text: '保存', exact: true });
    await phone.waitFor({ css: pressable, text: '王芳' });
    await phone.shot('booking', '03-persons');
    await phone.tap({ text: '王芳', exact: true });

    await phone.waitFor({ css: pressable, text: /被服务人.*王芳/ });
    await phone.tap({ css: pressable, text: /^医院/ });
    await phone.waitFor({ css: '.hospital-card' });
    await phone.shot('booking', '04-hospitals');
    const hospital = await phone.run(
      () => document.querySelector('[data-testid="hospital-name"]')?.textContent ?? '',
    );
    await phone.tap({ css: '.hospital-card' });
    await phone.waitFor({ css: pressable, text: hospital });

    await phone.tap({ text: '请选择时间', exact: true });
    await phone.waitFor({ css: pressable, text: '确定', exact: true, scope: 'page' });
    await phone.tap({ css: pressable, text: '确定', exact: true, scope: 'page' });
    const first = await shownTime();
    // The wheel, dragged: an hour later, or earlier when the first time is the day's last.
    await phone.tap({ text: first, exact: true });
    await phone.waitFor({ css: '.adm-picker-view-column', scope: 'page' });
    await phone.browser.pause(400);
    const lastHour = first.includes(' 21:');
    await dragPickerColumn(-2, lastHour ? -1 : 1);
    await phone.browser.pause(500);
    await phone.shot('booking', '05-time-picker-dragged');
    await phone.tap({ css: pressable, text: '确定', exact: true, scope: 'page' });
    await phone.browser.pause(300);
    const hour = (time: string) => Number(time.slice(11, 13));
    expect(hour(await shownTime())).toBe(hour(first) + (lastHour ? -1 : 1));
    await phone.shot('booking', '06-form-filled');
  });

  it('sends a camera picture as the app sizes it, and the stand-in keeps it', async () => {
    const picture = await cameraPicture('IMG_0420.JPG');
    await phone.pickPicture(async () => {
      await phone.tap({ css: 'button[aria-label="上传图片"]' });
      await phone.waitFor({ css: '[role="dialog"]', text: '只有为您服务的护士', scope: 'page' });
      await phone.shot('booking', '07-photo-notice');
      await phone.tapDialogButton('知道了');
    }, picture);
    await phone.waitFor({ css: '[aria-label="第1张图片，已上传"]' }, 30000);
    await phone.shot('booking', '08-photo-uploaded');
  });

  it('confirms, pays in the payment sheet and lands on the order tab', async () => {
    await phone.tap({ text: '立即预约', exact: true });
    await phone.waitFor({ text: '费用明细' });
    await phone.shot('booking', '09-confirm');
    await phone.tap({ text: '去支付', exact: true });
    await phone.waitFor({ css: '[data-testid="web-pay-sheet"]', scope: 'page' });
    await phone.shot('booking', '10-pay-sheet');
    await phone.tap({ text: '确认支付', exact: true, scope: 'page' });
    await phone.toast('微信支付成功');
    await phone.waitFor({ css: '[data-testid="order-row"]', text: '待护士接单' });
    await phone.shot('booking', '11-orders');

    const order = await newestOrder(['5']);
    orderNo = order?.orderNo ?? '';
    const urls = JSON.parse(order?.attachFileUrls ?? '[]') as string[];
    expect(urls).toHaveLength(1);
    // Upright (the camera's EXIF applied), at the proof's size, as a new JPEG without metadata.
    expect(await storedPicture(urls[0])).toMatchObject({ width: 1536, height: 2048, exif: false });
  });
});

describe('following the order in WebKit', () => {
  it('changes by itself when the nurse accepts; shows the arrival and the progress', async () => {
    await phone.tap({ css: '[data-testid="order-row"]' });
    await phone.waitFor({ text: orderNo });
    await phone.shot('following', '01-detail-waiting');

    await progressOrder(baseUrl, orderNo, 10);
    // Read again by the screen's own timer, every 20 s.
    await phone.waitFor({ css: '.order-detail-card__status', text: '护士已接单' }, 30000);
    await phone.shot('following', '02-detail-accepted');

    // The nurse arrives: the order leaves "未开始" for "进行中".
    await progressOrder(baseUrl, orderNo, 30);
    await phone.tap({ css: 'button[aria-label="返回"]' });
    await phone.tap({ css: '[role="tab"]', text: '进行中', exact: true });
    await phone.tap({ css: '[data-testid="order-row"]', text: '进行中' });
    await phone.waitFor({ text: '护士已到达具体位置等候' });
    await phone.shot('following', '03-detail-arrived');
    await phone.tap({ text: '详细信息', exact: true });
    await phone.waitFor({ text: '陪诊进行中' });
    await phone.waitFor({ css: '[data-testid="nurse-map"]' });
    // The step card holds its steps whole, without a scroll of its own, and the place line
    // stands on the picture.
    expect(
      await phone.run(() => {
        const card = document.querySelector('.order-status__card');
        const place = document.querySelector('.order-status__place');
        const picture = document.querySelector('.order-status__picture');
        if (!card || !place || !picture) return 'missing';
        return [
          card.scrollHeight <= card.clientHeight + 1,
          place.getBoundingClientRect().bottom < picture.getBoundingClientRect().bottom,
        ].join();
      }),
    ).toBe('true,true');
    await phone.shot('following', '04-progress');
    await phone.tap({ css: 'button[aria-label="返回"]' });
    await phone.waitFor({ text: '取消订单', exact: true });
  });

  it('cancels with a reason of its own and finds it under "已取消"', async () => {
    await phone.tap({ text: '取消订单', exact: true });
    await phone.tap({ text: '其他问题(请填写)', exact: true });
    await phone.type({ css: '[placeholder="请填写取消原因"]' }, '行程有变，改天再约');
    await phone.shot('following', '05-cancel');
    await phone.tap({ text: '提交', exact: true });
    await phone.waitFor({ css: '[role="dialog"]', text: '确定取消订单吗？', scope: 'page' });
    await phone.tapDialogButton('确定取消');
    await phone.toast('取消订单成功');
    await phone.tap({ css: '[role="tab"]', text: '已取消', exact: true });
    await phone.waitFor({ css: '[data-testid="order-row"]', text: '已取消' });
    await phone.shot('following', '06-cancelled');
    expect((await newestOrder(['200']))?.orderNo).toBe(orderNo);
  });
});

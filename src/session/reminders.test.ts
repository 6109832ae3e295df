import { OrderDetailData } from '../records/orders';
import { chinaInstant } from '../rules/china_time';
import { fakeNotifications } from '../test/fake_notifications';
import { ReminderKeys, Reminders } from './reminders';
import { Utils } from './session_store';

const phone = vi.hoisted(() => ({ current: undefined as unknown }));
vi.mock('../platform/notifications', () => ({
  get localNotifications() {
    return (phone.current as ReturnType<typeof fakeNotifications>).api;
  },
}));

const NOW = chinaInstant({ year: 2027, month: 1, day: 3, hour: 12, minute: 0, second: 0 });
const read = (id: string, fields: Record<string, unknown> = {}) => ({
  id,
  order: OrderDetailData.fromJson({
    orderStatus: 5,
    payStatus: 1,
    itemName: '伤口换药',
    serviceType: 2,
    address: '北京市朝阳区望京1号',
    appointmentTime: '2027-01-05 09:00:00',
    ...fields,
  }),
});

let notices: ReturnType<typeof fakeNotifications>;
beforeEach(async () => {
  notices = fakeNotifications();
  phone.current = notices;
  localStorage.clear();
  Utils.session = 's-1';
  await Reminders.setEnabled(true);
});

describe('Reminders', () => {
  it('follow an order from paid to done, and leave other orders alone', async () => {
    await Reminders.sync([read('1'), read('2')], NOW);
    expect(notices.of('1')).toHaveLength(2);
    await Reminders.sync([read('1', { orderStatus: 10 })], NOW);
    expect(notices.of('1')).toHaveLength(2);
    await Reminders.sync([read('1', { orderStatus: 200 })], NOW);
    expect(notices.of('1')).toHaveLength(0);
    // Not in that read: kept.
    expect(notices.of('2')).toHaveLength(2);
  });

  it('move with an appointment moved, and are not set twice by reads at once', async () => {
    await Promise.all([Reminders.sync([read('1')], NOW), Reminders.sync([read('1')], NOW)]);
    expect(notices.all()).toHaveLength(2);
    await Reminders.sync([read('1', { appointmentTime: '2027-01-06 15:30:00' })], NOW);
    expect(notices.of('1').map((notice) => notice.body)).toEqual([
      '明天 15:30 护士上门：伤口换药，北京市朝阳区望京1号',
      '1小时后开始：伤口换药，北京市朝阳区望京1号，请保持电话畅通',
    ]);
  });

  it('are set only while the user wants them and the system allows them, never prompting', async () => {
    await Reminders.setEnabled(false);
    await Reminders.sync([read('1')], NOW);
    expect(notices.all()).toHaveLength(0);

    await Reminders.setEnabled(true);
    notices.state.permission = 'denied';
    await Reminders.sync([read('1')], NOW);
    notices.state.permission = 'prompt';
    await Reminders.sync([read('1')], NOW);
    expect(notices.all()).toHaveLength(0);
    expect(notices.state.prompts).toBe(0);
  });

  it('turned on, ask the system once; refused, they stay off', async () => {
    await Reminders.setEnabled(false);
    notices.state.permission = 'prompt';
    notices.state.answer = 'denied';
    expect(await Reminders.setEnabled(true)).toBe(false);
    expect(notices.state.prompts).toBe(1);
    expect(localStorage.getItem(`CapacitorStorage.${ReminderKeys.enabled}`)).toBe('false');
    expect(await Reminders.state()).toEqual({
      available: true,
      enabled: false,
      permission: 'denied',
    });
  });

  it("turned off or at the session's end, are all taken back, and not set again by a late read", async () => {
    await Reminders.sync([read('1'), read('2')], NOW);
    await Reminders.cancelAll();
    expect(notices.all()).toHaveLength(0);
    await Reminders.sync([read('1')], NOW);
    await Reminders.setEnabled(false);
    expect(notices.all()).toHaveLength(0);

    await Reminders.setEnabled(true);
    Utils.session = '';
    await Reminders.sync([read('1')], NOW);
    expect(notices.all()).toHaveLength(0);
  });

  it('offer themselves once', async () => {
    expect(await Reminders.takeOffer()).toBe(true);
    expect(await Reminders.takeOffer()).toBe(false);
  });
});

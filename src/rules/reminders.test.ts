import { chinaInstant } from './china_time';
import { OrderDetailData } from '../records/orders';
import { REMINDER_TITLE, reminderIdsOf, remindersFor } from './reminders';

const order = (fields: Record<string, unknown>) =>
  OrderDetailData.fromJson({
    orderStatus: 5,
    payStatus: 1,
    itemName: '伤口换药',
    serviceType: 2,
    address: '北京市朝阳区望京街道阜通东大街6号院',
    hospital: '',
    appointmentTime: '2027-01-05 09:00:00',
    ...fields,
  });
const china = (day: number, hour: number, minute = 0) =>
  chinaInstant({ year: 2027, month: 1, day, hour, minute, second: 0 });
const NOW = china(3, 12);

describe('the reminders of a booked visit', () => {
  it('for a home visit: 20:00 China time the evening before, and an hour before', () => {
    const [evening, hourBefore] = remindersFor('41', order({}), NOW);
    expect(evening).toMatchObject({
      orderId: '41',
      at: china(4, 20),
      title: REMINDER_TITLE,
      body: '明天 09:00 护士上门：伤口换药，北京市朝阳区望京街道阜通…',
      fullBody: '明天 09:00 护士上门：伤口换药，北京市朝阳区望京街道阜通东大街6号院',
    });
    expect(hourBefore).toMatchObject({
      at: china(5, 8),
      body: '1小时后开始：伤口换药，北京市朝阳区望京街道阜通…，请保持电话畅通',
    });
  });

  it('for an escort: the hospital, and to arrive on time', () => {
    const escort = order({
      serviceType: 1,
      hospital: '北京协和医院',
      itemName: '半天陪诊（4小时）',
    });
    expect(remindersFor('7', escort, NOW).map((each) => each.body)).toEqual([
      '明天 09:00 陪诊：北京协和医院，请按时到达',
      '1小时后开始：半天陪诊（4小时），北京协和医院，请保持电话畅通',
    ]);
  });

  it.each<[string, Record<string, unknown>, number, number]>([
    // what, fields, now, reminders left
    ['waiting for a nurse', {}, NOW, 2],
    ['accepted by a nurse', { orderStatus: 10 }, NOW, 2],
    ['the nurse arrived', { orderStatus: 30 }, NOW, 2],
    ['not paid', { payStatus: 0 }, NOW, 0],
    ['cancelled', { orderStatus: 200 }, NOW, 0],
    ['completed', { orderStatus: 100 }, NOW, 0],
    ['the evening before already past', {}, china(4, 20, 1), 1],
    ['both moments past', {}, china(5, 8), 0],
    ['an appointment time that cannot be read', { appointmentTime: '明天上午' }, NOW, 0],
    ['no appointment time', { appointmentTime: null }, NOW, 0],
  ])('an order %s keeps those of its reminders still ahead', (_, fields, now, count) => {
    expect(remindersFor('41', order(fields), now)).toHaveLength(count);
  });

  it('numbers each order and kind the same way every time, apart from other orders', () => {
    const ids = remindersFor('41', order({}), NOW).map((each) => each.id);
    expect(ids).toEqual(reminderIdsOf('41'));
    expect(remindersFor('41', order({}), NOW).map((each) => each.id)).toEqual(ids);
    expect(reminderIdsOf('42')).not.toEqual(ids);
    for (const id of [...ids, ...reminderIdsOf('2027010200000123')]) {
      expect(Number.isSafeInteger(id) && id > 0 && id < 2 ** 31).toBe(true);
    }
  });
});

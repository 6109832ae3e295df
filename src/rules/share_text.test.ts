import { OrderDetailData } from '../records/orders';
import { orderShareText } from './share_text';

const PHONE = '18800001234';
const order = (fields: Record<string, unknown>) =>
  OrderDetailData.fromJson({
    itemName: '半天陪诊（4小时）',
    serviceType: 1,
    hospital: '北京协和医院',
    address: '',
    appointmentTime: '2027-01-05 09:00:00',
    patientName: '王芳',
    orderNo: '20270102000002',
    orderStatus: 5,
    payStatus: 1,
    ...fields,
  });

describe('the text 分享给家人 hands to the share sheet', () => {
  it('names the service, time, place, person, status, number and customer service', () => {
    expect(orderShareText(order({}), PHONE)).toBe(
      [
        'Vantiro 预约信息',
        '服务项目：半天陪诊（4小时）',
        '预约时间：2027-01-05 09:00（北京时间）',
        '就诊医院：北京协和医院',
        '被服务人：王芳',
        '订单状态：待护士接单',
        '订单编号：20270102000002',
        '客服电话：18800001234',
      ].join('\n'),
    );
  });

  it('gives a home service its address instead of a hospital', () => {
    const text = orderShareText(
      order({ serviceType: 2, itemName: '伤口换药', address: '北京市朝阳区望京1号', hospital: '' }),
      PHONE,
    );
    expect(text).toContain('服务地址：北京市朝阳区望京1号');
    expect(text).not.toContain('就诊医院');
  });

  it.each<[number, number, string]>([
    [0, 0, '待支付'],
    [2, 1, '待护士接单'],
    [3, 1, '待护士接单'],
    [5, 1, '待护士接单'],
    [10, 1, '护士已接单'],
    [15, 1, '护士已联系'],
    [20, 1, '客户已确认'],
    [30, 1, '进行中'],
    [100, 1, '已完成'],
    [200, 1, '已取消'],
    [200, 0, '已取消'],
  ])('status %i, paid %i reads "%s", as on the screens', (orderStatus, payStatus, status) => {
    for (const serviceType of [1, 2]) {
      const text = orderShareText(order({ orderStatus, payStatus, serviceType }), PHONE);
      expect(text).toContain(`订单状态：${status}`);
    }
  });

  it('never carries the ID number or the phone of the person served', () => {
    const text = orderShareText(
      order({ patientIdCard: '110101199001011234', patientMobile: '13800138000' }),
      PHONE,
    );
    expect(text).not.toMatch(/110101199001011234|13800138000/);
  });

  it('leaves out what the order lacks, and an unreadable time stays as it came', () => {
    const text = orderShareText(order({ orderNo: null, appointmentTime: '明天上午' }), PHONE);
    expect(text).not.toContain('订单编号');
    expect(text).toContain('预约时间：明天上午');
  });
});

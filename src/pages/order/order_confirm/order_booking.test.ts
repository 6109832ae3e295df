import { JsonTypeError } from '../../../records/json';
import { PatientItemsModel } from '../../../records/patients';
import {
  emptyBooking,
  orderCreateBody,
  readBooking,
  totalPrice,
  type OrderBooking,
} from './order_booking';

const woman = PatientItemsModel.fromJson({
  mobile: '13800138000',
  name: '李梅',
  idCardNo: '110101199001011234',
  idCardType: 1,
  isDefault: 1,
  gender: 2,
  id: '7',
});
const man = PatientItemsModel.fromJson({
  mobile: '13900139000',
  name: '王强',
  idCardNo: '110101198502023456',
  idCardType: 1,
  isDefault: 0,
  gender: 1,
  id: '8',
});

/** What the booking screen hands over for a hospital escort without consumables. */
function escortMap(change: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    goodsName: '门诊陪诊',
    goodsPrice: 15000,
    serviceType: 1,
    address: '请选择地址',
    hospitalName: '北京协和医院',
    appointTime: '2025-05-05 21:00:00',
    remark: '',
    district: '',
    city: '',
    attachFileUrls: [],
    itemId: '12',
    patientInfo: woman,
    isMaterial: false,
    ...change,
  };
}

const booking = (change: Partial<OrderBooking> = {}): OrderBooking => ({
  ...readBooking(escortMap()),
  ...change,
});

describe('readBooking', () => {
  it.each([undefined, null])('keeps the initial values without an argument (%s)', (argument) => {
    expect(readBooking(argument)).toEqual(emptyBooking);
  });

  it('reads every key of the booking map and the person under patientInfo', () => {
    const read = readBooking(
      escortMap({
        serviceType: 2,
        address: '广东省深圳市南山区科技园1号',
        district: '南山区',
        city: '深圳市',
        remark: '术后换药',
        attachFileUrls: ['https://x/a.png'],
        patientInfo: man,
        isMaterial: true,
        materialPrice: 2000,
        materialNum: 3,
      }),
    );
    expect(read).toEqual({
      goodsName: '门诊陪诊',
      servicePrice: 15000,
      isMaterial: true,
      packPrice: 2000,
      packQuantity: 3,
      hospitalName: '北京协和医院',
      patientName: '王强',
      patientMobile: '13900139000',
      patientIdCard: '110101198502023456',
      patientGender: '1',
      appointTime: '2025-05-05 21:00:00',
      itemId: '12',
      remark: '术后换药',
      attachFileUrls: ['https://x/a.png'],
      serviceType: 2,
      address: '广东省深圳市南山区科技园1号',
      district: '南山区',
      city: '深圳市',
    });
    expect(totalPrice(read)).toBe(21000);
  });

  it('reads the pack only when consumables are chosen', () => {
    const read = readBooking(escortMap({ materialPrice: 'junk', materialNum: 9 }));
    expect(read).toMatchObject({ isMaterial: false, packPrice: 0, packQuantity: 1 });
  });

  it.each([
    { patient: woman, code: '2' },
    { patient: man, code: '1' },
  ])('codes the gender text $patient.genderText as $code', ({ patient, code }) => {
    expect(readBooking(escortMap({ patientInfo: patient })).patientGender).toBe(code);
  });

  it('keeps the initial value of keys the map leaves out', () => {
    expect(readBooking({ goodsName: '居家护理' })).toEqual({
      ...emptyBooking,
      goodsName: '居家护理',
    });
  });

  it.each([
    ['a text for an object', '门诊陪诊'],
    ['a text price', escortMap({ goodsPrice: '15000' })],
    ['a price with a fraction', escortMap({ goodsPrice: 150.5 })],
    ['a numeric service type in text', escortMap({ serviceType: '1' })],
    ['a text flag', escortMap({ isMaterial: 'true' })],
    [
      'a text pack quantity',
      escortMap({ isMaterial: true, materialPrice: 2000, materialNum: '3' }),
    ],
    ['URLs as one text', escortMap({ attachFileUrls: '["https://x/a.png"]' })],
    ['a URL that is not text', escortMap({ attachFileUrls: ['https://x/a.png', 7] })],
    ['a plain object for the person', escortMap({ patientInfo: { name: '李梅' } })],
    ['a numeric item id', escortMap({ itemId: 12 })],
  ])('refuses %s', (_case, argument) => {
    expect(() => readBooking(argument)).toThrow(JsonTypeError);
  });
});

describe('orderCreateBody', () => {
  it('sends the keys in the backend order, without consumables', () => {
    const body = orderCreateBody(booking(), '北京市');
    expect(Object.keys(body)).toEqual([
      'patientName',
      'patientMobile',
      'patientIdCard',
      'patientGender',
      'servicePrice',
      'appointmentTime',
      'itemId',
      'totalPrice',
      'remark',
      'attachFileUrls',
      'city',
      'hospital',
    ]);
    expect(body).toEqual({
      patientName: '李梅',
      patientMobile: '13800138000',
      patientIdCard: '110101199001011234',
      patientGender: '2',
      servicePrice: 15000,
      appointmentTime: '2025-05-05 21:00:00',
      itemId: '12',
      totalPrice: 15000,
      remark: '',
      attachFileUrls: '[]',
      city: '北京',
      hospital: '北京协和医院',
    });
  });

  it.each([
    {
      case: 'consumables: the fee for all packs, after the attachments',
      change: { isMaterial: true, packPrice: 2000, packQuantity: 3 },
      city: '北京市',
      sent: { totalPrice: 21000, materialPrice: 6000, materialQuantity: 3 },
      keys: ['attachFileUrls', 'materialPrice', 'materialQuantity', 'city', 'hospital'],
    },
    {
      case: 'photos as JSON text',
      change: { attachFileUrls: ['https://x/a.png', 'https://x/b.png'] },
      city: '北京市',
      sent: { attachFileUrls: '["https://x/a.png","https://x/b.png"]' },
      keys: ['attachFileUrls', 'city', 'hospital'],
    },
    {
      case: 'a service at an address with its district',
      change: { serviceType: 2, address: '南山区科技园1号', district: '南山区' },
      city: '深圳市',
      sent: { city: '深圳', district: '南山区', address: '南山区科技园1号' },
      keys: ['attachFileUrls', 'city', 'district', 'address'],
    },
    {
      case: 'a service at an address without a district',
      change: { serviceType: 3, address: '济源市天坛路8号', district: '' },
      city: '济源市',
      sent: { city: '济源', address: '济源市天坛路8号' },
      keys: ['attachFileUrls', 'city', 'address'],
    },
    {
      case: 'no city known yet',
      change: {},
      city: '',
      sent: { city: '北京', hospital: '北京协和医院' },
      keys: ['attachFileUrls', 'city', 'hospital'],
    },
    {
      case: 'a remark',
      change: { remark: '行动不便' },
      city: '上海市',
      sent: { remark: '行动不便', city: '上海' },
      keys: ['attachFileUrls', 'city', 'hospital'],
    },
  ])('$case', ({ change, city, sent, keys }) => {
    const body = orderCreateBody(booking(change), city);
    expect(body).toMatchObject(sent);
    const all = Object.keys(body);
    expect(all.slice(all.indexOf('attachFileUrls'))).toEqual(keys);
  });

  it.each([
    ['the booked place has a city: it wins over the current one', '深圳市', '上海市', '深圳'],
    ['the hospital was listed in 北京 (sent as the list sent it)', '北京', '上海市', '北京'],
    ['no booked city: the current one', '', '上海市', '上海'],
    ['neither: 北京', '', '', '北京'],
  ])('city: %s', (_case, bookedCity, currentCity, sent) => {
    expect(orderCreateBody(booking({ city: bookedCity }), currentCity).city).toBe(sent);
  });

  it('never sends the hospital placeholder of an address service nor the address of an escort', () => {
    const escort = orderCreateBody(booking({ address: '请选择地址', district: '朝阳区' }), '');
    expect(escort).not.toHaveProperty('address');
    expect(escort).not.toHaveProperty('district');
    const home = orderCreateBody(booking({ serviceType: 2, hospitalName: '请选择医院' }), '');
    expect(home).not.toHaveProperty('hospital');
  });
});

import {
  OWN_PACK,
  PACK,
  addressLineOf,
  appointTimeOf,
  appointWindow,
  buysPacks,
  cityOfRegion,
  dateTimeText,
  totalOf,
} from './goods_rules';

const at = (hour: number, minute: number) => new Date(2025, 4, 5, hour, minute);

describe('appointTimeOf', () => {
  it.each([
    [7, 30, undefined],
    [7, 59, undefined],
    [8, 0, '2025-05-05 08:00:00'],
    [12, 30, '2025-05-05 12:30:00'],
    [20, 30, '2025-05-05 20:30:00'],
    [21, 0, '2025-05-05 21:00:00'],
    [21, 30, undefined],
    [0, 0, undefined],
    [23, 30, undefined],
  ])('%i:%i gives %s', (hour, minute, expected) => {
    expect(appointTimeOf(at(hour, minute))).toBe(expected);
  });

  it('writes single-digit months and days with a leading zero', () => {
    expect(dateTimeText(new Date(2026, 0, 9, 9, 0, 0))).toBe('2026-01-09 09:00:00');
  });
});

describe('appointWindow', () => {
  it.each([
    ['a time between the half hours', new Date(2025, 4, 5, 8, 7, 23), new Date(2025, 4, 5, 13, 30)],
    ['a full hour', new Date(2025, 4, 5, 8, 0, 0), new Date(2025, 4, 5, 13, 0)],
    ['a half hour and some seconds', new Date(2025, 4, 5, 8, 30, 40), new Date(2025, 4, 5, 13, 30)],
    ['the last minutes of an hour', new Date(2025, 4, 5, 8, 45), new Date(2025, 4, 5, 14, 0)],
    ['the last half hour of the day', new Date(2025, 4, 5, 18, 50), new Date(2025, 4, 6, 0, 0)],
  ])('starts %s on the next half hour 5 hours ahead', (_case, now, earliest) => {
    expect(appointWindow(now).min).toEqual(earliest);
  });

  it('ends 30 days after now + 5 hours, across the new year', () => {
    const { min, max } = appointWindow(new Date(2025, 11, 20, 10, 7));
    expect(min).toEqual(new Date(2025, 11, 20, 15, 30));
    expect(max).toEqual(new Date(2026, 0, 19, 15, 7));
  });
});

describe('cityOfRegion', () => {
  it.each([
    ['北京市-北京城区-朝阳区', '北京市'],
    ['上海市-上海城区-浦东新区', '上海市'],
    ['天津市-天津城区-和平区', '天津市'],
    ['重庆市-重庆郊县-城口县', '重庆市'],
    ['河南省-省直辖县级行政区划-济源市', '济源市'],
    ['海南省-省直辖县级行政区划-琼海市', '琼海市'],
    ['广东省-深圳市-南山区', '深圳市'],
    ['吉林省-延边朝鲜族自治州-延吉市', '延边朝鲜族自治州'],
    ['香港特别行政区', '香港特别行政区'],
    ['湖北省--武昌区', '湖北省'],
    ['湖北省-省直辖县级行政区划', '湖北省'],
  ])('%s → %s', (region, city) => {
    expect(cityOfRegion(region)).toBe(city);
  });
});

describe('addressLineOf', () => {
  it.each([
    ['广东省-深圳市-南山区', '科技园1号', '广东省深圳市南山区科技园1号'],
    ['北京市-北京城区-朝阳区', '建国路8号院-2号楼', '北京市北京城区朝阳区建国路8号院2号楼'],
    ['', '', ''],
  ])('%s + %s → %s', (region, address, line) => {
    expect(addressLineOf(region, address)).toBe(line);
  });
});

describe('totalOf', () => {
  it.each([
    ['one pack with the service', 15000, 2000, PACK, 1, true, 17000],
    ['three packs', 15000, 2000, PACK, 3, true, 21000],
    ["one's own pack, whatever the quantity", 15000, 2000, OWN_PACK, 3, false, 15000],
    ['no pack offered', 15000, 0, PACK, 1, false, 15000],
  ])('%s', (_case, servicePrice, materialPrice, choice, quantity, buys, total) => {
    const consumables = { servicePrice, materialPrice, choice, quantity };
    expect(buysPacks(consumables)).toBe(buys);
    expect(totalOf(consumables)).toBe(total);
  });
});

import { useCascaderAreaData as cascaderAreaData } from '@vant/area-data';
import { cityGroups } from '../pages/home/hospital/cities';
import { addressLineOf, cityOfRegion, regionLine, requestCity } from './city';

interface Area {
  text: string;
  children?: Area[];
}

/** Every region of the picker's data as "省-市-区", with its three names. */
const regions = (cascaderAreaData() as Area[]).flatMap((province) =>
  (province.children ?? []).flatMap((second) =>
    (second.children ?? []).map((third) => ({
      province: province.text,
      second: second.text,
      third: third.text,
      region: `${province.text}-${second.text}-${third.text}`,
    })),
  ),
);

describe('requestCity', () => {
  it.each([
    ['北京市', '北京'],
    ['深圳市', '深圳'],
    ['济源市', '济源'],
    ['', '北京'],
    ['上海', '上海'],
    ['市中区', '市中区'],
  ])('%s is sent as %s', (city, sent) => {
    expect(requestCity(city)).toBe(sent);
  });
});

describe('cityOfRegion', () => {
  it.each([
    ['北京市-北京市-朝阳区', '北京市'],
    ['北京市-北京城区-朝阳区', '北京市'],
    ['上海市-上海城区-浦东新区', '上海市'],
    ['重庆市-县-巫山县', '重庆市'],
    ['重庆市-重庆郊县-城口县', '重庆市'],
    ['河南省-省直辖县-济源市', '济源市'],
    ['河南省-省直辖县级行政区划-济源市', '济源市'],
    ['湖北省-省直辖县-神农架林区', '神农架林区'],
    ['海南省-省直辖县-琼海市', '琼海市'],
    ['新疆维吾尔自治区-自治区直辖县级行政区划-石河子市', '石河子市'],
    ['香港特别行政区-九龙-油尖旺区', '香港特别行政区'],
    ['广东省-深圳市-南山区', '深圳市'],
    ['吉林省-延边朝鲜族自治州-延吉市', '延边朝鲜族自治州'],
    ['台湾省-金门县-金城镇', '金门县'],
    ['香港特别行政区', '香港特别行政区'],
    ['湖北省--武昌区', '湖北省'],
    ['湖北省-省直辖县级行政区划', '湖北省'],
  ])('%s → %s', (region, city) => {
    expect(cityOfRegion(region)).toBe(city);
  });

  // Second levels of the data that are not a city, and where each region's city is then found.
  const groupings: [province: string, second: string, city: 'province' | 'third'][] = [
    ['北京市', '北京市', 'province'],
    ['天津市', '天津市', 'province'],
    ['上海市', '上海市', 'province'],
    ['重庆市', '重庆市', 'province'],
    ['重庆市', '县', 'province'],
    ['河南省', '省直辖县', 'third'],
    ['湖北省', '省直辖县', 'third'],
    ['海南省', '省直辖县', 'third'],
    ['新疆维吾尔自治区', '自治区直辖县级行政区划', 'third'],
    ['香港特别行政区', '香港岛', 'province'],
    ['香港特别行政区', '九龙', 'province'],
    ['香港特别行政区', '新界', 'province'],
    ['澳门特别行政区', '澳门半岛', 'province'],
    ['澳门特别行政区', '离岛', 'province'],
  ];

  it('knows every second level of the data that is not named as a city', () => {
    // Taiwan's counties (金门县 …) are its cities.
    const named = (province: string, second: string) =>
      /(市|自治州|地区|盟)$/.test(second) || province === '台湾省';
    const odd = new Set(
      regions
        .filter(({ province, second }) => !named(province, second))
        .map(({ province, second }) => `${province}-${second}`),
    );
    const known = groupings
      .filter(([province, second]) => !named(province, second))
      .map(([province, second]) => `${province}-${second}`);
    expect([...odd].sort()).toEqual(known.sort());
  });

  it.each(groupings)(
    'every region under %s-%s takes the %s as its city',
    (province, second, city) => {
      const under = regions.filter(
        (entry) => entry.province === province && entry.second === second,
      );
      expect(under.length).toBeGreaterThan(0);
      for (const entry of under) {
        expect(cityOfRegion(entry.region)).toBe(city === 'province' ? province : entry.third);
      }
    },
  );

  it("every region's city is one the hospital list's city selector offers", () => {
    const offered = new Set(cityGroups.flatMap((group) => group.cities.map((city) => city.name)));
    const missing = regions.filter(({ region }) => !offered.has(cityOfRegion(region)));
    expect(missing.map(({ region }) => region)).toEqual([]);
  });
});

describe('regionLine and addressLineOf', () => {
  it.each([
    ['北京市-北京市-朝阳区', '北京市朝阳区'],
    ['北京市-北京城区-朝阳区', '北京市朝阳区'],
    ['重庆市-县-巫山县', '重庆市巫山县'],
    ['重庆市-市辖区-渝中区', '重庆市渝中区'],
    ['河南省-省直辖县-济源市', '河南省济源市'],
    ['新疆维吾尔自治区-自治区直辖县级行政区划-石河子市', '新疆维吾尔自治区石河子市'],
    ['广东省-深圳市-南山区', '广东省深圳市南山区'],
    ['香港特别行政区-九龙-油尖旺区', '香港特别行政区九龙油尖旺区'],
    ['台湾省-金门县-金城镇', '台湾省金门县金城镇'],
    ['湖北省--武昌区', '湖北省武昌区'],
    ['香港特别行政区', '香港特别行政区'],
    ['', ''],
  ])('%s reads %s', (region, line) => {
    expect(regionLine(region)).toBe(line);
  });

  it('names each place of every region of the data once', () => {
    for (const { region, province, third } of regions) {
      const line = regionLine(region);
      expect(line.startsWith(province)).toBe(true);
      expect(line.endsWith(third)).toBe(true);
      expect(line.indexOf(province, 1)).toBe(-1);
    }
  });

  it.each([
    ['广东省-深圳市-南山区', '科技园1号', '广东省深圳市南山区科技园1号'],
    ['北京市-北京市-朝阳区', '建国路8号院-2号楼', '北京市朝阳区建国路8号院2号楼'],
    ['', '', ''],
  ])('%s + %s → %s', (region, address, line) => {
    expect(addressLineOf(region, address)).toBe(line);
  });
});

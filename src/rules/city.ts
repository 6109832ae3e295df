/**
 * The city as the backend takes it in a request: without one trailing "市" (北京市 → 北京,
 * 济源市 → 济源), and Beijing while no city is known yet.
 */
export function requestCity(city: string): string {
  if (!city) return '北京';
  return city.endsWith('市') ? city.slice(0, -1) : city;
}

const MUNICIPALITIES = ['北京', '上海', '重庆', '天津'];

/** A province-level place that is one city: a municipality or a special administrative region. */
function isCityProvince(province: string): boolean {
  return (
    MUNICIPALITIES.some((name) => province.startsWith(name)) || province.endsWith('特别行政区')
  );
}

/**
 * A second level that groups places instead of naming a city: the counties a province (or
 * Xinjiang) administers directly ("省直辖县", "自治区直辖县级行政区划"), and a municipality's
 * halves ("北京市" again, "北京城区", Chongqing's "县", "市辖区").
 */
function isGrouping(province: string, second: string): boolean {
  return (
    second === province || second.includes('直辖县') || /^(县|市辖区)$|城区$|郊县$/.test(second)
  );
}

/**
 * The city of a region written as "省-市-区": the municipality or special administrative region
 * itself (重庆市-县-巫山县 → 重庆市), the county-level city for the places a province administers
 * directly (河南省-省直辖县-济源市 → 济源市), else the second level (广东省-深圳市-南山区 → 深圳市).
 */
export function cityOfRegion(region: string): string {
  const [first = '', second = '', third = ''] = region.split('-');
  if (isCityProvince(first)) return first;
  if (second.includes('直辖县')) return third || first;
  return second || first;
}

/**
 * A region as a person reads it: its names run together, each place once and without the
 * groupings (北京市-北京市-朝阳区 → 北京市朝阳区, 河南省-省直辖县-济源市 → 河南省济源市).
 */
export function regionLine(region: string): string {
  const [first = '', second, ...rest] = region.split('-');
  if (second === undefined) return first;
  return [first, ...(isGrouping(first, second) ? rest : [second, ...rest])].join('');
}

/** The address as one line: the region as read, then the detail address, without any "-". */
export function addressLineOf(region: string, address: string): string {
  return `${regionLine(region)}${address}`.replace(/-/g, '');
}

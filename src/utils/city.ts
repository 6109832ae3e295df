/**
 * The city as the backend takes it in a request: without one trailing "市" (北京市 → 北京,
 * 济源市 → 济源), and Beijing while no city is known yet.
 */
export function requestCity(city: string): string {
  if (!city) return '北京';
  return city.endsWith('市') ? city.slice(0, -1) : city;
}

import { requestCity } from './city';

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

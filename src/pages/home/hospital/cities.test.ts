import { execFileSync } from 'node:child_process';
import { cityGroups } from './cities';

const initialOf = (name: string) =>
  cityGroups.find((group) => group.cities.some((city) => city.name === name))?.initial;

describe('the city index', () => {
  it('is what scripts/build-city-index.mjs makes of the region data', () => {
    // Fails with "out of date" after an update of the region data or of the script.
    expect(() =>
      execFileSync(process.execPath, ['scripts/build-city-index.mjs', '--check'], {
        stdio: 'pipe',
      }),
    ).not.toThrow();
  });

  it.each([
    ['北京市', 'B'],
    ['上海市', 'S'],
    ['天津市', 'T'],
    ['重庆市', 'C'],
    ['长沙市', 'C'],
    ['厦门市', 'X'],
    ['蚌埠市', 'B'],
    ['六安市', 'L'],
    ['喀什地区', 'K'],
    ['深圳市', 'S'],
    ['延边朝鲜族自治州', 'Y'],
    ['香港特别行政区', 'X'],
    ['仙桃市', 'X'],
    ['石河子市', 'S'],
    ['县', undefined],
    ['省直辖县', undefined],
    ['自治区直辖县级行政区划', undefined],
    ['东城区', undefined],
    ['香港岛', undefined],
  ])('files %s under %s', (name, initial) => {
    expect(initialOf(name)).toBe(initial);
  });

  it('holds each city once, in groups A to Z by the first letter of its pinyin', () => {
    const initials = cityGroups.map((group) => group.initial);
    expect(initials).toEqual([...initials].sort());
    const names = cityGroups.flatMap((group) => group.cities.map((city) => city.name));
    expect(new Set(names).size).toBe(names.length);
    expect(names.length).toBeGreaterThan(330);
    for (const group of cityGroups) {
      expect(group.cities.length).toBeGreaterThan(0);
      for (const city of group.cities) {
        expect(city.pinyin).toMatch(new RegExp(`^${group.initial.toLowerCase()}[a-z]*( [a-z]+)*$`));
      }
    }
  });
});

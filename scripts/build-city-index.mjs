#!/usr/bin/env node
// Builds the city selector's index: the prefecture-level cities of @vant/area-data grouped by
// the initial letter of their pinyin. The pinyin is worked out here, at build time, so the app
// ships a small JSON file instead of a pinyin library.
//
//   node scripts/build-city-index.mjs           write src/pages/home/hospital/city_index.json
//   node scripts/build-city-index.mjs --check   exit 1 when the committed file is out of date
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { areaList } from '@vant/area-data';
import { pinyin } from 'pinyin-pro';
import * as prettier from 'prettier';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const target = join(root, 'src', 'pages', 'home', 'hospital', 'city_index.json');

// Place names the pinyin library reads wrongly (its word list takes 什 as in 什么).
const readings = { 喀什地区: 'ka shi di qu' };

const byPrefix = (list, prefix) => Object.entries(list).filter(([code]) => code.startsWith(prefix));

/**
 * The city names, one per prefecture-level place:
 * - a municipality or special administrative region is one city under the province's own name
 *   (its second level is only "北京市" or districts, and Chongqing's second half is "县");
 * - the groups of places a province administers directly ("省直辖县", "自治区直辖县级行政区划")
 *   are not places themselves: their members (仙桃市, 石河子市, …) stand in their place;
 * - every other second-level entry is a city as it is named.
 */
function cityNames() {
  const names = [];
  for (const [provinceCode, province] of Object.entries(areaList.province_list)) {
    if (/市$|特别行政区$/.test(province)) {
      names.push(province);
      continue;
    }
    for (const [cityCode, city] of byPrefix(areaList.city_list, provinceCode.slice(0, 2))) {
      if (/直辖县/.test(city)) {
        for (const [, member] of byPrefix(areaList.county_list, cityCode.slice(0, 4))) {
          names.push(member);
        }
      } else {
        names.push(city);
      }
    }
  }
  return [...new Set(names)];
}

function readingOf(name) {
  return readings[name] ?? pinyin(name, { toneType: 'none', type: 'array', v: true }).join(' ');
}

function buildCityIndex() {
  const groups = new Map();
  for (const name of cityNames()) {
    const reading = readingOf(name);
    const initial = reading.charAt(0).toUpperCase();
    if (!/^[A-Z]$/.test(initial)) throw new Error(`no pinyin initial for ${name}: "${reading}"`);
    if (!groups.has(initial)) groups.set(initial, []);
    groups.get(initial).push({ name, pinyin: reading });
  }
  const collator = new Intl.Collator('zh-CN');
  return {
    groups: [...groups.entries()]
      .sort(([a], [b]) => (a < b ? -1 : 1))
      .map(([initial, cities]) => ({
        initial,
        cities: cities.sort(
          (a, b) =>
            (a.pinyin < b.pinyin ? -1 : a.pinyin > b.pinyin ? 1 : 0) ||
            collator.compare(a.name, b.name),
        ),
      })),
  };
}

const index = buildCityIndex();
const options = (await prettier.resolveConfig(target)) ?? {};
const text = await prettier.format(JSON.stringify(index), { ...options, parser: 'json' });
const shown = relative(root, target);
if (process.argv.includes('--check')) {
  let current = '';
  try {
    current = readFileSync(target, 'utf8');
  } catch {
    // a missing file is simply out of date
  }
  if (current !== text) {
    console.error(`${shown} is out of date: run node scripts/build-city-index.mjs`);
    process.exit(1);
  }
} else {
  writeFileSync(target, text);
  const count = index.groups.reduce((sum, group) => sum + group.cities.length, 0);
  console.log(`wrote ${shown}: ${count} cities`);
}

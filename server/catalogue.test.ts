import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type TestServer, startServer } from './test/test_support';

let server: TestServer;
let session: string;
beforeAll(async () => {
  server = await startServer();
  session = await server.login('13800000001');
});
afterAll(() => server.close());

interface Item {
  id: string;
  name: string;
  serviceType: number;
  servicePrice: number;
  materialPrice: number;
  materialDesc: string;
  serviceDuration: number;
  serviceTimes: number;
  thumbnailUrls: string;
  bannerImgs: string;
  detailImg: string;
}

interface Category {
  id: string;
  name: string;
  homeIconUrls: string;
  homeImgUrls: string;
  tcServiceItems: Item[];
}

interface Hospital {
  name: string;
  grade: string;
  category: string;
  phone: string;
  address: string;
}

const categories = async (body: object) =>
  (await server.post<Category[]>('/api/biz/category/query', body, session)).body
    .content as Category[];
const hospitals = async (body: object) =>
  (await server.post<Hospital[]>('/api/biz/hospital/query', body, session)).body
    .content as Hospital[];

/** Every picture URL the catalogue hands out must be served by the stand-in itself. */
async function expectServed(urls: string[]) {
  for (const url of new Set(urls)) {
    const { origin, pathname } = new URL(url);
    expect(origin).toBe('http://vantiro.test');
    const res = await server.app.inject({ method: 'GET', url: pathname });
    expect([pathname, res.statusCode, res.headers['content-type']]).toEqual([
      pathname,
      200,
      'image/png',
    ]);
  }
}

const urlList = (text: string) => {
  const list = JSON.parse(text) as unknown;
  expect(Array.isArray(list) && list.length > 0).toBe(true);
  return list as string[];
};

describe('seeded catalogue', () => {
  it('has three banners, each one picture URL', async () => {
    const ads = (
      await server.post<{ mediaUrls: string }[]>(
        '/api/ads/query',
        { page: 0, size: 10, type: 1 },
        session,
      )
    ).body.content as { mediaUrls: string }[];
    expect(ads).toHaveLength(3);
    await expectServed(ads.map((ad) => ad.mediaUrls));
  });

  it('lists the home categories with their items, and all categories without homeShow', async () => {
    const home = await categories({ homeShow: 1 });
    const all = await categories({});
    expect(home.length).toBeGreaterThanOrEqual(9);
    expect(all.length).toBeGreaterThan(home.length);
    expect(all.map((c) => c.id)).toEqual(expect.arrayContaining(home.map((c) => c.id)));
    const counts = home.map((c) => c.tcServiceItems.length);
    expect(counts).toContain(5);
    expect(counts).toContain(1);

    const items = all.flatMap((c) => c.tcServiceItems);
    expect(new Set(items.map((i) => i.serviceType))).toEqual(new Set([1, 2]));
    expect(items.some((i) => i.materialPrice === 0)).toBe(true);
    const packs = items.filter((i) => i.materialPrice > 0);
    expect(packs.length).toBeGreaterThan(0);
    for (const i of packs) expect(i.materialDesc).not.toBe('');
    for (const i of items) {
      expect(Number.isInteger(i.servicePrice) && i.servicePrice > 0).toBe(true);
      expect(i.serviceDuration).toBeGreaterThan(0);
      expect(i.serviceTimes).toBeGreaterThan(0);
    }
    await expectServed([
      ...all.flatMap((c) => [...urlList(c.homeIconUrls), ...urlList(c.homeImgUrls)]),
      ...items.flatMap((i) => [
        ...urlList(i.thumbnailUrls),
        ...urlList(i.bannerImgs),
        ...urlList(i.detailImg),
      ]),
    ]);
  });

  it('answers the same catalogue to every origin, each with its own picture URLs', async () => {
    const read = async (host: string) => {
      const res = await server.app.inject({
        method: 'POST',
        url: '/app-api/api/biz/category/query',
        headers: { cookie: `SESSION=${session}`, host },
        payload: { homeShow: 1 },
      });
      expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
      return res.body;
    };
    const here = await read('vantiro.test');
    const there = await read('10.0.0.7:8080');
    expect(there).toBe(here.replaceAll('http://vantiro.test/', 'http://10.0.0.7:8080/'));
    expect(there).not.toContain('vantiro.test');
    expect(await read('vantiro.test')).toBe(here);
  });

  it('answers the items of a category by page, or one item by id', async () => {
    const [first] = await categories({ homeShow: 1 });
    const query = (body: object) => server.post<Item[]>('/api/biz/item/query', body, session);
    const page0 = (await query({ page: 0, size: 2, categoryId: first.id })).body.content as Item[];
    const page1 = (await query({ page: 1, size: 2, categoryId: first.id })).body.content as Item[];
    expect([...page0, ...page1].map((i) => i.id)).toEqual(
      first.tcServiceItems.slice(0, 4).map((i) => i.id),
    );

    const one = (await query({ page: 0, size: 10, id: page1[0].id })).body.content as Item[];
    expect(one).toEqual([page1[0]]);
    expect((await query({ page: 0, size: 10, id: '99999' })).body.content).toEqual([]);
    expect((await query({ page: 0, size: 40, categoryId: '0' })).body.content).toEqual([]);
  });
});

describe('hospitals', () => {
  it('pages the hospitals of a city from 0', async () => {
    const pages: Hospital[][] = [];
    for (let page = 0; page < 4; page++)
      pages.push(await hospitals({ page, size: 10, city: '北京' }));
    expect(pages.map((p) => p.length)).toEqual([10, 10, expect.any(Number), 0]);
    const names = pages.flat().map((h) => h.name);
    expect(names.length).toBeGreaterThanOrEqual(25);
    expect(new Set(names).size).toBe(names.length);
    expect(await hospitals({ page: 0, size: 10, city: '北京市' })).toEqual(pages[0]);
  });

  it('has every hot city, with grades, kinds and some multi-number entries', async () => {
    for (const city of ['北京', '广州', '成都', '深圳', '杭州', '武汉']) {
      const list = await hospitals({ page: 0, size: 50, city });
      expect([city, list.length > 0]).toEqual([city, true]);
      for (const h of list) expect(h.grade && h.category && h.phone && h.address).toBeTruthy();
    }
    const beijing = await hospitals({ page: 0, size: 50, city: '北京' });
    expect(beijing.some((h) => h.phone.includes(','))).toBe(true);
    expect(beijing.some((h) => h.address.includes(';'))).toBe(true);
  });

  it('narrows by a part of the name', async () => {
    const found = await hospitals({ page: 0, size: 10, city: '北京', hospitalName: '协和' });
    expect(found.map((h) => h.name)).toEqual(['北京协和医院']);
    expect(await hospitals({ page: 0, size: 10, city: '广州', hospitalName: '协和' })).toEqual([]);
    expect(await hospitals({ page: 0, size: 10, city: '北京', hospitalName: '%' })).toEqual([]);
  });
});

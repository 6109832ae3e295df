import type { FastifyInstance, FastifyRequest } from 'fastify';
import { type Ctx, absolute, ok, originOf, refuse, urlListText } from './http';
import { type Body, asBody, choice, optionalInteger, optionalText, paging } from './validate';

interface AdRow {
  id: number;
  type: number;
  title: string;
  media_path: string;
}

interface CategoryRow {
  id: number;
  name: string;
  home_show: number;
  home_icon_paths: string;
  home_img_paths: string;
  sort: number;
}

export interface ItemRow {
  id: number;
  category_id: number;
  name: string;
  service_type: number;
  service_price: number;
  material_price: number;
  material_desc: string;
  service_duration: number;
  service_times: number;
  description: string;
  thumbnail_paths: string;
  banner_paths: string;
  detail_paths: string;
  sort: number;
}

interface HospitalRow {
  id: number;
  city: string;
  name: string;
  grade: string;
  category: string;
  phone: string;
  address: string;
}

function itemJson(origin: string, row: ItemRow) {
  return {
    id: String(row.id),
    categoryId: String(row.category_id),
    name: row.name,
    serviceType: row.service_type,
    servicePrice: row.service_price,
    materialPrice: row.material_price,
    materialDesc: row.material_desc,
    serviceDuration: row.service_duration,
    serviceTimes: row.service_times,
    description: row.description,
    thumbnailUrls: urlListText(origin, row.thumbnail_paths),
    bannerImgs: urlListText(origin, row.banner_paths),
    detailImg: urlListText(origin, row.detail_paths),
  };
}

/** An id the app sends as a string of digits; unknown ids simply find nothing. */
function lookupId(body: Body, key: string, label: string): number | undefined {
  const value = body[key];
  if (value === undefined || value === null || value === '') return undefined;
  if (typeof value === 'string' && /^\d{1,15}$/.test(value)) return Number(value);
  if (typeof value === 'number' && Number.isSafeInteger(value) && value >= 0) return value;
  throw refuse(`${label}格式不正确`);
}

export function findItem(ctx: Ctx, id: number): ItemRow | undefined {
  return ctx.sql<[number], ItemRow>('SELECT * FROM items WHERE id = ?').get(id);
}

const MAX_CACHED_REPLIES = 12;

export function registerCatalogueRoutes(api: FastifyInstance, ctx: Ctx) {
  const origin = (req: FastifyRequest) => originOf(req, ctx.settings);

  api.post('/api/ads/query', async (req) => {
    const body = asBody(req.body);
    const { limit, offset } = paging(body);
    const type = optionalInteger(body, 'type', '广告类型', { min: 0, max: 99, allowText: true });
    const rows = ctx
      .sql<[number | null, number | null, number, number], AdRow>(
        'SELECT * FROM ads WHERE (? IS NULL OR type = ?) ORDER BY sort, id LIMIT ? OFFSET ?',
      )
      .all(type ?? null, type ?? null, limit, offset);
    return ok(
      rows.map((r) => ({
        id: String(r.id),
        type: r.type,
        title: r.title,
        mediaUrls: absolute(origin(req), r.media_path),
        linkUrl: '',
      })),
    );
  });

  // The catalogue is written only by the schema steps at start, so a reply, once built, holds
  // for the life of the process: kept as its JSON text per filter and origin (a few origins in
  // practice; the oldest is dropped past a handful, as Host headers are the client's to choose).
  const replies = new Map<string, string>();
  const categoryReply = (homeShow: number | null, o: string) => {
    const categories = ctx
      .sql<[number | null, number | null], CategoryRow>(
        'SELECT * FROM categories WHERE (? IS NULL OR home_show = ?) ORDER BY sort, id',
      )
      .all(homeShow, homeShow);
    const items = ctx.sql<[number], ItemRow>(
      'SELECT * FROM items WHERE category_id = ? ORDER BY sort, id',
    );
    return JSON.stringify(
      ok(
        categories.map((c) => ({
          id: String(c.id),
          name: c.name,
          homeShow: c.home_show,
          homeIconUrls: urlListText(o, c.home_icon_paths),
          homeImgUrls: urlListText(o, c.home_img_paths),
          tcServiceItems: items.all(c.id).map((row) => itemJson(o, row)),
        })),
      ),
    );
  };

  api.post('/api/biz/category/query', async (req, reply) => {
    const body = asBody(req.body);
    const homeShow =
      body.homeShow === undefined || body.homeShow === null
        ? null
        : choice(body, 'homeShow', '首页展示', [0, 1]);
    const o = origin(req);
    const key = `${homeShow}|${o}`;
    let text = replies.get(key);
    if (text === undefined) {
      text = categoryReply(homeShow, o);
      if (replies.size >= MAX_CACHED_REPLIES) replies.delete(replies.keys().next().value as string);
      replies.set(key, text);
    }
    return reply.type('application/json; charset=utf-8').send(text);
  });

  api.post('/api/biz/item/query', async (req) => {
    const body = asBody(req.body);
    const { limit, offset } = paging(body, 100);
    const id = lookupId(body, 'id', '服务项目');
    const o = origin(req);
    if (id !== undefined) {
      const row = findItem(ctx, id);
      return ok(row && offset === 0 ? [itemJson(o, row)] : []);
    }
    const categoryId = lookupId(body, 'categoryId', '服务分类');
    if (categoryId === undefined) throw refuse('请选择服务分类');
    const rows = ctx
      .sql<[number, number, number], ItemRow>(
        'SELECT * FROM items WHERE category_id = ? ORDER BY sort, id LIMIT ? OFFSET ?',
      )
      .all(categoryId, limit, offset);
    return ok(rows.map((row) => itemJson(o, row)));
  });

  api.post('/api/biz/hospital/query', async (req) => {
    const body = asBody(req.body);
    const { limit, offset } = paging(body);
    // The app sends the city without its trailing "市" ("北京"); take either form.
    const city = (optionalText(body, 'city', '城市', { max: 20 }) ?? '北京').replace(/市$/, '');
    const name = optionalText(body, 'hospitalName', '医院名称', { min: 0, max: 50 }) ?? '';
    const rows = ctx
      .sql<[string, string, string, number, number], HospitalRow>(
        `SELECT * FROM hospitals WHERE city = ? AND (? = '' OR instr(name, ?) > 0)
         ORDER BY id LIMIT ? OFFSET ?`,
      )
      .all(city, name, name, limit, offset);
    return ok(
      rows.map((h) => ({
        id: String(h.id),
        name: h.name,
        city: h.city,
        grade: h.grade,
        category: h.category,
        phone: h.phone,
        address: h.address,
      })),
    );
  });
}

export function hospitalExists(ctx: Ctx, name: string): boolean {
  return !!ctx.sql('SELECT 1 FROM hospitals WHERE name = ?').get(name);
}

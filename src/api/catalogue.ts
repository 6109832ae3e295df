import { AppHttp, type CallOptions, type ScreenContext } from './app_http';
import { Api } from './endpoints';
import { Log } from './log';
import { CategoryEntity, ServiceItemsData, type CategoryData } from '../records/catalogue';
import { Entity } from '../records/entity';
import { GoodsItem } from '../records/goods_item';
import { HospitalListEntity, type HospitalListData } from '../records/hospitals';
import { asObject, isJsonObject, JsonTypeError, optString, type JsonObject } from '../records/json';

// The catalogue of the backend: banners, categories, items and hospitals, each call once.

/** What a list reply held, read element by element: a bad element ends it, those before stay. */
export interface ReadList<T> {
  readonly elements: readonly T[];
  /** Every element could be read. */
  readonly complete: boolean;
}

function contentList(reply: unknown): unknown[] {
  const content = Entity.fromJson(reply).content;
  if (!Array.isArray(content)) throw new JsonTypeError('content', 'array', content);
  return content;
}

function readEach<T>(
  content: unknown[],
  read: (element: unknown, index: number) => T,
): ReadList<T> {
  const elements: T[] = [];
  try {
    content.forEach((element, index) => elements.push(read(element, index)));
  } catch (error) {
    if (!(error instanceof JsonTypeError)) throw error;
    Log.d('unreadable element', error.message);
    return { elements, complete: false };
  }
  return { elements, complete: true };
}

/** One banner of the home screen: its picture, and what it says where the reply gives a title. */
export interface Banner {
  image: string;
  text: string;
}

/** The home screen's banners; an element without its picture ends the list. */
export async function queryAds(options?: CallOptions, context?: ScreenContext) {
  const reply = await AppHttp.of(context, options).post(Api.adsQuery, {
    page: 0,
    size: 10,
    type: 1,
  });
  return readEach(contentList(reply.data), (element, index): Banner => {
    const url = isJsonObject(element) ? element.mediaUrls : undefined;
    if (typeof url !== 'string')
      throw new JsonTypeError(`content[${index}].mediaUrls`, 'string', url);
    const title = isJsonObject(element) ? element.title : undefined;
    return { image: url, text: typeof title === 'string' ? title : '' };
  });
}

/** The categories the home screen shows, with their first items; undefined without a list. */
export async function queryHomeCategories(
  options?: CallOptions,
  context?: ScreenContext,
): Promise<readonly CategoryData[] | undefined> {
  const reply = await AppHttp.of(context, options).post(Api.categoryQuery, { homeShow: 1 });
  Log.wrapped(reply.text);
  return CategoryEntity.fromJson(reply.data).content;
}

/** A category as the category browser lists it: its id and name. */
export interface CategoryName {
  id?: string;
  name?: string;
}

/** Every category, by id and name. */
export async function queryCategoryNames(options?: CallOptions, context?: ScreenContext) {
  const reply = await AppHttp.of(context, options).post(Api.categoryQuery, {});
  Log.wrapped(reply.text);
  return contentList(reply.data).map((element, index): CategoryName => {
    const json = asObject(element, `content[${index}]`);
    return { id: optString(json, 'id'), name: optString(json, 'name') };
  });
}

/** The items of one category page, as the category browser lists them. */
export async function queryCategoryItems(
  categoryId: string,
  size: number,
  options?: CallOptions,
  context?: ScreenContext,
) {
  const reply = await AppHttp.of(context, options).post(Api.itemQuery, {
    page: 0,
    size,
    categoryId,
  });
  Log.wrapped(reply.text);
  return readEach(contentList(reply.data), (element, index) =>
    ServiceItemsData.fromJson(asObject(element, `content[${index}]`)),
  );
}

/** One service item, for its booking form; undefined when the reply holds none. */
export async function queryItem(
  id: string,
  options?: CallOptions,
  context?: ScreenContext,
): Promise<GoodsItem | undefined> {
  Log.d(`itemId=${id}`);
  const reply = await AppHttp.of(context, options).post(Api.itemQuery, { page: 0, size: 10, id });
  Log.wrapped(reply.text);
  return GoodsItem.firstOf(reply.data);
}

/** One page of the hospitals of a city, narrowed by a name when one is given. */
export async function queryHospitals(
  query: { page: number; size: number; city: string; hospitalName?: string },
  options?: CallOptions,
  context?: ScreenContext,
): Promise<readonly HospitalListData[] | undefined> {
  const body: JsonObject = { page: query.page, size: query.size, city: query.city };
  if (query.hospitalName) body.hospitalName = query.hospitalName;
  const reply = await AppHttp.of(context, options).post(Api.hospitalQuery, body);
  Log.wrapped(reply.text);
  return HospitalListEntity.fromJson(reply.data).content;
}

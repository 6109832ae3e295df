import {
  JsonTypeError,
  asObject,
  decodeUrlList,
  fromKey,
  optInt,
  optString,
  orElse,
  recordOf,
  type FieldReader,
} from './json';
import { Entity } from './entity';
/** Service type 1: an escort at a hospital. */
const ESCORT = 1;

/** A value that may come as a number or as text, shown as text ("" when absent). */
const numberOrText: FieldReader<string> = (json, key) => {
  const value = json[key];
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  throw new JsonTypeError(key, 'number or string', value);
};

/** The URLs of a URL-list text. */
const urlList: FieldReader<readonly string[]> = (json, key) => decodeUrlList(optString(json, key));

/** The service item the booking form is for: the first element of the item query's content. */
export class GoodsItem extends recordOf({
  name: numberOrText,
  /** In fen. */
  servicePrice: orElse(optInt, 0),
  /** Price of one pack in fen; 0 when no pack is offered. */
  materialPrice: orElse(optInt, 0),
  serviceType: orElse(optInt, ESCORT),
  /** Minutes of one service, as text. */
  serviceDuration: numberOrText,
  /** Number of visits, as text. */
  serviceTimes: numberOrText,
  materialDesc: orElse(optString, ''),
  bannerImgs: urlList,
  detailImgs: fromKey('detailImg', urlList),
}) {
  static fromJson(value: unknown): GoodsItem {
    return new GoodsItem(asObject(value, 'item'));
  }

  /** The first item of an item query's reply; undefined when the content holds none. */
  static firstOf(reply: unknown): GoodsItem | undefined {
    const content = Entity.fromJson(reply).content;
    if (content === undefined) return undefined;
    if (!Array.isArray(content)) throw new JsonTypeError('content', 'array', content);
    return content.length > 0 ? GoodsItem.fromJson(content[0]) : undefined;
  }
}

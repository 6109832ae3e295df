import {
  JsonTypeError,
  asObject,
  decodeUrlList,
  optInt,
  optString,
  type JsonObject,
} from '../../../records/json';
import { Entity } from '../../../records/entity';
import { ESCORT } from './goods_rules';

/** A value that may come as a number or as text, shown as text ("" when absent). */
function numberOrText(json: JsonObject, key: string): string {
  const value = json[key];
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  throw new JsonTypeError(key, 'number or string', value);
}

/** The service item the booking form is for: the first element of the item query's content. */
export class GoodsItem {
  private constructor(
    readonly name: string,
    /** In fen. */
    readonly servicePrice: number,
    /** Price of one pack in fen; 0 when no pack is offered. */
    readonly materialPrice: number,
    readonly serviceType: number,
    /** Minutes of one service, as text. */
    readonly serviceDuration: string,
    /** Number of visits, as text. */
    readonly serviceTimes: string,
    readonly materialDesc: string,
    readonly bannerImgs: readonly string[],
    readonly detailImgs: readonly string[],
  ) {}

  static fromJson(value: unknown): GoodsItem {
    const json = asObject(value, 'item');
    return new GoodsItem(
      numberOrText(json, 'name'),
      optInt(json, 'servicePrice') ?? 0,
      optInt(json, 'materialPrice') ?? 0,
      optInt(json, 'serviceType') ?? ESCORT,
      numberOrText(json, 'serviceDuration'),
      numberOrText(json, 'serviceTimes'),
      optString(json, 'materialDesc') ?? '',
      decodeUrlList(optString(json, 'bannerImgs')),
      decodeUrlList(optString(json, 'detailImg')),
    );
  }

  /** The first item of an item query's reply; undefined when the content holds none. */
  static firstOf(reply: unknown): GoodsItem | undefined {
    const content = Entity.fromJson(reply).content;
    if (content === undefined) return undefined;
    if (!Array.isArray(content)) throw new JsonTypeError('content', 'array', content);
    return content.length > 0 ? GoodsItem.fromJson(content[0]) : undefined;
  }
}

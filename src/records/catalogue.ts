import { asObject, firstUrl, optInt, optList, optString, type JsonObject } from './json';

/** One service item of a category. */
export class ServiceItemsData {
  readonly name?: string;
  /** Price in fen. */
  readonly servicePrice?: number;
  /** URL-list text. */
  readonly thumbnailUrls?: string;
  readonly id?: string;

  private constructor(
    fields: Pick<ServiceItemsData, 'name' | 'servicePrice' | 'thumbnailUrls' | 'id'>,
  ) {
    this.name = fields.name;
    this.servicePrice = fields.servicePrice;
    this.thumbnailUrls = fields.thumbnailUrls;
    this.id = fields.id;
  }

  static fromJson(json: JsonObject): ServiceItemsData {
    return new ServiceItemsData({
      name: optString(json, 'name'),
      servicePrice: optInt(json, 'servicePrice'),
      thumbnailUrls: optString(json, 'thumbnailUrls'),
      id: optString(json, 'id'),
    });
  }

  get thumbnailUrl(): string | undefined {
    return firstUrl(this.thumbnailUrls);
  }
}

/** One service category with its items. */
export class CategoryData {
  readonly name?: string;
  /** URL-list text; the first URL is the small icon. */
  readonly homeIconUrls?: string;
  /** URL-list text; the first URL is the picture of the category card. */
  readonly homeImgUrls?: string;
  readonly id?: string;
  readonly tcServiceItems?: readonly ServiceItemsData[];

  private constructor(
    fields: Pick<CategoryData, 'name' | 'homeIconUrls' | 'homeImgUrls' | 'id' | 'tcServiceItems'>,
  ) {
    this.name = fields.name;
    this.homeIconUrls = fields.homeIconUrls;
    this.homeImgUrls = fields.homeImgUrls;
    this.id = fields.id;
    this.tcServiceItems = fields.tcServiceItems;
  }

  static fromJson(json: JsonObject): CategoryData {
    const tcServiceItems = optList(json, 'tcServiceItems', ServiceItemsData.fromJson);
    return new CategoryData({
      name: optString(json, 'name'),
      homeIconUrls: optString(json, 'homeIconUrls'),
      homeImgUrls: optString(json, 'homeImgUrls'),
      id: optString(json, 'id'),
      tcServiceItems,
    });
  }

  get iconUrl(): string | undefined {
    return firstUrl(this.homeIconUrls);
  }

  get imageUrl(): string | undefined {
    return firstUrl(this.homeImgUrls);
  }
}

/** The reply of the category query. */
export class CategoryEntity {
  /** Absent (not empty) when the reply carries no list. */
  readonly content?: readonly CategoryData[];
  readonly respCode?: number;
  readonly respMsg?: string;

  private constructor(fields: Pick<CategoryEntity, 'content' | 'respCode' | 'respMsg'>) {
    this.content = fields.content;
    this.respCode = fields.respCode;
    this.respMsg = fields.respMsg;
  }

  static fromJson(value: unknown): CategoryEntity {
    const json = asObject(value, 'CategoryEntity');
    const content = optList(json, 'content', CategoryData.fromJson);
    return new CategoryEntity({
      content,
      respCode: optInt(json, 'respCode'),
      respMsg: optString(json, 'respMsg'),
    });
  }
}

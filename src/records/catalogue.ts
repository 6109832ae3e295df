import { asObject, firstUrl, listOf, optInt, optString, recordOf, type JsonObject } from './json';
import { envelopeFields } from './entity';

/** One service item of a category. */
export class ServiceItemsData extends recordOf({
  name: optString,
  /** Price in fen. */
  servicePrice: optInt,
  /** URL-list text. */
  thumbnailUrls: optString,
  id: optString,
  /** 1 = escort at a hospital, else a service at an address: the booking form draws it at once. */
  serviceType: optInt,
}) {
  static fromJson(json: JsonObject): ServiceItemsData {
    return new ServiceItemsData(json);
  }

  get thumbnailUrl(): string | undefined {
    return firstUrl(this.thumbnailUrls);
  }
}

/** One service category with its items. */
export class CategoryData extends recordOf({
  name: optString,
  /** URL-list text; the first URL is the small icon. */
  homeIconUrls: optString,
  /** URL-list text; the first URL is the picture of the category card. */
  homeImgUrls: optString,
  id: optString,
  tcServiceItems: listOf(ServiceItemsData.fromJson),
}) {
  static fromJson(json: JsonObject): CategoryData {
    return new CategoryData(json);
  }

  get iconUrl(): string | undefined {
    return firstUrl(this.homeIconUrls);
  }

  get imageUrl(): string | undefined {
    return firstUrl(this.homeImgUrls);
  }
}

/** The reply of the category query. */
export class CategoryEntity extends recordOf({
  /** Absent (not empty) when the reply carries no list. */
  content: listOf(CategoryData.fromJson),
  ...envelopeFields,
}) {
  static fromJson(value: unknown): CategoryEntity {
    return new CategoryEntity(asObject(value, 'CategoryEntity'));
  }
}

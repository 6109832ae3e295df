import { asObject, type JsonObject } from './json';

function text(json: JsonObject, key: string): string {
  const value = json[key];
  if (value === undefined || value === null) return '';
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/** One service address of the user's book. */
export class AddressItemsModel {
  /** The part of `city` after its last "-"; absent when `city` holds no "-". */
  readonly district?: string;

  constructor(
    readonly name: string,
    readonly mobile: string,
    /** Province, city and district joined by "-". */
    readonly city: string,
    readonly address: string,
    /** 1 marks the default address. */
    readonly isDefault: number,
    readonly id: string,
    readonly idCardNo: string,
  ) {
    if (city.includes('-')) this.district = city.slice(city.lastIndexOf('-') + 1);
  }

  static fromJson(value: unknown): AddressItemsModel {
    const json = asObject(value, 'address');
    return new AddressItemsModel(
      text(json, 'name'),
      text(json, 'mobile'),
      text(json, 'city'),
      text(json, 'address'),
      typeof json.isDefault === 'number' ? json.isDefault : 0,
      text(json, 'id'),
      text(json, 'idCardNo'),
    );
  }
}

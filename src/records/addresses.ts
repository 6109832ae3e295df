import { asObject, recordOf, shownNumber, shownText } from './json';

/** One service address of the user's book; each value is shown as it comes. */
export class AddressItemsModel extends recordOf({
  name: shownText,
  mobile: shownText,
  /** Province, city and district joined by "-". */
  city: shownText,
  address: shownText,
  /** 1 marks the default address. */
  isDefault: shownNumber(0),
  id: shownText,
  idCardNo: shownText,
  /** The part of `city` after its last "-"; absent when `city` holds no "-". */
  district: (json) => {
    const city = shownText(json, 'city');
    return city.includes('-') ? city.slice(city.lastIndexOf('-') + 1) : undefined;
  },
}) {
  static fromJson(value: unknown): AddressItemsModel {
    return new AddressItemsModel(asObject(value, 'address'));
  }
}

import { asObject, listOf, optString, recordOf, type JsonObject } from './json';
import { envelopeFields } from './entity';

/** One hospital of the hospital query. */
export class HospitalListData extends recordOf({
  /** Kind of hospital, e.g. "综合医院". */
  category: optString,
  name: optString,
  /** One or more addresses separated by ";". */
  address: optString,
  /** One or more phone numbers separated by ",". */
  phone: optString,
  /** Hospital grade, e.g. "三级甲等". */
  grade: optString,
}) {
  static fromJson(json: JsonObject): HospitalListData {
    return new HospitalListData(json);
  }

  /** The text before the first ","; the card shows one number. */
  get firstPhone(): string | undefined {
    return this.phone?.split(',')[0];
  }

  /** The text before the first ";"; the card shows one address. */
  get firstAddress(): string | undefined {
    return this.address?.split(';')[0];
  }
}

/** The reply of the hospital query: one page of hospitals. */
export class HospitalListEntity extends recordOf({
  /** Absent (not empty) when the reply carries no list. */
  content: listOf(HospitalListData.fromJson),
  ...envelopeFields,
}) {
  static fromJson(value: unknown): HospitalListEntity {
    return new HospitalListEntity(asObject(value, 'HospitalListEntity'));
  }
}

import { asObject, optInt, optList, optString, type JsonObject } from './json';

/** One hospital of the hospital query. */
export class HospitalListData {
  /** Kind of hospital, e.g. "综合医院". */
  readonly category?: string;
  readonly name?: string;
  /** One or more addresses separated by ";". */
  readonly address?: string;
  /** One or more phone numbers separated by ",". */
  readonly phone?: string;
  /** Hospital grade, e.g. "三级甲等". */
  readonly grade?: string;

  private constructor(
    fields: Pick<HospitalListData, 'category' | 'name' | 'address' | 'phone' | 'grade'>,
  ) {
    this.category = fields.category;
    this.name = fields.name;
    this.address = fields.address;
    this.phone = fields.phone;
    this.grade = fields.grade;
  }

  static fromJson(json: JsonObject): HospitalListData {
    return new HospitalListData({
      category: optString(json, 'category'),
      name: optString(json, 'name'),
      address: optString(json, 'address'),
      phone: optString(json, 'phone'),
      grade: optString(json, 'grade'),
    });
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
export class HospitalListEntity {
  /** Absent (not empty) when the reply carries no list. */
  readonly content?: readonly HospitalListData[];
  readonly respCode?: number;
  readonly respMsg?: string;

  private constructor(fields: Pick<HospitalListEntity, 'content' | 'respCode' | 'respMsg'>) {
    this.content = fields.content;
    this.respCode = fields.respCode;
    this.respMsg = fields.respMsg;
  }

  static fromJson(value: unknown): HospitalListEntity {
    const json = asObject(value, 'HospitalListEntity');
    const content = optList(json, 'content', HospitalListData.fromJson);
    return new HospitalListEntity({
      content,
      respCode: optInt(json, 'respCode'),
      respMsg: optString(json, 'respMsg'),
    });
  }
}

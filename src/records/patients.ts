import { asObject, type JsonObject } from './json';

/** A value as the list shows it: texts as they come, numbers and flags in their text form. */
function text(json: JsonObject, key: string): string {
  const value = json[key];
  if (value === undefined || value === null) return '';
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

function integer(json: JsonObject, key: string, fallback: number): number {
  const value = json[key];
  return typeof value === 'number' && Number.isInteger(value) ? value : fallback;
}

/** One person to be served, as the book lists them and a booking carries them. */
export class PatientItemsModel {
  constructor(
    readonly mobile: string,
    readonly name: string,
    readonly idCardNo: string,
    /** 1 = "身份证", 2 = "护照". */
    readonly idCardType: number,
    /** 1 marks the default person. */
    readonly isDefault: number,
    /** "男" or "女". */
    readonly genderText: string,
    /** The backend's identifier, sent back as a string. */
    readonly id: string,
  ) {}

  static fromJson(value: unknown): PatientItemsModel {
    const json = asObject(value, 'patient');
    return new PatientItemsModel(
      text(json, 'mobile'),
      text(json, 'name'),
      text(json, 'idCardNo'),
      integer(json, 'idCardType', 1),
      integer(json, 'isDefault', 0),
      json.gender === 1 ? '男' : '女',
      text(json, 'id'),
    );
  }

  /** The gender code the backend takes: 1 for "男", 2 otherwise. */
  get genderCode(): 1 | 2 {
    return this.genderText === '男' ? 1 : 2;
  }
}

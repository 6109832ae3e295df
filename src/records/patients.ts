import { asObject, recordOf, shownNumber, shownText } from './json';

/**
 * One person to be served, as the book lists them and a booking carries them. Each value is
 * shown as it comes: a book is never refused for one odd field.
 */
export class PatientItemsModel extends recordOf({
  mobile: shownText,
  name: shownText,
  idCardNo: shownText,
  /** 1 = "身份证", 2 = "护照". */
  idCardType: shownNumber(1, { integer: true }),
  /** 1 marks the default person. */
  isDefault: shownNumber(0, { integer: true }),
  /** "男" or "女". */
  genderText: (json) => (json.gender === 1 ? '男' : '女'),
  /** The backend's identifier, sent back as a string. */
  id: shownText,
}) {
  static fromJson(value: unknown): PatientItemsModel {
    return new PatientItemsModel(asObject(value, 'patient'));
  }

  /** The gender code the backend takes: 1 for "男", 2 otherwise. */
  get genderCode(): 1 | 2 {
    return this.genderText === '男' ? 1 : 2;
  }
}

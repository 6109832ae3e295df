/**
 * The booking form's draft: what the form holds, kept on the phone so that a booking survives
 * the app being ended (by the user, or by the system while the gallery or WeChat is open). The
 * books hold the people and the addresses: the draft names them by id and stores no ID number
 * or phone. These are its rules; the screen's hook keeps and offers it.
 */
import { chinaInstant } from '../../../rules/china_time';
import {
  JsonTypeError,
  asObject,
  optBool,
  optInt,
  optObject,
  optString,
  type JsonObject,
} from '../../../records/json';
import type { AddressItemsModel } from '../../../records/addresses';
import type { PatientItemsModel } from '../../../records/patients';
import { MAX_PACKS, PACK, OWN_PACK, appointWindow, inServiceHours } from './goods_rules';

const HOUR_MS = 60 * 60 * 1000;

/**
 * A draft left alone this long is forgotten: a booking is seldom finished a day later, and the
 * backend removes uploads that no order uses after a day.
 */
export const DRAFT_LIFETIME_MS = 12 * HOUR_MS;

/** Changes are written at most this often; leaving the app writes at once. */
export const DRAFT_SAVE_EVERY_MS = 1000;

/** The hospital as the form holds it: its name, with the city it was listed in. */
export interface DraftHospital {
  name: string;
  city: string;
}

/** What the form has chosen and typed, by id where a book holds it. */
export interface DraftFields {
  patientId?: string;
  hospital?: DraftHospital;
  addressId?: string;
  /** "YYYY-MM-DD HH:MM:SS", China time. */
  appointTime?: string;
  remark: string;
  /** PACK or OWN_PACK. */
  choice: number;
  quantity: number;
  /** The uploaded proof photos. */
  photoUrls: readonly string[];
}

export interface BookingDraft extends DraftFields {
  itemId: string;
  /** The item's name, for the offer made at a launch; "" while the item was not read. */
  itemName: string;
  /** When the user last changed the form, in ms since 1970. */
  changedAt: number;
  /** The gallery was open: a picture chosen while the app was ended never reached the form. */
  picking: boolean;
}

/** The form as it starts: nothing in it is worth keeping. */
export const emptyFields: DraftFields = { remark: '', choice: PACK, quantity: 1, photoUrls: [] };

const FORMAT = 1;

export function draftText(draft: BookingDraft): string {
  return JSON.stringify({ format: FORMAT, ...draft });
}

function requiredString(json: JsonObject, key: string): string {
  const value = optString(json, key);
  if (value === undefined) throw new JsonTypeError(key, 'string', value);
  return value;
}

function decodeDraft(json: JsonObject): BookingDraft {
  if (optInt(json, 'format') !== FORMAT)
    throw new JsonTypeError('format', `${FORMAT}`, json.format);
  const hospital = optObject(json, 'hospital');
  const photos = json.photoUrls;
  if (!Array.isArray(photos) || photos.some((url) => typeof url !== 'string' || url === '')) {
    throw new JsonTypeError('photoUrls', 'list of URLs', photos);
  }
  const choice = optInt(json, 'choice') ?? PACK;
  const quantity = optInt(json, 'quantity') ?? 1;
  const changedAt = optInt(json, 'changedAt');
  if (changedAt === undefined) throw new JsonTypeError('changedAt', 'integer', changedAt);
  return {
    itemId: requiredString(json, 'itemId'),
    itemName: optString(json, 'itemName') ?? '',
    changedAt,
    patientId: optString(json, 'patientId') || undefined,
    hospital: hospital && {
      name: requiredString(hospital, 'name'),
      city: optString(hospital, 'city') ?? '',
    },
    addressId: optString(json, 'addressId') || undefined,
    appointTime: optString(json, 'appointTime') || undefined,
    remark: optString(json, 'remark') ?? '',
    choice: choice === OWN_PACK ? OWN_PACK : PACK,
    quantity: Math.min(Math.max(quantity, 1), MAX_PACKS),
    photoUrls: photos as string[],
    picking: optBool(json, 'picking') ?? false,
  };
}

/**
 * The draft a store's text holds at `now`: undefined when there is none, when it cannot be read
 * (an older format, a damaged entry) or when it has outlived `DRAFT_LIFETIME_MS`.
 */
export function readDraft(text: string | undefined, now: number): BookingDraft | undefined {
  if (!text) return undefined;
  let draft: BookingDraft;
  try {
    draft = decodeDraft(asObject(JSON.parse(text), 'draft'));
  } catch {
    return undefined;
  }
  // A clock put back makes a draft from "the future": it counts from now.
  const age = now - draft.changedAt;
  return age >= DRAFT_LIFETIME_MS ? undefined : draft;
}

/** Whether a draft is worth offering: it holds something, or a picture was being chosen. */
export const worthOffering = (draft: BookingDraft) => holdsAnything(draft) || draft.picking;

/** Whether the form holds anything of the user's: an untouched form leaves no draft. */
export function holdsAnything(fields: DraftFields): boolean {
  return (
    fields.patientId !== undefined ||
    fields.hospital !== undefined ||
    fields.addressId !== undefined ||
    fields.appointTime !== undefined ||
    fields.remark.trim() !== '' ||
    fields.choice !== PACK ||
    fields.quantity !== 1 ||
    fields.photoUrls.length > 0
  );
}

/** Whether two states of the form hold the same, so that nothing needs writing. */
export function sameFields(a: DraftFields, b: DraftFields): boolean {
  return (
    a.patientId === b.patientId &&
    a.hospital?.name === b.hospital?.name &&
    a.hospital?.city === b.hospital?.city &&
    a.addressId === b.addressId &&
    a.appointTime === b.appointTime &&
    a.remark === b.remark &&
    a.choice === b.choice &&
    a.quantity === b.quantity &&
    a.photoUrls.length === b.photoUrls.length &&
    a.photoUrls.every((url, index) => url === b.photoUrls[index])
  );
}

const appointment = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

/** Whether the picker, opened at `now`, would still offer this appointment time. */
export function isStillBookable(text: string, now: number): boolean {
  const parts = appointment.exec(text);
  if (!parts) return false;
  const [year, month, day, hour, minute, second] = parts.slice(1).map(Number);
  const clock = { year, month, day, hour, minute, second };
  if (!inServiceHours(clock)) return false;
  const at = chinaInstant(clock);
  const { earliest, latest } = appointWindow(now);
  return at >= chinaInstant(earliest) && at <= chinaInstant(latest);
}

/**
 * What a look-up in a book found for a draft's id: the record, `gone` when the book no longer
 * has it, `unread` when the book could not be read.
 */
export type Found<T> = T | 'gone' | 'unread';

/** What the restore learned from outside the draft. */
export interface Lookups {
  /** Asked only when the draft names a person. */
  patient?: Found<PatientItemsModel>;
  /** Asked only when the draft names an address. */
  address?: Found<AddressItemsModel>;
  /** Whether each of the draft's photos still loads, in order; absent when none was tried. */
  photosLoad?: readonly boolean[];
}

/** The form as "继续" fills it in, and what it tells the user once. */
export interface RestoredForm {
  patient?: PatientItemsModel;
  hospital?: DraftHospital;
  address?: AddressItemsModel;
  appointTime?: string;
  remark: string;
  choice: number;
  quantity: number;
  photoUrls: readonly string[];
  /** One line for each thing left out, to be said once. */
  notices: readonly string[];
  /** A picture was being chosen as the app ended: it never arrived. */
  pickLost: boolean;
}

export const Notices = {
  patientGone: '上次选择的被服务人已被删除，请重新选择',
  patientUnread: '上次选择的被服务人暂时无法读取，请重新选择',
  addressGone: '上次选择的地址已被删除，请重新选择',
  addressUnread: '上次选择的地址暂时无法读取，请重新选择',
  timePassed: '上次选择的服务时间已不可预约，请重新选择',
  photosGone: (count: number) => `${count}张照片已失效，已移除，请重新上传`,
  pickLost: '刚才选择的照片未能添加，请重新选择',
} as const;

/**
 * What of a draft still holds at `now`, given what its look-ups found: a person or an address
 * deleted since (or unreadable), a time the picker no longer offers and a photo that no longer
 * loads are left out, each said once.
 */
export function restoreDraft(draft: BookingDraft, lookups: Lookups, now: number): RestoredForm {
  const notices: string[] = [];
  const record = <T>(found: Found<T> | undefined, gone: string, unread: string): T | undefined => {
    if (found === 'gone') notices.push(gone);
    else if (found === 'unread') notices.push(unread);
    else return found;
    return undefined;
  };
  const patient = draft.patientId
    ? record(lookups.patient, Notices.patientGone, Notices.patientUnread)
    : undefined;
  const address = draft.addressId
    ? record(lookups.address, Notices.addressGone, Notices.addressUnread)
    : undefined;
  let appointTime = draft.appointTime;
  if (appointTime !== undefined && !isStillBookable(appointTime, now)) {
    appointTime = undefined;
    notices.push(Notices.timePassed);
  }
  const loads = lookups.photosLoad;
  const photoUrls = loads
    ? draft.photoUrls.filter((_, index) => loads[index] !== false)
    : [...draft.photoUrls];
  const dropped = draft.photoUrls.length - photoUrls.length;
  if (dropped > 0) notices.push(Notices.photosGone(dropped));
  if (draft.picking) notices.push(Notices.pickLost);
  return {
    patient,
    hospital: draft.hospital,
    address,
    appointTime,
    remark: draft.remark,
    choice: draft.choice,
    quantity: draft.quantity,
    photoUrls,
    notices,
    pickLost: draft.picking,
  };
}

/** The fields of a restored form, as the draft keeps them from then on. */
export function fieldsOf(form: RestoredForm): DraftFields {
  return {
    patientId: form.patient?.id,
    hospital: form.hospital,
    addressId: form.address?.id,
    appointTime: form.appointTime,
    remark: form.remark,
    choice: form.choice,
    quantity: form.quantity,
    photoUrls: form.photoUrls,
  };
}

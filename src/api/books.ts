import { AppHttp, type CallOptions, type ScreenContext } from './app_http';
import { Api } from './endpoints';
import { Log } from './log';
import { AddressItemsModel } from '../records/addresses';
import { Entity } from '../records/entity';
import { recordsOf, type JsonObject } from '../records/json';
import { PatientItemsModel } from '../records/patients';

// The user's two books (service addresses, persons served): the paths, bodies and decoding of
// their calls, once.

export interface BookApi<T> {
  /** The store's name of the book. */
  name: 'addresses' | 'patients';
  query: string;
  decode: (element: unknown) => T;
  saveOrUpdate: string;
  /** The body that makes the record the default; the backend settles which one is afterwards. */
  defaultBody: (record: T) => JsonObject;
  delete: string;
  deleteBody: (record: T) => JsonObject;
}

export const addressBookApi: BookApi<AddressItemsModel> = {
  name: 'addresses',
  query: Api.addressQuery,
  decode: (element) => AddressItemsModel.fromJson(element),
  saveOrUpdate: Api.addressSaveOrUpdate,
  defaultBody: (address) => ({
    id: address.id,
    name: address.name,
    mobile: address.mobile,
    city: address.city,
    idCardNo: address.idCardNo,
    address: address.address,
    isDefault: 1,
  }),
  delete: Api.addressDelete,
  deleteBody: (address) => ({ id: address.id }),
};

export const patientBookApi: BookApi<PatientItemsModel> = {
  name: 'patients',
  query: Api.patientQuery,
  decode: (element) => PatientItemsModel.fromJson(element),
  saveOrUpdate: Api.patientSaveOrUpdate,
  // The backend knows a person by the ID, so the request names no id.
  defaultBody: (patient) => ({
    name: patient.name,
    gender: patient.genderCode === 1 ? '1' : '2',
    mobile: patient.mobile,
    idCardType: patient.idCardType,
    idCardNo: patient.idCardNo,
    isDefault: 1,
  }),
  delete: Api.patientDelete,
  deleteBody: (patient) => ({ patientId: patient.id }),
};

/** Every record of a book. */
export async function queryBook<T>(
  book: BookApi<T>,
  options?: CallOptions,
  context?: ScreenContext,
): Promise<T[]> {
  const reply = await AppHttp.of(context, options).post(book.query, {});
  Log.d(reply.text);
  return recordsOf(Entity.fromJson(reply.data).content, book.decode);
}

/** Saves a record as an editor filled it in: a new one, or the one its id names. */
export async function saveBookRecord<T>(
  book: BookApi<T>,
  body: JsonObject,
  options?: CallOptions,
  context?: ScreenContext,
): Promise<void> {
  const reply = await AppHttp.of(context, options).post(book.saveOrUpdate, body);
  Log.d(reply.text);
}

export function makeDefaultRecord<T>(
  book: BookApi<T>,
  record: T,
  options?: CallOptions,
  context?: ScreenContext,
): Promise<void> {
  return saveBookRecord(book, book.defaultBody(record), options, context);
}

export async function deleteBookRecord<T>(
  book: BookApi<T>,
  record: T,
  options?: CallOptions,
  context?: ScreenContext,
): Promise<void> {
  const reply = await AppHttp.of(context, options).post(book.delete, book.deleteBody(record));
  Log.d(reply.text);
}

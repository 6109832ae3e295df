import { AppHttp, type CallOptions, type ScreenContext } from '../../../api/app_http';
import { Log } from '../../../api/log';
import { Entity } from '../../../records/entity';
import { recordsOf } from '../../../records/json';
import type { AddressItemsModel } from '../../../records/addresses';
import type { PatientItemsModel } from '../../../records/patients';
import { addressBook, patientBook, type BookKind } from './books';

async function findIn<T extends { id: string }>(
  kind: BookKind<T>,
  context: ScreenContext,
  id: string,
  options?: CallOptions,
): Promise<T | undefined> {
  const reply = await AppHttp.of(context, options).post(kind.query, {});
  Log.d(reply.text);
  return recordsOf(Entity.fromJson(reply.data).content, kind.decode).find(
    (record) => record.id === id,
  );
}

/**
 * The person of the book with this id, as the book holds them now; undefined when the book has
 * none (deleted since). A failed read rejects, as any call does.
 */
export const findPatient = (context: ScreenContext, id: string, options?: CallOptions) =>
  findIn<PatientItemsModel>(patientBook, context, id, options);

/** The address of the book with this id; undefined when it has been deleted. */
export const findAddress = (context: ScreenContext, id: string, options?: CallOptions) =>
  findIn<AddressItemsModel>(addressBook, context, id, options);

import type { CallOptions, ScreenContext } from '../../../api/app_http';
import { queryBook } from '../../../api/books';
import type { AddressItemsModel } from '../../../records/addresses';
import type { PatientItemsModel } from '../../../records/patients';
import { addressBook, patientBook, type BookKind } from './books';

async function findIn<T extends { id: string }>(
  kind: BookKind<T>,
  context: ScreenContext,
  id: string,
  options?: CallOptions,
): Promise<T | undefined> {
  const records = await queryBook(kind.api, options, context);
  return records.find((record) => record.id === id);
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

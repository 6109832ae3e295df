import { addressBookApi, patientBookApi, type BookApi } from '../../../api/books';
import { AddressItemsModel } from '../../../records/addresses';
import { PatientItemsModel } from '../../../records/patients';
import { bookResource } from '../../../store/books';
import { serverStore } from '../../../store/server_store';
import { showToast } from '../../../ui/toast';

// The person and the address of a booking are chosen in a book's list, where the user may also
// delete or change them. What the form holds is settled by the book as the backend last told
// the store while the list was open, never by a guess.

/** One book the form chooses from. */
export interface BookChoice<T> {
  api: BookApi<T>;
  /** The record a list closed with, if it closed with one. */
  handedBack: (value: unknown) => T | undefined;
  /** Said when the record the form held is gone from the book. */
  deleted: string;
}

export const patientChoice: BookChoice<PatientItemsModel> = {
  api: patientBookApi,
  handedBack: (value) => (value instanceof PatientItemsModel ? value : undefined),
  deleted: '所选被服务人已删除，请重新选择',
};

export const addressChoice: BookChoice<AddressItemsModel> = {
  api: addressBookApi,
  handedBack: (value) => (value instanceof AddressItemsModel ? value : undefined),
  deleted: '所选地址已删除，请重新选择',
};

/** The form's choice is gone from the book: the form shows the placeholder again. */
export const DELETED = 'deleted';

/**
 * What the form holds once a list has closed: the record handed back wins; else the one it
 * held, as the book now holds it (changed in the list, perhaps), or `DELETED` when the book no
 * longer has it. Undefined: nothing to change (nothing held, or no word of the book came).
 */
export function choiceAfterList<T extends { id: string }>(
  heldId: string | undefined,
  handedBack: T | undefined,
  book: readonly T[] | undefined,
): T | typeof DELETED | undefined {
  if (handedBack) return handedBack;
  if (heldId === undefined || book === undefined) return undefined;
  return book.find((record) => record.id === heldId) ?? DELETED;
}

/**
 * Opens a book's list with `open` and settles the choice when it closes. Only what the backend
 * said while the list was open counts (a read that answered, a delete that went through): a
 * list left before its read answered tells nothing, and the held record stays. A choice that
 * was deleted is said with a toast.
 */
export async function chooseInBook<T extends { id: string }>(
  choice: BookChoice<T>,
  heldId: string | undefined,
  open: () => Promise<unknown>,
): Promise<T | typeof DELETED | undefined> {
  const { key } = bookResource(choice.api);
  let heard = false;
  const stopListening = serverStore.subscribe(key, () => {
    if (!serverStore.get(key).failed) heard = true;
  });
  let closedWith: unknown;
  try {
    closedWith = await open();
  } finally {
    stopListening();
  }
  const book = heard ? serverStore.data<readonly T[]>(key) : undefined;
  const next = choiceAfterList(heldId, choice.handedBack(closedWith), book);
  if (next === DELETED) showToast({ content: choice.deleted });
  return next;
}

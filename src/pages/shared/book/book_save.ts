import { useRef } from 'react';
import { usePop, useScreenContext, useScreenStart } from '../../../routes/navigator';
import type { CallOptions } from '../../../api/app_http';
import { queryBook, saveBookRecord } from '../../../api/books';
import { holdBack } from '../../../ui/back_layers';
import type { JsonObject } from '../../../records/json';
import { freshWrite, sendWrite } from '../../../api/read_back';
import { bookResource } from '../../../store/books';
import { serverStore } from '../../../store/server_store';
import { runStep } from '../../../api/step';
import type { BookKind } from './books';

/**
 * An editor's save: once the backend has saved the record, the editor closes with true (the
 * list then loads again). Back waits while a save runs. After a lost reply the book is read
 * back: a record holding what was sent, new since the editor opened (or the one edited),
 * counts as saved, so a second "保存" never makes a second record, nor meets a refusal of the
 * first. `editedId` is the record being changed, "" for a new one; `bookIds` the ids the list
 * showed as it opened the editor (read here when the list could not say).
 */
export function useBookSave<T extends { readonly id: string }>(
  kind: BookKind<T>,
  editedId: string,
  bookIds: readonly string[] | undefined,
): (body: JsonObject) => Promise<void> {
  const context = useScreenContext();
  const pop = usePop();
  const memory = useRef(freshWrite()).current;
  // The records there were as the editor opened; only a new one can be a new record's save.
  const before = useRef<ReadonlySet<string> | undefined>(bookIds && new Set(bookIds));

  // Read through the store: the list under the editor shows what the read found.
  const _readBook = (options?: CallOptions) => serverStore.read(bookResource(kind.api), options);
  // Only the ids: read past the store, so the list under the editor is not drawn again meanwhile.
  const _readBefore = async (options?: CallOptions) => {
    before.current ??= new Set(
      (await queryBook(kind.api, options, context)).map((record) => record.id),
    );
    return before.current;
  };

  useScreenStart(() => {
    if (!editedId) void _readBefore({ quiet: true }).catch(() => undefined);
  });

  return (body) =>
    holdBack(() =>
      runStep(async () => {
        const known = editedId ? new Set<string>() : await _readBefore();
        const isThisSave = (record: T) =>
          (editedId ? record.id === editedId : !known.has(record.id)) && kind.holds(record, body);
        await sendWrite({
          memory,
          async send(options) {
            await saveBookRecord(kind.api, body, options, context);
            return true;
          },
          readBack: async () => ((await _readBook()).some(isThisSave) ? true : undefined),
        });
        pop(true);
      }),
    );
}

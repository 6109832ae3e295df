import { useCallback, useMemo, useRef, type ReactNode } from 'react';
import { Navigator, useRoute, useRouteArgument, useScreenContext } from '../../../routes/navigator';
import { showConfirmDialog } from '../../../ui/dialogs';
import type { FailureKind } from '../../../api/http_failure';
import { runStep } from '../../../api/step';
import { Colors } from '../../../look/tokens';
import { deleteBookRecord, makeDefaultRecord } from '../../../api/books';
import { freshWrite, sendWrite, type WriteMemory } from '../../../api/read_back';
import { bookResource } from '../../../store/books';
import { serverStore } from '../../../store/server_store';
import { useServerData } from '../../../store/use_server_data';
import { AppBar } from '../../../widgets/app_bar';
import { LoadFailed } from '../../../widgets/load_failed';
import { FailedBuildBoundary } from '../../../widgets/failed_build_view';
import { Page } from '../../../widgets/page';
import { pressOnKey } from '../../../widgets/pressable';
import { BookCardActions, BookEmptyView, BookFooter } from './book_parts';
import type { BookKind } from './books';
import { showToast } from '../../../ui/toast';

const NO_RECORDS: readonly never[] = [];

/** A record of a book: the backend's id and the default mark. */
interface BookRecord {
  readonly id: string;
  /** 1 marks the default. */
  readonly isDefault: number;
}

/** One book on screen: its records and what changes them. */
export interface Book<T> {
  readonly kind: BookKind<T>;
  readonly records: readonly T[];
  /** The last load failed: with no records to show, the screen says so and offers a retry. */
  readonly loadFailed: boolean;
  /** Why the last load failed, while it has. */
  readonly failure: FailureKind | undefined;
  /** The ids of the records as last loaded; undefined until a load has answered. */
  readonly loadedIds: readonly string[] | undefined;
  /** Makes the record the default, then loads the book again to show which one is. */
  makeDefault(record: T): Promise<void>;
  /** Asks first; the card goes once the backend has deleted the record, and only then. */
  remove(record: T): void;
  /** Loads the list again, as after an editor saved. */
  reload(): void;
  /** Pushed by a booking: a tap on a card chooses it. */
  readonly choosing: boolean;
  /** A tap on a card: opened by a booking, the screen closes with that record. */
  choose(record: T): void;
}

/**
 * A book of records, loaded when its screen starts. Opened from the account tab ({from: "mine"})
 * it only manages them; opened by a booking, a tap on a card chooses one.
 */
export function useBook<T extends BookRecord>(kind: BookKind<T>): Book<T> {
  const context = useScreenContext();
  const { key: routeKey } = useRoute();
  const from = useRouteArgument(kind.path)?.from;
  // What the store has of the book is drawn at once, then read again.
  const resource = useMemo(() => bookResource(kind.api), [kind]);
  const book = useServerData(resource);
  const records = book.data ?? NO_RECORDS;
  const { loadFailed } = book;

  // What each record's writes left uncertain: a lost reply is read back before the next try.
  const writes = useRef(new Map<string, WriteMemory>()).current;
  const memoryOf = (action: string, record: T) => {
    const key = `${action}:${record.id}`;
    if (!writes.has(key)) writes.set(key, freshWrite());
    return writes.get(key) as WriteMemory;
  };
  const _readBook = () => serverStore.read(resource);

  const makeDefault = (record: T) =>
    runStep(async () => {
      await sendWrite({
        memory: memoryOf('default', record),
        async send(options) {
          await makeDefaultRecord(kind.api, record, options, context);
          return true;
        },
        readBack: async () =>
          (await _readBook()).some((read) => read.id === record.id && read.isDefault === 1)
            ? true
            : undefined,
      });
      await book.refresh();
    });

  // A failure keeps the dialog open with its reason shown: "删除" again or "取消".
  const _deleteFromBook = (record: T, close: () => void) =>
    runStep(async () => {
      await sendWrite({
        memory: memoryOf('delete', record),
        async send(options) {
          await deleteBookRecord(kind.api, record, options, context);
          return true;
        },
        // Gone from the book: the delete whose reply was lost went through.
        readBack: async () =>
          (await _readBook()).some((read) => read.id === record.id) ? undefined : true,
      });
      close();
      serverStore.update<readonly T[]>(resource.key, (list) =>
        list.filter((entry) => entry.id !== record.id),
      );
      showToast({ content: '删除成功!' });
    });

  const remove = (record: T) =>
    showConfirmDialog({
      title: kind.deleteTitle,
      content: kind.deleteMessage(record),
      confirmText: '删除',
      onConfirm: (close) => _deleteFromBook(record, close),
    });

  const reload = () => void book.refresh();

  const choose = useCallback(
    (record: T) => {
      if (from !== 'mine') Navigator.popEntry(routeKey, record);
    },
    [from, routeKey],
  );

  return {
    kind,
    records,
    loadFailed,
    failure: book.failure,
    loadedIds: book.data?.map((record) => record.id),
    makeDefault,
    remove,
    reload,
    choosing: from !== 'mine',
    choose,
  };
}

export interface BookListProps<T extends BookRecord> {
  /** The book, from `useBook`. */
  book: Book<T>;
  /** The footer button: opens the empty editor. */
  onAdd: () => void;
  /** A card's "修改": opens the editor with that record. */
  onEdit: (record: T) => void;
  /** The lines of one card, above its default marker and buttons. */
  children: (record: T) => ReactNode;
}

/**
 * The screen of a book: the title bar, the cards (or the empty picture) and the add button. A
 * card that cannot be drawn blanks only itself.
 */
export function BookList<T extends BookRecord>({
  book,
  onAdd,
  onEdit,
  children,
}: BookListProps<T>) {
  const { kind } = book;
  return (
    <Page
      header={<AppBar title={kind.title} background={Colors.titleBar} />}
      footer={<BookFooter onTap={onAdd}>{kind.addLabel}</BookFooter>}
    >
      {book.records.length === 0 && book.loadFailed ? (
        <LoadFailed subject={kind.loadSubject} kind={book.failure} onRetry={book.reload} />
      ) : book.records.length === 0 ? (
        <BookEmptyView image={kind.emptyImage} caption={kind.emptyCaption} />
      ) : (
        <div className="book-list">
          {book.records.map((record, index) => (
            <FailedBuildBoundary inline key={`${record.id}-${index}`}>
              {/* A tap anywhere on the card chooses it; for a screen reader or a keyboard the
                  lines are the control, beside the card's own buttons rather than around them. */}
              <div
                className={`book-card ${kind.cardClass}`}
                role="group"
                aria-label={kind.cardLabel(record)}
                onClick={() => book.choose(record)}
              >
                {book.choosing ? (
                  <div role="button" tabIndex={0} onKeyDown={pressOnKey}>
                    {children(record)}
                  </div>
                ) : (
                  children(record)
                )}
                <BookCardActions
                  isDefault={record.isDefault === 1}
                  onSetDefault={() => void book.makeDefault(record)}
                  onDelete={() => book.remove(record)}
                  onEdit={() => onEdit(record)}
                />
              </div>
            </FailedBuildBoundary>
          ))}
        </div>
      )}
    </Page>
  );
}

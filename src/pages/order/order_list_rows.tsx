import {
  createContext,
  memo,
  useCallback,
  useContext,
  useLayoutEffect,
  type RefObject,
} from 'react';
import type { FailureKind } from '../../api/http_failure';
import { asset } from '../../look/assets';
import type { OrderDetailData } from '../../records/orders';
import { orderKey, type OrderChunk, type OrderRow } from '../../store/orders';
import { useStored } from '../../store/use_server_data';
import { StaleLine } from '../../widgets/stale_line';
import { LoadFailed } from '../../widgets/load_failed';
import { FailedBuildBoundary } from '../../widgets/failed_build_view';
import { LoadMoreFooter } from '../../widgets/load_more_footer';
import { usePagesInView } from '../../widgets/pages_in_view';
import { OrderListItem } from './order_list_item';

/** The first page: asked for, answered, or failed (no list to show, not an empty one). */
export type FirstPage = 'loading' | 'shown' | 'failed';

/** A row as the store has it: its order's record, read by id, drawn again when it changes. */
function StoredOrderRow({ row, onTap }: { row: OrderRow; onTap: (key: string) => void }) {
  const order = useStored<OrderDetailData>(orderKey(row.id));
  if (!order) return null;
  return <OrderListItem order={order} rowKey={row.key} onTap={onTap} />;
}

/**
 * The rows of one reply. Memoised: a further page draws only its own rows, however many are
 * above it; a row that cannot be drawn blanks only itself.
 */
export const ChunkRows = memo(function ChunkRows({
  chunk,
  onTap,
  onMeasure,
}: {
  chunk: OrderChunk;
  /** Called with the tapped row's key. */
  onTap: (key: string) => void;
  /** Hands over the page's element, to be measured while it is drawn. */
  onMeasure: (chunk: OrderChunk, element: HTMLElement | null) => void;
}) {
  const measured = useCallback(
    (element: HTMLElement | null) => onMeasure(chunk, element),
    [chunk, onMeasure],
  );
  return (
    <div className="order-list__page" ref={measured}>
      {chunk.rows.map((row) => (
        <FailedBuildBoundary inline key={row.key}>
          <StoredOrderRow row={row} onTap={onTap} />
        </FailedBuildBoundary>
      ))}
    </div>
  );
});

/** What the list inside the pull-to-refresh draws, handed down past the kit's controls. */
export interface ListView {
  chunks: readonly OrderChunk[];
  firstPage: FirstPage;
  /** The backend has no more rows: an end line in the place of the load-more footer. */
  ended: boolean;
  armed: boolean;
  onLoadMore: () => void;
  /** Called with the tapped row's key. */
  onOpen: (key: string) => void;
  onRetry: () => void;
  /** Why the last read failed, while it has. */
  failure: FailureKind | undefined;
  /** A read of the rows shown failed: they stay, and a quiet line says they may be old. */
  stale: boolean;
  /** The scrolling area the list lies in. */
  scrollRef?: RefObject<HTMLElement | null>;
}

export const ListViewContext = createContext<ListView | undefined>(undefined);

const NO_CHUNKS: readonly OrderChunk[] = [];

/** Rows that fill a screen: what the tap's frame draws of a tab the store has rows of. */
const SCREEN_ROWS = 4;

/**
 * The row that had the keyboard's focus as the tap's frame gave way to the whole list: the same
 * row of the list takes it, so a keyboard or switch user goes on from where they were.
 */
let rowFocusedAtSwap: string | undefined;

function focusedRowKey(): string | undefined {
  const focused = document.activeElement;
  return focused instanceof HTMLElement ? focused.dataset.rowKey : undefined;
}

/**
 * The tap's frame of a tab shown before: its first screenful of rows from the store, without
 * the list's machinery (the pull-to-refresh, the pages kept in view), which follow next frame.
 */
export function FirstScreenRows({ onTap }: { onTap: (key: string) => void }) {
  const view = useContext(ListViewContext);
  // Runs as these rows go, while their elements are still in the page.
  useLayoutEffect(
    () => () => {
      rowFocusedAtSwap = focusedRowKey();
    },
    [],
  );
  const rows = view?.chunks[0]?.rows.slice(0, SCREEN_ROWS);
  if (!rows?.length) return <OrderListContent />;
  return (
    <>
      <StaleLine shown={view?.stale ?? false} />
      <div className="order-list">
        <div className="order-list__page">
          {rows.map((row) => (
            <FailedBuildBoundary inline key={row.key}>
              <StoredOrderRow row={row} onTap={onTap} />
            </FailedBuildBoundary>
          ))}
        </div>
      </div>
    </>
  );
}

/** The rows, the empty view or the failed first page. */
export function OrderListContent() {
  const view = useContext(ListViewContext);
  // Pages far from the screen are boxes of their height: a further page costs the same to
  // draw at a thousand rows as at twenty.
  const pages = usePagesInView(view?.scrollRef, view?.chunks ?? NO_CHUNKS);
  useLayoutEffect(() => {
    const key = rowFocusedAtSwap;
    rowFocusedAtSwap = undefined;
    if (key === undefined) return;
    const rows = [...document.querySelectorAll<HTMLElement>('[data-row-key]')];
    rows.find((row) => row.dataset.rowKey === key)?.focus({ preventScroll: true });
  }, []);
  if (!view) return null;
  const { chunks, firstPage, onLoadMore } = view;
  if (chunks.length > 0) {
    return (
      <>
        <StaleLine shown={view.stale} />
        <div className="order-list" ref={pages.listRef}>
          {chunks.map((chunk, at) =>
            pages.isDrawn(chunk, at) ? (
              <ChunkRows
                key={chunk.page}
                chunk={chunk}
                onTap={view.onOpen}
                onMeasure={pages.measure}
              />
            ) : (
              <div
                key={chunk.page}
                className="order-list__page"
                style={{ height: pages.heightOf(chunk) }}
                aria-hidden="true"
              />
            ),
          )}
        </div>
        <LoadMoreFooter
          armed={view.armed}
          ended={view.ended}
          onLoadMore={onLoadMore}
          className="order-more"
        />
      </>
    );
  }
  if (firstPage === 'failed') {
    return <LoadFailed subject="订单" kind={view.failure} onRetry={view.onRetry} />;
  }
  if (firstPage === 'shown') {
    return (
      <>
        <StaleLine shown={view.stale} />
        <div className="order-empty">
          <img src={asset('static/images/img_no_order.png')} alt="" />
          <span className="order-empty__text">暂无订单</span>
        </div>
      </>
    );
  }
  return null;
}

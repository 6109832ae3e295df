import { createContext, memo, useCallback, useContext, type RefObject } from 'react';
import { asset } from '../../look/assets';
import type { OrderDetailData } from '../../records/orders';
import { LoadFailed } from '../../widgets/load_failed';
import { FailedBuildBoundary } from '../../widgets/failed_build_view';
import { LoadMoreFooter } from '../../widgets/load_more_footer';
import { usePagesInView } from '../../widgets/pages_in_view';
import { OrderListItem } from './order_list_item';

/** The first page: asked for, answered, or failed (no list to show, not an empty one). */
export type FirstPage = 'loading' | 'shown' | 'failed';

/** Orders as one reply lists them, each with its id. */
export type Received = readonly { id: string; order: OrderDetailData }[];

export interface OrderRow {
  /** The order's id, made unique when a page shift brings the same order twice. */
  readonly key: string;
  readonly id: string;
  readonly order: OrderDetailData;
}

/** The rows one reply brought, drawn together: a new page leaves the pages before untouched. */
export interface OrderChunk {
  readonly page: number;
  readonly rows: readonly OrderRow[];
}

/** Gives rows their keys: the order id, with a count after it for an order met again. */
export class RowKeys {
  private readonly seen = new Map<string, number>();

  rows(received: Received): OrderRow[] {
    return received.map(({ id, order }) => {
      const count = this.seen.get(id) ?? 0;
      this.seen.set(id, count + 1);
      return { key: count === 0 ? id : `${id}~${count}`, id, order };
    });
  }

  clear(): void {
    this.seen.clear();
  }
}

/** Whether a page read again lists the same orders, in the same order, as the rows shown. */
export function sameOrders(shown: readonly OrderRow[], read: Received): boolean {
  return shown.length === read.length && shown.every((row, index) => row.id === read[index].id);
}

/** The chunks of `pages` with each row's record replaced by its fresh one; the keys stay. */
export function withFreshOrders(
  chunks: readonly OrderChunk[],
  pages: ReadonlySet<number>,
  fresh: ReadonlyMap<string, OrderDetailData>,
): OrderChunk[] {
  return chunks.map((chunk) =>
    pages.has(chunk.page)
      ? {
          ...chunk,
          rows: chunk.rows.map((row) => ({ ...row, order: fresh.get(row.id) ?? row.order })),
        }
      : chunk,
  );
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
          <OrderListItem order={row.order} rowKey={row.key} onTap={onTap} />
        </FailedBuildBoundary>
      ))}
    </div>
  );
});

/** What the list inside the pull-to-refresh draws, handed down past the kit's controls. */
export interface ListView {
  chunks: readonly OrderChunk[];
  firstPage: FirstPage;
  armed: boolean;
  onLoadMore: () => void;
  /** Called with the tapped row's key. */
  onOpen: (key: string) => void;
  onRetry: () => void;
  /** The scrolling area the list lies in. */
  scrollRef?: RefObject<HTMLElement | null>;
}

export const ListViewContext = createContext<ListView | undefined>(undefined);

const NO_CHUNKS: readonly OrderChunk[] = [];

/** The rows, the empty view or the failed first page. */
export function OrderListContent() {
  const view = useContext(ListViewContext);
  // Pages far from the screen are boxes of their height: a further page costs the same to
  // draw at a thousand rows as at twenty.
  const pages = usePagesInView(view?.scrollRef, view?.chunks ?? NO_CHUNKS);
  if (!view) return null;
  const { chunks, firstPage, onLoadMore } = view;
  if (chunks.length > 0) {
    return (
      <>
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
        <LoadMoreFooter armed={view.armed} onLoadMore={onLoadMore} className="order-more" />
      </>
    );
  }
  if (firstPage === 'failed') {
    return <LoadFailed message="订单加载失败，请检查网络后重试" onRetry={view.onRetry} />;
  }
  if (firstPage === 'shown') {
    return (
      <div className="order-empty">
        <img src={asset('static/images/img_no_order.png')} alt="" />
        <span className="order-empty__text">暂无订单</span>
      </div>
    );
  }
  return null;
}

import { InfiniteScroll } from 'antd-mobile';

export interface LoadMoreFooterProps {
  /** Whether the user's move towards the end lets the next page load (see `useLoadMoreGesture`). */
  armed: boolean;
  onLoadMore: () => void | Promise<void>;
  /** The screen's own look of the "上拉加载更多" line. */
  className: string;
}

/** The foot of a paged list: loads the next page when reached, or on a tap of its line. */
export function LoadMoreFooter({ armed, onLoadMore, className }: LoadMoreFooterProps) {
  return (
    <InfiniteScroll hasMore={armed} loadMore={async () => onLoadMore()}>
      {/* Never "no more": a further page may always be asked for. */}
      <button type="button" className={className} onClick={() => void onLoadMore()}>
        上拉加载更多
      </button>
    </InfiniteScroll>
  );
}

import { InfiniteScroll } from 'antd-mobile';
import './load_more_footer.css';

export interface LoadMoreFooterProps {
  /** Whether the user's move towards the end lets the next page load (see `useLoadMoreGesture`). */
  armed: boolean;
  /** The backend has no more: the foot says so, and nothing more is asked for. */
  ended: boolean;
  onLoadMore: () => void | Promise<void>;
  /** The screen's own look of the "上拉加载更多" line. */
  className: string;
}

/**
 * The foot of a paged list: loads the next page when reached, or on a tap of its line; once the
 * list has ended, a quiet line saying so, so that nothing promises more that will not come.
 */
export function LoadMoreFooter({ armed, ended, onLoadMore, className }: LoadMoreFooterProps) {
  if (ended) return <p className="load-more-end">没有更多了</p>;
  return (
    <InfiniteScroll hasMore={armed} loadMore={async () => onLoadMore()}>
      <button type="button" className={className} onClick={() => void onLoadMore()}>
        上拉加载更多
      </button>
    </InfiniteScroll>
  );
}

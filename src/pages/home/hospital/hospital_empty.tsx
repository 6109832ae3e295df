import { SearchOutline } from 'antd-mobile-icons';

/**
 * What the hospital list shows when the backend lists none: that nothing was found, for which
 * search text, and what the user can try instead.
 */
export function HospitalEmpty({ searched }: { searched: string }) {
  return (
    <div className="hospital-empty" role="status">
      <SearchOutline className="hospital-empty__icon" aria-hidden />
      <p className="hospital-empty__title">没有找到相关医院</p>
      {searched ? <p className="hospital-empty__searched">“{searched}”</p> : null}
      <p className="hospital-empty__hint">
        {searched ? '请换个名称再搜索，或切换城市' : '请切换城市再看看'}
      </p>
    </div>
  );
}

import { memo, useState } from 'react';
import {
  usePop,
  useRouteArgument,
  useScreenContext,
  useScreenStart,
} from '../../../routes/navigator';
import { RoutePaths } from '../../../routes/route_paths';
import { asset } from '../../../look/assets';
import { queryCategoryItems, queryCategoryNames, type CategoryName } from '../../../api/catalogue';
import { yuanText } from '../../../rules/price';
import { runStep } from '../../../api/step';
import { FailedBuildBoundary } from '../../../widgets/failed_build_view';
import type { ServiceItemsData } from '../../../records/catalogue';
import { openItem } from '../open_item';
import './more.css';

/** "No category chosen yet". */
const NONE = '0';
/** The browser shows the first page of a category only. */
const ITEM_PAGE_SIZE = 40;

/** What the browser reads of a category. */
type MoreCategory = CategoryName;

/**
 * The category browser (全部服务), which its folder's name calls "more": every category on the
 * left, the items of the selected one on the right; first the category the catalogue opened it
 * with, or the first of the list.
 */
export function MorePage() {
  const categoryId = useRouteArgument(RoutePaths.more)?.categoryId;
  const context = useScreenContext();
  const pop = usePop();
  const [selectedId, setSelectedId] = useState(categoryId ?? NONE);
  const [categories, setCategories] = useState<readonly MoreCategory[]>([]);
  const [items, setItems] = useState<readonly ServiceItemsData[]>([]);

  const _getItemDatas = (id: string) =>
    runStep(async () => {
      setItems([]);
      // A bad item keeps those before it.
      const read = await queryCategoryItems(id, ITEM_PAGE_SIZE, {}, context);
      setItems(read.elements);
    });

  const _getCategoryDatas = () =>
    runStep(async () => {
      const received = await queryCategoryNames({}, context);
      let selected = categoryId ?? NONE;
      if (selected === NONE) selected = received[0]?.id ?? NONE;
      setSelectedId(selected);
      setCategories((list) => [...list, ...received]);
      if (selected !== NONE) await _getItemDatas(selected);
    });

  useScreenStart(() => void _getCategoryDatas());

  // Tapping the selected category again reloads its items too.
  const _selectCategory = (id: string) => {
    setSelectedId(id);
    void _getItemDatas(id);
  };

  return (
    <div className="more-page">
      <div className="more-head">
        <img
          className="more-head__picture"
          src={asset('static/images/bg_more.png')}
          alt="全部服务 专业护理·安心陪诊·一站预约"
        />
        <button type="button" className="more-head__back" aria-label="返回" onClick={() => pop()}>
          <img src={asset('static/icons/ic_back.png')} alt="" />
        </button>
      </div>
      <div className="more-columns">
        <div className="more-categories" role="tablist" aria-orientation="vertical">
          {categories.map((category, index) => (
            <FailedBuildBoundary inline key={index}>
              <CategoryEntry
                category={category}
                selected={category.id !== undefined && category.id === selectedId}
                onSelect={_selectCategory}
              />
            </FailedBuildBoundary>
          ))}
        </div>
        <div className="more-items">
          {items.map((item, index) => (
            <FailedBuildBoundary inline key={index}>
              <ItemEntry item={item} />
            </FailedBuildBoundary>
          ))}
        </div>
      </div>
    </div>
  );
}

function CategoryEntry({
  category,
  selected,
  onSelect,
}: {
  category: MoreCategory;
  selected: boolean;
  onSelect: (id: string) => void;
}) {
  const id = category.id;
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      className={`more-category${selected ? ' more-category--selected' : ''}`}
      disabled={id === undefined}
      onClick={id === undefined ? undefined : () => onSelect(id)}
    >
      {category.name ?? ''}
    </button>
  );
}

const ItemEntry = memo(function ItemEntry({ item }: { item: ServiceItemsData }) {
  const thumbnail = item.thumbnailUrl;
  const id = item.id;
  return (
    <button
      type="button"
      className="more-item"
      data-testid="service-item"
      // The booking screen needs an item id: an item without one does not open.
      disabled={id === undefined}
      onClick={id === undefined ? undefined : () => openItem(id, item)}
    >
      {thumbnail ? (
        <img className="more-item__thumb" src={thumbnail} alt="" loading="lazy" />
      ) : (
        <span className="more-item__thumb more-item__thumb--none" />
      )}
      <span className="more-item__text">
        <span className="more-item__name">{item.name ?? ''}</span>
        {item.servicePrice === undefined ? (
          <span className="more-item__price more-item__price--none">暂无价格</span>
        ) : (
          <span className="more-item__price">{`${yuanText(item.servicePrice)}起`}</span>
        )}
      </span>
    </button>
  );
});

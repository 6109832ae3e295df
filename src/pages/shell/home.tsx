import { useEffect, useState, type ReactElement } from 'react';
import { SafeArea } from 'antd-mobile';
import 'antd-mobile/es/components/tab-bar/tab-bar.css';
import { useRouteArgument } from '../../routes/navigator';
import { onHomeTabRequest } from '../../routes/home_tab';
import { lazyScreen } from '../../routes/lazy_screen';
import { RoutePaths } from '../../routes/route_paths';
import { asset } from '../../look/assets';
import { IndexPage } from '../home/index';
import { indexPictures } from '../home/index_pictures';
import './home_tabs.css';

// The catalogue is the first screen after the splash; the other two tabs load on demand (also
// fetched ahead during the splash's wait). The route table builds them for "/order" and "/me".
export const OrderListPage = lazyScreen(() =>
  import('../order/order_list').then((m) => m.OrderListPage),
);
export const MinePage = lazyScreen(() => import('../mine/mine').then((m) => m.MinePage));

interface HomeTab {
  title: string;
  icon: string;
  checkedIcon: string;
  screen: () => ReactElement;
}

const tabs: readonly HomeTab[] = [
  {
    title: '首页',
    icon: 'static/icons/ic_main_home_normal.png',
    checkedIcon: 'static/icons/ic_main_home_checked.png',
    screen: () => <IndexPage />,
  },
  {
    title: '订单',
    icon: 'static/icons/ic_main_order_normal.png',
    checkedIcon: 'static/icons/ic_main_order_checked.png',
    screen: () => <OrderListPage />,
  },
  {
    title: '我的',
    icon: 'static/icons/ic_main_account_normal.png',
    checkedIcon: 'static/icons/ic_main_account_checked.png',
    screen: () => <MinePage />,
  },
];

/**
 * The bundled pictures of the shell's first look, fetched during the splash's wait so that they
 * come with its first frame: the tab bar's icons, the first tab chosen, and the catalogue's.
 */
export const homePictures: readonly string[] = [
  ...tabs.map((tab, index) => (index === 0 ? tab.checkedIcon : tab.icon)),
  ...indexPictures,
];

/**
 * The three-tab home shell, opened by "/home": on the catalogue, or on the tab its argument names.
 * Only the current tab's screen is mounted: choosing a tab starts its screen afresh, which shows
 * what the store has of its data at once and reads it again.
 */
export function HomePage() {
  const initialTab = useRouteArgument(RoutePaths.home)?.initialTab;
  const [current, setCurrent] = useState<number>(() =>
    initialTab !== undefined && initialTab >= 0 && initialTab < tabs.length ? initialTab : 0,
  );

  const _onTap = (index: number) => setCurrent(index);
  // Another screen may ask for a tab (the order tab after a cancellation).
  useEffect(() => onHomeTabRequest(setCurrent), []);

  return (
    <div className="home-page">
      <div className="home-page__body" key={current}>
        {tabs[current].screen()}
      </div>
      {/* The kit's tab bar, drawn with its classes but as tabs: the kit's items are plain
          boxes that neither a keyboard nor a screen reader can tell from the rest. */}
      <div className="adm-tab-bar home-page__tabs">
        <div className="adm-tab-bar-wrap" role="tablist" aria-label="首页导航">
          {tabs.map((tab, index) => {
            const active = index === current;
            return (
              <button
                key={tab.title}
                type="button"
                role="tab"
                className={`adm-tab-bar-item${active ? ' adm-tab-bar-item-active' : ''}`}
                data-testid="home-tab"
                aria-selected={active}
                aria-current={active ? 'page' : undefined}
                onClick={() => _onTap(index)}
              >
                <span className="adm-tab-bar-item-icon">
                  <img
                    className="home-page__tab-icon"
                    src={asset(active ? tab.checkedIcon : tab.icon)}
                    alt=""
                  />
                </span>
                <span className="adm-tab-bar-item-title adm-tab-bar-item-title-with-icon">
                  {tab.title}
                </span>
              </button>
            );
          })}
        </div>
        <SafeArea position="bottom" />
      </div>
    </div>
  );
}

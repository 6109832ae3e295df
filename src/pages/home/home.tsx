import { useState, type ReactElement } from 'react';
import { TabBar } from 'antd-mobile';
import { asset } from '../../utils/assets';
import { IndexPage } from './index';
import { MinePage, OrderListPage } from '../on_demand_screens';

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

export interface HomePageProps {
  /** Tab shown first: 0 the catalogue (default), 1 the orders, 2 the account. */
  initialTab?: number;
}

/**
 * The three-tab home shell. Only the current tab's screen is mounted: choosing a tab starts its
 * screen afresh, which loads its data again.
 */
export function HomePage({ initialTab }: HomePageProps) {
  const [current, setCurrent] = useState(() =>
    initialTab !== undefined && initialTab >= 0 && initialTab < tabs.length ? initialTab : 0,
  );

  const _onTap = (index: number) => setCurrent(index);

  return (
    <div className="home-page">
      <div className="home-page__body" key={current}>
        {tabs[current].screen()}
      </div>
      <TabBar
        className="home-page__tabs"
        activeKey={String(current)}
        onChange={(key) => _onTap(Number(key))}
        safeArea
      >
        {tabs.map((tab, index) => (
          <TabBar.Item
            key={String(index)}
            data-testid="home-tab"
            aria-current={index === current ? 'page' : undefined}
            title={tab.title}
            icon={(active: boolean) => (
              <img
                className="home-page__tab-icon"
                src={asset(active ? tab.checkedIcon : tab.icon)}
                alt=""
              />
            )}
          />
        ))}
      </TabBar>
    </div>
  );
}

import type { ReactNode } from 'react';
import { LeftOutline } from 'antd-mobile-icons';
import { Colors, installTokens } from './tokens';

export interface AppBarDefaults {
  background: string;
  backIcon: ReactNode;
}

let appBarDefaults: AppBarDefaults | undefined;

/**
 * The kit's global look, set once when the root starts: the tokens (which carry the kit's
 * primary colour and face) and the app bars' defaults.
 */
export const ThemeConfigUtil = {
  initConfigs(): void {
    installTokens();
    appBarDefaults = {
      background: Colors.brand,
      backIcon: <LeftOutline fontSize={20} color={Colors.onBrand} />,
    };
  },

  get appBar(): AppBarDefaults {
    if (!appBarDefaults) ThemeConfigUtil.initConfigs();
    return appBarDefaults as AppBarDefaults;
  },
};

/** A city the city selector offers above its full list. */
export interface HotCity {
  name: string;
}

/** The hot cities of the hospital list's city selector, in this order. */
export const hotCityList: readonly HotCity[] = [
  { name: '北京市' },
  { name: '广州市' },
  { name: '成都市' },
  { name: '深圳市' },
  { name: '杭州市' },
  { name: '武汉市' },
];

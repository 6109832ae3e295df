import type { ReactNode } from 'react';
import { LeftOutline } from 'antd-mobile-icons';
import { Colors } from './colors';

/** The primary swatch, built on the brand teal (its 500 shade). */
export const tealSwatch = {
  50: '#E0F2F1',
  100: '#B2DFDB',
  200: '#80CBC4',
  300: '#4DB6AC',
  400: '#26A69A',
  500: '#02C7B7',
  600: '#00897B',
  700: '#00796B',
  800: '#00695C',
  900: '#004D40',
} as const;

export interface AppBarDefaults {
  background: string;
  color: string;
  backIcon: ReactNode;
  /** Light icons in the status bar over the teal bar. */
  statusBarStyle: 'light' | 'dark';
}

export interface CardTitleDefaults {
  fontSize: number;
  fontWeight: number;
}

export interface CommonConfig {
  brandPrimary: string;
}

let appBarDefaults: AppBarDefaults | undefined;
let cardTitleDefaults: CardTitleDefaults | undefined;
let defaultCommonConfig: CommonConfig | undefined;

/** The kit's global look, set once when the root starts. */
export const ThemeConfigUtil = {
  initConfigs(): void {
    appBarDefaults = {
      background: Colors.brand,
      color: '#FFFFFF',
      backIcon: <LeftOutline fontSize={20} color="#FFFFFF" />,
      statusBarStyle: 'light',
    };
    cardTitleDefaults = { fontSize: 16, fontWeight: 400 };
    defaultCommonConfig ??= { brandPrimary: Colors.brand };
    const root = document.documentElement.style;
    root.setProperty('--adm-color-primary', defaultCommonConfig.brandPrimary);
    root.setProperty('--vt-app-bar-background', appBarDefaults.background);
    root.setProperty('--vt-card-title-size', `${cardTitleDefaults.fontSize}px`);
    root.setProperty('--vt-card-title-weight', String(cardTitleDefaults.fontWeight));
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

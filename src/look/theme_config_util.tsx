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

import type { CSSProperties, ReactNode } from 'react';
import { NavBar } from 'antd-mobile';
import { usePop } from '../routes/navigator';
import { ThemeConfigUtil } from '../utils/theme_config_util';

export interface AppBarProps {
  /** Centred, white and bold. */
  title: ReactNode;
  /** Whether a back arrow closes the screen (default true). */
  back?: boolean;
  /** Replaces the default of closing the screen. */
  onBack?: () => void;
  /** Background colour; the theme's teal when absent. */
  background?: string;
  right?: ReactNode;
}

/** The title bar of a screen, drawn under the transparent status bar. */
export function AppBar({ title, back = true, onBack, background, right }: AppBarProps) {
  const pop = usePop();
  const defaults = ThemeConfigUtil.appBar;
  const style = {
    '--app-bar-background': background ?? defaults.background,
  } as CSSProperties;
  return (
    <div className="app-bar" style={style}>
      <NavBar
        backIcon={back ? defaults.backIcon : null}
        back={back ? '' : null}
        onBack={back ? (onBack ?? (() => pop())) : undefined}
        right={right}
      >
        <span className="app-bar__title">{title}</span>
      </NavBar>
    </div>
  );
}

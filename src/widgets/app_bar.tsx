import type { CSSProperties, ReactNode } from 'react';
import 'antd-mobile/es/components/nav-bar/nav-bar.css';
import { usePop } from '../routes/navigator';
import { ThemeConfigUtil } from '../look/theme_config_util';
import './app_bar.css';

export interface AppBarProps {
  /** Centred, white and bold; read as the screen's heading. */
  title: ReactNode;
  /** Whether a back arrow closes the screen (default true). */
  back?: boolean;
  /** Replaces the default of closing the screen. */
  onBack?: () => void;
  /** Background colour; the theme's teal when absent. */
  background?: string;
  right?: ReactNode;
}

/**
 * The title bar of a screen, drawn under the transparent status bar. The kit's bar is drawn
 * with its own classes but not its markup: the kit makes its left side a nameless button even
 * where there is no arrow, and its arrow no control of its own.
 */
export function AppBar({ title, back = true, onBack, background, right }: AppBarProps) {
  const pop = usePop();
  const defaults = ThemeConfigUtil.appBar;
  const style = {
    '--app-bar-background': background ?? defaults.background,
  } as CSSProperties;
  return (
    <div className="app-bar" style={style}>
      <div className="adm-nav-bar">
        <div className="adm-nav-bar-left">
          {back ? (
            <button
              type="button"
              className="adm-nav-bar-back app-bar__back"
              aria-label="返回"
              onClick={onBack ?? (() => pop())}
            >
              <span className="adm-nav-bar-back-arrow" aria-hidden="true">
                {defaults.backIcon}
              </span>
            </button>
          ) : null}
        </div>
        <div className="adm-nav-bar-title">
          <span className="app-bar__title" role="heading" aria-level={1}>
            {title}
          </span>
        </div>
        <div className="adm-nav-bar-right">{right}</div>
      </div>
    </div>
  );
}

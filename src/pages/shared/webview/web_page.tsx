import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Button, DotLoading } from 'antd-mobile';
import { webPages } from '../../../platform/web_pages';
import { WebFrame, isWebUrl } from './web_frame';

export const PAGE_FAILED_TEXT = '页面加载失败';
const PAGE_FAILED_HINT = '请检查网络后重试';

/**
 * Where a page stands: waiting for the user's tap (a phone's consent dialog), being asked for,
 * unavailable, or shown (framed, or its web view opened and closed again).
 */
type PageState = 'idle' | 'checking' | 'failed' | 'shown';

export interface WebPageProps {
  /** Absolute address of the page; anything but http(s) shows nothing. */
  url: string;
  /** Names the frame for screen readers. */
  title: string;
  className?: string;
  /**
   * On a phone the page opens at once over the app. With `ask` it waits instead: an
   * introduction and a button of that label that opens it (the consent dialog keeps its own
   * buttons under it).
   */
  ask?: { intro: ReactNode; label: string };
  /** On a phone: the user has closed the page's web view. */
  onNativeClosed?: () => void;
}

/**
 * One web page: framed in the screen in a browser, shown in the native web view on a phone.
 * It is asked for first, so a page that cannot be loaded says so in Chinese with "重试" rather
 * than showing the browser's own error page.
 */
export function WebPage({ url, title, className, ask, onNativeClosed }: WebPageProps) {
  const valid = isWebUrl(url);
  const waits = !webPages.framed && ask !== undefined;
  const [state, setState] = useState<PageState>(waits ? 'idle' : 'checking');
  const alive = useRef(true);
  const closed = useRef(onNativeClosed);
  closed.current = onNativeClosed;

  const load = useCallback(async () => {
    setState('checking');
    const answered = await webPages.check(url);
    if (!alive.current) return;
    if (!answered) return setState('failed');
    if (webPages.framed) return setState('shown');
    const opened = await webPages.open(url);
    if (!alive.current) return;
    if (!opened) return setState('failed');
    setState(waits ? 'idle' : 'shown');
    closed.current?.();
  }, [url, waits]);

  useEffect(() => {
    alive.current = true;
    if (valid && !waits) void load();
    return () => {
      alive.current = false;
    };
  }, [load, valid, waits]);

  const classes = `web-page web-page--${state}${className ? ` ${className}` : ''}`;
  if (!valid) return <div className={classes} />;
  switch (state) {
    case 'idle':
      return (
        <div className={classes}>
          <div className="web-page__intro">{ask?.intro}</div>
          <Button className="web-page__button" color="primary" fill="outline" onClick={load}>
            {ask?.label}
          </Button>
        </div>
      );
    case 'checking':
      return (
        <div className={classes} aria-busy="true" aria-label="正在加载">
          <DotLoading color="primary" />
        </div>
      );
    case 'failed':
      return (
        <div className={classes} role="alert">
          <p className="web-page__message">
            <span className="web-page__failed">{PAGE_FAILED_TEXT}</span>
            <span>{PAGE_FAILED_HINT}</span>
          </p>
          <Button className="web-page__button" color="primary" fill="outline" onClick={load}>
            重试
          </Button>
        </div>
      );
    default:
      return webPages.framed ? (
        <WebFrame className={classes} url={url} title={title} />
      ) : (
        <div className={classes} />
      );
  }
}

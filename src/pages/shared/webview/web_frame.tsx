import type { CSSProperties } from 'react';

/** Only web addresses are loaded; anything else (javascript:, data:, file:, app schemes) is not. */
export function isWebUrl(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

export interface WebFrameProps {
  url: string;
  title: string;
  className?: string;
  style?: CSSProperties;
}

/**
 * An embedded web page. The agreement pages are static HTML with their own CSS, so the frame
 * grants nothing: an empty sandbox keeps the page from running script, opening windows or
 * navigating the app around it, and no referrer tells the page where it was opened from.
 */
export function WebFrame({ url, title, className, style }: WebFrameProps) {
  if (!isWebUrl(url)) return <div className={className} style={style} />;
  return (
    <iframe
      className={className}
      style={style}
      src={url}
      title={title}
      sandbox=""
      referrerPolicy="no-referrer"
    />
  );
}

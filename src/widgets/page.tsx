import type { CSSProperties, ReactNode, Ref } from 'react';

export interface PageProps {
  /** Drawn above the scrolling body (usually an `AppBar`). */
  header?: ReactNode;
  /** Fixed at the foot, above the home indicator. */
  footer?: ReactNode;
  children?: ReactNode;
  /** Page background (light grey by default). */
  background?: string;
  /** Ref of the scrolling body, for lists that load more at the end. */
  bodyRef?: Ref<HTMLDivElement>;
  className?: string;
}

/** The frame of a screen: a header, one scrolling body and an optional fixed footer. */
export function Page({ header, footer, children, background, bodyRef, className }: PageProps) {
  const style = background ? ({ background } as CSSProperties) : undefined;
  return (
    <div className={`page${className ? ` ${className}` : ''}`} style={style}>
      {header}
      <div className="page__body" ref={bodyRef}>
        {children}
      </div>
      {footer ? <div className="page__footer">{footer}</div> : null}
    </div>
  );
}

import { Component, type ErrorInfo, type ReactNode } from 'react';

/** What stands in for a view that fails to draw: a plain, empty, scrollable page. */
export function FailedBuildView({ inline = false }: { inline?: boolean }) {
  if (inline) return <div className="failed-build-view failed-build-view--inline" />;
  return (
    <div className="failed-build-view">
      <div className="failed-build-view__body">{''}</div>
    </div>
  );
}

interface BoundaryProps {
  children: ReactNode;
  /** A list row blanks only itself instead of a whole page. */
  inline?: boolean;
}

/**
 * Catches a view that throws while it is drawn (for example a record without a field it needs)
 * and shows the blank view in its place; the rest of the app keeps running.
 */
export class FailedBuildBoundary extends Component<BoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    if (!import.meta.env.PROD) console.debug('[vantiro] view failed to build', error, info);
  }

  override render(): ReactNode {
    if (this.state.failed) return <FailedBuildView inline={this.props.inline} />;
    return this.props.children;
  }
}

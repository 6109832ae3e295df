import { Component, useContext, type ErrorInfo, type ReactNode } from 'react';
import { Navigator, RouteContext } from '../routes/navigator';
import { AppBar } from './app_bar';

/**
 * What stands in for a view that fails to draw: a plain, empty, scrollable page. A screen with
 * another one below it keeps a title bar with its back arrow, so it is never a dead end (iOS has
 * no back button of its own); nothing about the failure is shown.
 */
export function FailedBuildView({ inline = false }: { inline?: boolean }) {
  const route = useContext(RouteContext);
  if (inline) return <div className="failed-build-view failed-build-view--inline" />;
  const below = route !== undefined && Navigator.stack[0]?.key !== route.key;
  return (
    <div className="failed-build-view">
      {below ? <AppBar title="" /> : null}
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

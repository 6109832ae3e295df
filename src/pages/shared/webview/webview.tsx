import { usePop, useRouteArgument } from '../../../routes/navigator';
import { RoutePaths } from '../../../routes/route_paths';
import { AppBar } from '../../../widgets/app_bar';
import { WebPage } from './web_page';
import './webview.css';

/**
 * One web page under the app bar with the opener's title; the page's own title is not shown.
 * On a phone the page's web view covers the screen, and closing it closes the screen too, as
 * back on the page would.
 */
export function WebViewPage() {
  const configs = useRouteArgument(RoutePaths.webview);
  const pop = usePop();
  const title = configs?.title ?? '';
  return (
    <div className="webview-page">
      <AppBar title={title} />
      <WebPage
        className="webview-page__frame"
        url={configs?.url ?? ''}
        title={title}
        onNativeClosed={() => pop()}
      />
    </div>
  );
}

import { useRouteArgument } from '../../../routes/navigator';
import { RoutePaths } from '../../../routes/route_paths';
import { AppBar } from '../../../widgets/app_bar';
import { WebFrame } from './web_frame';
import './webview.css';

/** One web page under the app bar with the opener's title; the page's own title is not shown. */
export function WebViewPage() {
  const configs = useRouteArgument(RoutePaths.webview);
  return (
    <div className="webview-page">
      <AppBar title={configs?.title ?? ''} />
      <WebFrame
        className="webview-page__frame"
        url={configs?.url ?? ''}
        title={configs?.title ?? ''}
      />
    </div>
  );
}

import { useRouteArgument } from '../../../routes/navigator';
import { AppBar } from '../../../widgets/app_bar';
import { WebFrame } from './web_frame';
import './webview.css';

/** The page to show, handed over by the opener as the route argument of "/webview". */
export class WebViewConfigs {
  readonly title: string;
  /** Absolute address of the page. */
  readonly url: string;

  constructor(title: string, url: string) {
    this.title = title;
    this.url = url;
  }
}

/** One web page under the app bar with the opener's title; the page's own title is not shown. */
export function WebViewPage() {
  const configs = useRouteArgument<WebViewConfigs>();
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

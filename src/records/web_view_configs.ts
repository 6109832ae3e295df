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

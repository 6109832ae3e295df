/** The page to show, handed over by the opener as the route argument of "/webview". */
export class WebViewConfigs {
  constructor(
    readonly title: string,
    /** Absolute address of the page. */
    readonly url: string,
  ) {}
}

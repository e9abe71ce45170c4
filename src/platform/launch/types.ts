/** The links that open the app: the first one it was launched with and the ones that reach it later. */
export interface LaunchLinks {
  /** The path and query the app was opened with ("/pages/goods/detail?goods_id=3"), or "/". */
  first(): Promise<string>
  /** Calls `handler` with each link that opens the running app. */
  onLink(handler: (path: string) => void): void
}

export interface BrowserFacility {
  /** Over the app, closing back to it. */
  openInApp(url: string): Promise<void>;
  /** The phone's own browser, outside the app. */
  openExternal(url: string): Promise<void>;
}

export interface BrowserFacility {
  /** Over the app, closing back to it. */
  openInApp(url: string): Promise<void>;
  /** The phone's own browser, outside the app. */
  openExternal(url: string): Promise<void>;
  /**
   * Called within the user's tap, for an address that is known only later: a browser lets a
   * page open a window only while it handles a tap, so the window is opened now and given its
   * address when it comes.
   */
  reserve(): ReservedWindow;
}

/** A window held for an address to come; exactly one of the three is called. */
export interface ReservedWindow {
  openInApp(url: string): void;
  openExternal(url: string): void;
  /** The address will not come: the held window goes. */
  cancel(): void;
}

export interface DeviceFacility {
  /** The phone's platform as the shell names it ("ios", "android"), or "web" in a browser. */
  platformName(): Promise<string>;
}

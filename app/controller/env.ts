import type { ServiceClient } from '../service/client';
import type { Settings } from '../service/settings-source';
import type { ParamValue } from '../runtime/parameters';
import type { CameraFacility } from '../platform/camera/types';
import type { ShareFacility } from '../platform/share/types';
import type { ReservedWindow } from '../platform/browser/types';

export type AlertKind = 'success' | 'error' | 'info' | 'Info';

export type ScreenParams = Record<string, ParamValue> | [string, ParamValue][];

/** Cookie storage with an expiry; the verification procedure remembers tokens through it. */
export interface CookieJar {
  /** Stores `value` under `name` for `days` days from now. */
  setCookie(name: string, value: string, days: number): void;
  /** The stored value; meant to be called only after `checkCookie` gave 1. */
  getCookie(name: string): string;
  /** 1 when a value is stored under `name` and has not expired; 0 otherwise. */
  checkCookie(name: string): number;
}

/**
 * Everything an operation may touch outside its own state. Operations reach the world only
 * through this, so each one runs in a unit test with a fake.
 */
export interface Env {
  service: ServiceClient;
  settings: Settings;
  /** Shows a modal alert and returns at once. */
  alert(message: string, kind?: AlertKind): void;
  loader: { show(): void; hide(): void };
  nav: {
    /** Replaces this page with `screen`, its parameters percent-encoded in the address. */
    goTo(screen: string, params?: ScreenParams): void;
    /** One step back in the history of pages. */
    back(): void;
  };
  /** Where verified numbers are remembered; absent where a screen verifies none. */
  cookies?: CookieJar;
  browser: {
    /** Opens an http(s) address in the in-app browser, over the app. */
    openInApp(url: string): void;
    /** Hands an http(s) address to the system browser. */
    openExternal(url: string): void;
    /** Within a tap: holds a window for an address that comes later (see the platform facility). */
    reserve(): ReservedWindow;
  };
  /** The phone's camera and gallery; absent where a screen needs no pictures. */
  camera?: CameraFacility;
  /** The phone's share sheet; absent where nothing is shared. */
  share?: ShareFacility;
  /** The phone's SMS composer, given an `sms:` address with recipient and body. */
  sms?: { compose(address: string): void };
  /** The phone's platform name ("ios", "android"), "web" in a browser. */
  device?: { platformName(): Promise<string> };
  /** Reads a parameter of this page's address (null when absent). */
  param(name: string): string | null;
  /** Milliseconds since the epoch; a fake clock in tests. */
  now(): number;
}

import type { Settings } from './settings-source';

declare const __TAVRIN_SETTINGS__: Settings;

/** The settings this build was made with (fixed for the build, the same on every screen). */
export const settings: Settings = __TAVRIN_SETTINGS__;
export type { Settings };

import type { PreferencesFacility } from './types';

/**
 * The shell's own store: the web view's storage may be cleared by the system when the phone
 * runs short of space, the shell's preferences are not.
 */
export const nativePreferences: PreferencesFacility = {
  async get(key) {
    const { Preferences } = await import('@capacitor/preferences');
    return (await Preferences.get({ key })).value;
  },
  async set(key, value) {
    const { Preferences } = await import('@capacitor/preferences');
    await Preferences.set({ key, value });
  },
};

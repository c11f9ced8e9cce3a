/** Small values kept on the phone between starts of the app. */
export interface PreferencesFacility {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
}

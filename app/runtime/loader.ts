import { reactive } from 'vue';

/**
 * The loading indicator: one element, not counted, so when two requests overlap the first
 * that ends hides it. Screens without the element ignore both calls.
 */
export const loaderState = reactive({ present: false, visible: false });

/** Called by the page frame: a screen with the indicator shows it from the moment it opens. */
export function installLoader(present: boolean): void {
  loaderState.present = present;
  loaderState.visible = present;
}

export function ShowLoader(): void {
  if (loaderState.present) loaderState.visible = true;
}

export function HideLoader(): void {
  loaderState.visible = false;
}

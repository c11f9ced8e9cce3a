import type { ScreenParams } from '../controller/env';
import { leaveToPreviousScreen } from './layers';
import { screenAddress } from './parameters';

/** Replaces this page by the next screen's page; nothing of this screen's state goes along. */
export function goTo(screen: string, params?: ScreenParams): void {
  window.location.assign(screenAddress(screen, params));
}

/**
 * A back arrow that leads to the previous screen goes one step back in the history of pages;
 * the entries of panels still open on this screen are no pages and are passed over.
 */
export function back(): void {
  leaveToPreviousScreen(window);
}

import type { ServiceClient } from '../service/client';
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

/** Answers of the service still on their way: a screen without the indicator shows its own sign of waiting. */
export const waitingFor = reactive({ answers: 0 });

export function countingAnswers(client: ServiceClient): ServiceClient {
  return {
    async call(method, values) {
      waitingFor.answers++;
      try {
        return await client.call(method, values);
      } finally {
        waitingFor.answers--;
      }
    },
    upload: (file, fileName) => client.upload(file, fileName),
  };
}

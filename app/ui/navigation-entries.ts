import { House, Info, Phone, Sprout } from 'lucide-vue-next';
import type { Component } from 'vue';
import { FooterTexts } from './texts';

export interface NavEntry {
  readonly label: string;
  screen: string;
  icon: Component;
}

/** An entry in the language of the moment: its label is what `texts` keeps under the screen's name. */
export function navEntry<S extends string>(
  screen: S,
  icon: Component,
  texts: { readonly [K in S]: string },
): NavEntry & { screen: S } {
  return {
    screen,
    icon,
    get label() {
      return texts[screen];
    },
  };
}

export type FooterTab = 'Home' | 'Thamra' | 'AboutUs' | 'ContactUs';

export const footerTabs: readonly (NavEntry & { screen: FooterTab })[] = [
  navEntry('Home', House, FooterTexts),
  navEntry('Thamra', Sprout, FooterTexts),
  navEntry('AboutUs', Info, FooterTexts),
  navEntry('ContactUs', Phone, FooterTexts),
];

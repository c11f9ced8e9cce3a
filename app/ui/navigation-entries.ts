import { House, Info, Phone, Sprout } from 'lucide-vue-next';
import type { Component } from 'vue';
import { UiTexts } from './texts';

export interface NavEntry {
  readonly label: string;
  screen: string;
  icon: Component;
}

export type FooterTab = 'Home' | 'Thamra' | 'AboutUs' | 'ContactUs';

export const footerTabs: readonly (NavEntry & { screen: FooterTab })[] = [
  {
    screen: 'Home',
    icon: House,
    get label() {
      return UiTexts.Home;
    },
  },
  {
    screen: 'Thamra',
    icon: Sprout,
    get label() {
      return UiTexts.Thamra;
    },
  },
  {
    screen: 'AboutUs',
    icon: Info,
    get label() {
      return UiTexts.AboutUs;
    },
  },
  {
    screen: 'ContactUs',
    icon: Phone,
    get label() {
      return UiTexts.ContactUs;
    },
  },
];

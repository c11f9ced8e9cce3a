import { House, Info, Phone, Sprout } from 'lucide-vue-next';
import type { Component } from 'vue';
import { FooterTexts } from './texts';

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
      return FooterTexts.Home;
    },
  },
  {
    screen: 'Thamra',
    icon: Sprout,
    get label() {
      return FooterTexts.Thamra;
    },
  },
  {
    screen: 'AboutUs',
    icon: Info,
    get label() {
      return FooterTexts.AboutUs;
    },
  },
  {
    screen: 'ContactUs',
    icon: Phone,
    get label() {
      return FooterTexts.ContactUs;
    },
  },
];

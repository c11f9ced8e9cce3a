import { House, Info, Phone, Sprout } from 'lucide-vue-next';
import type { Component } from 'vue';

export interface NavEntry {
  label: string;
  screen: string;
  icon: Component;
}

export type FooterTab = 'Home' | 'Thamra' | 'AboutUs' | 'ContactUs';

export const footerTabs: readonly (NavEntry & { screen: FooterTab })[] = [
  { label: 'الرئيسية', screen: 'Home', icon: House },
  { label: 'ثمرة وقفي', screen: 'Thamra', icon: Sprout },
  { label: 'من نحن', screen: 'AboutUs', icon: Info },
  { label: 'اتصل بنا', screen: 'ContactUs', icon: Phone },
];

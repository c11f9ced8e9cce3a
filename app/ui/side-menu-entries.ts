import {
  BookOpen,
  Building2,
  Gavel,
  HandCoins,
  HandHeart,
  House,
  Info,
  Landmark,
  Phone,
  Receipt,
  ScrollText,
  Sprout,
  Wrench,
} from 'lucide-vue-next';
import type { NavEntry } from './navigation-entries';
import { UiTexts } from './texts';

// Apart from the footer's entries, which every page carries: only pages with the menu bring these icons.
export const sideMenuEntries: readonly NavEntry[] = [
  {
    screen: 'Home',
    icon: House,
    get label() {
      return UiTexts.Home;
    },
  },
  {
    screen: 'TavrinOnline',
    icon: HandCoins,
    get label() {
      return UiTexts.TavrinOnline;
    },
  },
  {
    screen: 'Projects',
    icon: Landmark,
    get label() {
      return UiTexts.Projects;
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
    screen: 'Waqfy',
    icon: HandHeart,
    get label() {
      return UiTexts.Waqfy;
    },
  },
  {
    screen: 'Wasya',
    icon: ScrollText,
    get label() {
      return UiTexts.Wasya;
    },
  },
  {
    screen: 'Fatawa',
    icon: BookOpen,
    get label() {
      return UiTexts.Fatawa;
    },
  },
  {
    screen: 'VacantUnits',
    icon: Building2,
    get label() {
      return UiTexts.VacantUnits;
    },
  },
  {
    screen: 'Maintenance',
    icon: Wrench,
    get label() {
      return UiTexts.Maintenance;
    },
  },
  {
    screen: 'FollowCheck',
    icon: Receipt,
    get label() {
      return UiTexts.FollowCheck;
    },
  },
  {
    screen: 'OpenTenders',
    icon: Gavel,
    get label() {
      return UiTexts.OpenTenders;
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

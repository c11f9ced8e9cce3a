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
import { MenuTexts } from './texts';

// Apart from the footer's entries, which every page carries: only pages with the menu bring these icons.
export const sideMenuEntries: readonly NavEntry[] = [
  {
    screen: 'Home',
    icon: House,
    get label() {
      return MenuTexts.Home;
    },
  },
  {
    screen: 'TavrinOnline',
    icon: HandCoins,
    get label() {
      return MenuTexts.TavrinOnline;
    },
  },
  {
    screen: 'Projects',
    icon: Landmark,
    get label() {
      return MenuTexts.Projects;
    },
  },
  {
    screen: 'Thamra',
    icon: Sprout,
    get label() {
      return MenuTexts.Thamra;
    },
  },
  {
    screen: 'Waqfy',
    icon: HandHeart,
    get label() {
      return MenuTexts.Waqfy;
    },
  },
  {
    screen: 'Wasya',
    icon: ScrollText,
    get label() {
      return MenuTexts.Wasya;
    },
  },
  {
    screen: 'Fatawa',
    icon: BookOpen,
    get label() {
      return MenuTexts.Fatawa;
    },
  },
  {
    screen: 'VacantUnits',
    icon: Building2,
    get label() {
      return MenuTexts.VacantUnits;
    },
  },
  {
    screen: 'Maintenance',
    icon: Wrench,
    get label() {
      return MenuTexts.Maintenance;
    },
  },
  {
    screen: 'FollowCheck',
    icon: Receipt,
    get label() {
      return MenuTexts.FollowCheck;
    },
  },
  {
    screen: 'OpenTenders',
    icon: Gavel,
    get label() {
      return MenuTexts.OpenTenders;
    },
  },
  {
    screen: 'AboutUs',
    icon: Info,
    get label() {
      return MenuTexts.AboutUs;
    },
  },
  {
    screen: 'ContactUs',
    icon: Phone,
    get label() {
      return MenuTexts.ContactUs;
    },
  },
];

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
import { navEntry, type NavEntry } from './navigation-entries';
import { MenuTexts } from './texts';

// Apart from the footer's entries, which every page carries: only pages with the menu bring these icons.
export const sideMenuEntries: readonly NavEntry[] = [
  navEntry('Home', House, MenuTexts),
  navEntry('TavrinOnline', HandCoins, MenuTexts),
  navEntry('Projects', Landmark, MenuTexts),
  navEntry('Thamra', Sprout, MenuTexts),
  navEntry('Waqfy', HandHeart, MenuTexts),
  navEntry('Wasya', ScrollText, MenuTexts),
  navEntry('Fatawa', BookOpen, MenuTexts),
  navEntry('VacantUnits', Building2, MenuTexts),
  navEntry('Maintenance', Wrench, MenuTexts),
  navEntry('FollowCheck', Receipt, MenuTexts),
  navEntry('OpenTenders', Gavel, MenuTexts),
  navEntry('AboutUs', Info, MenuTexts),
  navEntry('ContactUs', Phone, MenuTexts),
];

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

// Apart from the footer's entries, which every page carries: only pages with the menu bring these icons.
export const sideMenuEntries: readonly NavEntry[] = [
  { label: 'الرئيسية', screen: 'Home', icon: House },
  { label: 'أوقف أون لاين', screen: 'TavrinOnline', icon: HandCoins },
  { label: 'مشروعات وقفية', screen: 'Projects', icon: Landmark },
  { label: 'ثمرة وقفي', screen: 'Thamra', icon: Sprout },
  { label: 'وقفـي', screen: 'Waqfy', icon: HandHeart },
  { label: 'وصيتي', screen: 'Wasya', icon: ScrollText },
  { label: 'فتاوى وقفية', screen: 'Fatawa', icon: BookOpen },
  { label: 'وحدات شاغرة', screen: 'VacantUnits', icon: Building2 },
  { label: 'طلب صيانة', screen: 'Maintenance', icon: Wrench },
  { label: 'مُتابعة الشيكات', screen: 'FollowCheck', icon: Receipt },
  { label: 'مُناقصات', screen: 'OpenTenders', icon: Gavel },
  { label: 'من نحن', screen: 'AboutUs', icon: Info },
  { label: 'اتصل بنا', screen: 'ContactUs', icon: Phone },
];

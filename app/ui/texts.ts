import { catalogue } from '../runtime/texts';

// Each shared part has a catalogue of its own, so that a page carries the texts of the parts it shows and no others.

/** The bars and panels: back, close, the menu button. */
export const BarTexts = /* @__PURE__ */ catalogue(
  {
    Back: 'رجوع',
    Close: 'إغلاق',
    Menu: 'القائمة',
    CloseMenu: 'إغلاق القائمة',
    AppName: 'تافرين',
  },
  {
    Back: 'Back',
    Close: 'Close',
    Menu: 'Menu',
    CloseMenu: 'Close menu',
    AppName: 'Tavrin',
  },
);

/** The footer bar of every screen. */
export const FooterTexts = /* @__PURE__ */ catalogue(
  {
    FooterNav: 'التنقل السفلي',
    Home: 'الرئيسية',
    Thamra: 'ثمرة وقفي',
    AboutUs: 'من نحن',
    ContactUs: 'اتصل بنا',
  },
  {
    FooterNav: 'Sections',
    Home: 'Home',
    Thamra: 'My waqf',
    AboutUs: 'About us',
    ContactUs: 'Contact us',
  },
);

/** The side menu’s entries, which Home’s tiles share. */
export const MenuTexts = /* @__PURE__ */ catalogue(
  {
    Home: 'الرئيسية',
    TavrinOnline: 'أوقف أون لاين',
    Projects: 'مشروعات وقفية',
    Thamra: 'ثمرة وقفي',
    Waqfy: 'وقفـي',
    Wasya: 'وصيتي',
    Fatawa: 'فتاوى وقفية',
    VacantUnits: 'وحدات شاغرة',
    Maintenance: 'طلب صيانة',
    FollowCheck: 'مُتابعة الشيكات',
    OpenTenders: 'مُناقصات',
    AboutUs: 'من نحن',
    ContactUs: 'اتصل بنا',
  },
  {
    Home: 'Home',
    TavrinOnline: 'Give online',
    Projects: 'Endowment projects',
    Thamra: 'My waqf',
    Waqfy: 'New endowment',
    Wasya: 'My will',
    Fatawa: 'Fatwas',
    VacantUnits: 'Vacant units',
    Maintenance: 'Maintenance',
    FollowCheck: 'Cheques',
    OpenTenders: 'Tenders',
    AboutUs: 'About us',
    ContactUs: 'Contact us',
  },
);

/** Carousels and picture galleries. */
export const CarouselTexts = /* @__PURE__ */ catalogue(
  {
    Previous: 'السابق',
    Next: 'التالي',
    Play: 'تشغيل العرض التلقائي',
    Pause: 'إيقاف العرض التلقائي',
    Slide: (n: number) => `الشريحة ${n}`,
    PicturesOf: (name: string) => `صور ${name}`,
    PicturesIn: (label: string) => `${label}: الصور`,
  },
  {
    Previous: 'Previous',
    Next: 'Next',
    Play: 'Play',
    Pause: 'Pause',
    Slide: (n: number) => `Slide ${n}`,
    PicturesOf: (name: string) => `Pictures of ${name}`,
    PicturesIn: (label: string) => `${label}: pictures`,
  },
);

/** What a list or a search found. */
export const ListTexts = /* @__PURE__ */ catalogue(
  {
    NoResults: 'لا توجد نتائج للبحث',
    ResultCount: (n: number) => `عدد النتائج: ${n}`,
    Waiting: 'جارٍ التحميل…',
  },
  {
    NoResults: 'Nothing matches your search.',
    ResultCount: (n: number) => `${n} results`,
    Waiting: 'Loading…',
  },
);

import { catalogue } from '../../runtime/texts';

export const HomeTexts = /* @__PURE__ */ catalogue(
  {
    AppLogo: 'تافرين',
    MinistryLogo: 'شعار الوزارة',
    Heading: 'تافرين: الرئيسية',
    ProjectsCarousel: 'المشروعات الوقفية',
    Details: (project: string) => `تفاصيل ${project}`,
    Marks: 'المشروعات',
    EndowLabel: '+ أوقـف على المشروع المعروض',
    Endow: '+ أوقـف',
    GiveOnline: 'أوقـف أون لايـن',
    Services: 'الخدمات',
    OpenTenders: 'مُناقصـــات',
    Waqfy: 'وقفـي',
  },
  {
    AppLogo: 'Tavrin',
    MinistryLogo: 'Ministry logo',
    Heading: 'Tavrin: Home',
    ProjectsCarousel: 'Endowment projects',
    Details: (project: string) => `Details of ${project}`,
    Marks: 'Projects',
    EndowLabel: '+ Give to the project shown',
    Endow: '+ Give',
    GiveOnline: 'Give online',
    Services: 'Services',
    OpenTenders: 'Tenders',
    Waqfy: 'Endow',
  },
);

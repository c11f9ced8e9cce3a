import { catalogue } from '../../runtime/texts';

export const HomeTexts = /* @__PURE__ */ catalogue(
  {
    MinistryLogo: 'شعار الوزارة',
    ProjectsCarousel: 'المشروعات الوقفية',
    Details: (project: string) => `تفاصيل ${project}`,
    Marks: 'المشروعات',
    EndowLabel: '+ أوقـف على المشروع المعروض',
    Endow: '+ أوقـف',
    GiveOnline: 'أوقـف أون لايـن',
    Services: 'الخدمات',
    OpenTenders: 'مُناقصـــات',
    Waqfy: 'وقفـي',
    Project: (n: number) => `المشروع ${n}`,
    NoProject: 'لا يوجد مشروع معروض الآن',
  },
  {
    MinistryLogo: 'Ministry logo',
    ProjectsCarousel: 'Endowment projects',
    Details: (project: string) => `Details of ${project}`,
    Marks: 'Projects',
    EndowLabel: '+ Give to this project',
    Endow: '+ Give',
    GiveOnline: 'Give online',
    Services: 'Services',
    OpenTenders: 'Tenders',
    Waqfy: 'Endow',
    Project: (n: number) => `Project ${n}`,
    NoProject: 'No project is shown right now.',
  },
);

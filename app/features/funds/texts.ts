import { catalogue } from '../../runtime/texts';

/** The fund table’s names as the app shows them; the service names its funds itself. */
export const FundNames = /* @__PURE__ */ catalogue(
  {
    Masajed: 'المصرف الوقفى لخدمة المساجد',
    QuraanSunnah: 'المصرف الوقفى لخدمة القرآن والسنة',
    PerrWaTaqwa: 'المصرف الوقفي للبر والتقوى',
    ScienceDevelp: 'المصرف الوقفي للتنمية العلمية',
    HealthCare: 'المصرف الوقفي للرعاية الصحية',
    FamilyCare: 'المصرف الوقفي لرعاية الأسرة والطفولة',
  },
  {
    Masajed: 'Endowment Fund for Mosques',
    QuraanSunnah: 'Endowment Fund for the Quran and Sunnah',
    PerrWaTaqwa: 'Endowment Fund for Righteousness and Piety',
    ScienceDevelp: 'Endowment Fund for Learning',
    HealthCare: 'Endowment Fund for Health Care',
    FamilyCare: 'Endowment Fund for Family and Childhood',
  },
);

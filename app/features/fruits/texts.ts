/*
 * Holds the Arabic and English wordings of the endowment funds and the works their yield supports,
 * with matching keys in both sets.
 */
import { catalogue } from '../../runtime/texts';

export const FruitTexts = /* @__PURE__ */ catalogue(
  {
    Funds: 'مصارف الوقف',
    FundName: 'اسم المصرف',
    Yield: 'ثمرة الوقف لسنة :',
    Riyals: 'ريال قطري',
    Works: 'وقد ساهم وقفكم فى عدد من مشروعات الخير منها',
    Title: 'وصـف الثمرة',
    FundDescription: 'وصف المصرف',
    WorkList: 'مشروعات الخير',
    // The caller supplies the number as it should appear: 1 gives a label ending in "1".
    WorkPicture: (n: number) => `صورة المشروع ${n}`,
    Work: (n: number) => `المشروع ${n}`,
  },
  {
    Funds: 'Endowment funds',
    FundName: 'Fund',
    Yield: 'This year’s yield:',
    Riyals: 'Qatari riyals',
    Works: 'Your endowment has helped a number of good works, among them',
    Title: 'About the yield',
    FundDescription: 'About the fund',
    WorkList: 'Good works',
    WorkPicture: (n: number) => `Project picture ${n}`,
    Work: (n: number) => `Project ${n}`,
  },
);

/*
 * Holds the labels of the about and contact screens as two tables with the same keys, Arabic first
 * and English second. `catalogue` receives both, so a new label needs an entry under the same key
 * in each table.
 */
import { catalogue } from '../../runtime/texts';

/**
 * The pure mark lets a bundler drop this call from a page that uses none of the labels. Several
 * Arabic labels contain stretching characters between their letters, so a text search for the
 * plain spelling does not find them.
 */
export const AboutTexts = /* @__PURE__ */ catalogue(
  {
    T1: 'تافرين',
    T2: 'شعار تافرين',
    T3: 'تاريخ الوقف',
    T4: 'قانون الوقف',
    T5: 'الهيكل الإداري',
    T6: 'المصارف الوقفية',
    T7: 'النظم الإلكترونية الوقفية',
    Title: 'مـن نحــن',
    Hotline: 'الخـط الساخـن',
    Switchboard: 'البـدالـة',
    Fax: 'فـاكـس',
    ContactTitle: 'اتصـل بنـا',
    Map: 'العنـوان على الخريطـة',
  },
  {
    T1: 'Tavrin',
    T2: 'The Tavrin emblem',
    T3: 'History of endowment',
    T4: 'The endowment law',
    T5: 'Organisation',
    T6: 'The endowment funds',
    T7: 'Online endowment services',
    Title: 'About us',
    Hotline: 'Hotline',
    Switchboard: 'Switchboard',
    Fax: 'Fax',
    ContactTitle: 'Contact us',
    Map: 'Our address on the map',
  },
);

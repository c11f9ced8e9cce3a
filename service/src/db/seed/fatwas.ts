/*
 * Turns a short list of fatwa numbers and summaries into rows of the fatwas table, deriving every
 * other column from the entry's place in the list.
 */
import type { Db } from '../database.ts';
import type { FatwasTable } from '../schema.ts';
import { fatwaPagePath } from '../../routes/fatwa-pages.ts';

/**
 * Add new entries at the end: one put in the middle would shift the number and page address of
 * those after it.
 */
const summaries: [fatwaNo: string, summary: string][] = [
  ['1/2021', 'حكم وقف الأسهم والحصص في الشركات المساهمة'],
  ['4/2021', 'حكم استبدال العين الموقوفة إذا تعطلت منافعها'],
  ['9/2021', 'هل يجوز للواقف أن يشترط لنفسه الانتفاع بريع الوقف مدة حياته؟'],
  ['2/2022', 'حكم وقف النقود واستثمارها في المضاربة الشرعية'],
  ['7/2022', 'صرف ريع الوقف الذري عند انقراض الموقوف عليهم'],
  ['11/2022', 'حكم الوقف على الأقارب بنسبة 50% من الريع والباقي للفقراء'],
  ['3/2023', 'حكم تأجير العقار الموقوف مدة طويلة تزيد على عشر سنوات'],
  ['8/2023', 'هل يصح الرجوع في الوقف بعد تسجيله لدى الهيئة؟'],
  ['12/2023', 'حكم نقل الوقف من بلد إلى آخر لمصلحة راجحة'],
  ['5/2024', 'حكم الوصية بوقف ثلث التركة على مسجد الحي'],
  ['10/2024', 'أجرة ناظر الوقف ومقدارها إذا لم يحددها الواقف'],
  ['2/2025', 'حكم هدم المسجد الموقوف وإعادة بنائه بتصميم أوسع'],
];

export async function seedFatwas(db: Db): Promise<void> {
  // The same i + 1 must feed url_id and fatwaPagePath, so that a row and its page agree. The first
  // entry gets 1 and sort_order 10, the twelfth 12 and 120.
  const rows: FatwasTable[] = summaries.map(([fatwa_no, summary], i) => ({
    url_id: i + 1,
    fatwa_no,
    summary,
    // Pages of this service, so that a fatwa opened in a running reference app shows something real.
    url: fatwaPagePath(i + 1),
    sort_order: (i + 1) * 10,
  }));
  await db.insertInto('fatwas').values(rows).execute();
}

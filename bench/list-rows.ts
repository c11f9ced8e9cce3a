/**
 * Long lists for the measurements: the fatwas and tenders tables filled with `count` rows each,
 * through the service's own database layer, on SQLite or PostgreSQL alike.
 */
import { openDatabase } from '../service/src/db/database.ts';

/** The word every third fatwa's summary holds, for the searches that narrow a list. */
export const LIST_WORD = 'استبدال';

export async function seedLists(databaseUrl: string, count: number): Promise<void> {
  const db = openDatabase(databaseUrl);
  try {
    const fatwas = Array.from({ length: count }, (_, i) => ({
      url_id: i + 1,
      fatwa_no: `${2000 + i}/ف`,
      summary:
        (i % 3 === 0 ? `حكم ${LIST_WORD} الوقف رقم ${i + 1} ` : `حكم وقف المنفعة رقم ${i + 1} `) +
        'إذا تعذر الانتفاع بالعين الموقوفة على الوجه الذي شرطه الواقف',
      url: `https://tavrin.example/fatwa/${i + 1}`,
      sort_order: i + 1,
    }));
    const tenders = Array.from({ length: count }, (_, i) => ({
      tender_id: `${1000 + i}/2026`,
      inquiry_last_date: '2026-04-01',
      tender_last_date: '2026-04-15',
      document_last_date: '2026-04-10',
      short_name: `صيانة المباني الوقفية، المجموعة ${i + 1}`,
      sort_order: i + 1,
    }));
    await db.transaction().execute(async (trx) => {
      await trx.deleteFrom('fatwas').execute();
      await trx.deleteFrom('tenders').execute();
      for (let i = 0; i < count; i += 500) {
        await trx
          .insertInto('fatwas')
          .values(fatwas.slice(i, i + 500))
          .execute();
        await trx
          .insertInto('tenders')
          .values(tenders.slice(i, i + 500))
          .execute();
      }
    });
  } finally {
    await db.destroy();
  }
}

/** Takes the two tables as they are now, and gives a way to put them back after the long lists. */
export async function keepLists(databaseUrl: string): Promise<() => Promise<void>> {
  const db = openDatabase(databaseUrl);
  let fatwas, tenders;
  try {
    fatwas = await db.selectFrom('fatwas').selectAll().execute();
    tenders = await db.selectFrom('tenders').selectAll().execute();
  } finally {
    await db.destroy();
  }
  return async () => {
    const again = openDatabase(databaseUrl);
    try {
      await again.transaction().execute(async (trx) => {
        await trx.deleteFrom('fatwas').execute();
        await trx.deleteFrom('tenders').execute();
        if (fatwas.length > 0) await trx.insertInto('fatwas').values(fatwas).execute();
        if (tenders.length > 0) await trx.insertInto('tenders').values(tenders).execute();
      });
    } finally {
      await again.destroy();
    }
  };
}

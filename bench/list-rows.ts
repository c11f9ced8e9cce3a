/**
 * Long lists for the measurements, through the service's own database layer, on SQLite or
 * PostgreSQL alike: the fatwas and tenders tables filled with `count` rows each, and `count`
 * projects (two pictures each) and vacant units (three rooms each) beside the seed's own.
 * Requests, rents and maintenance refer to the seed's units and projects, so those stay, and the
 * long lists' rows are told apart by their ids, all from BENCH_ID on.
 */
import { openDatabase, type Db } from '../service/src/db/database.ts';

/** The word every third fatwa's summary holds, for the searches that narrow a list. */
export const LIST_WORD = 'استبدال';

/** Above every id the seed or a running service hands out in a bench's life. */
const BENCH_ID = 1_000_000;
const BATCH = 500;

async function insertAll<T>(rows: T[], insert: (batch: T[]) => Promise<unknown>): Promise<void> {
  for (let i = 0; i < rows.length; i += BATCH) await insert(rows.slice(i, i + BATCH));
}

async function removeAddedRows(db: Db): Promise<void> {
  await db.deleteFrom('project_images').where('project_id', '>=', BENCH_ID).execute();
  await db.deleteFrom('projects').where('project_id', '>=', BENCH_ID).execute();
  await db.deleteFrom('rental_unit_components').where('unit_id', '>=', BENCH_ID).execute();
  await db.deleteFrom('rental_units').where('unit_id', '>=', BENCH_ID).execute();
}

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
    const projects = Array.from({ length: count }, (_, i) => ({
      project_id: BENCH_ID + i,
      name: `مشروع وقف المياه رقم ${i + 1}`,
      masraf_id: (i % 6) + 1,
      endowment_id: 5000 + i,
      endowment_type_id: 1,
      project_type_id: (i % 2) + 1,
      description: `بئر ارتوازية وخزان مياه يخدمان قرية رقم ${i + 1} وما حولها، بريع يصرف على صيانتهما`,
      home_order: null,
      sort_order: 100_000 + i,
    }));
    const pictures = projects.flatMap(({ project_id }, i) =>
      ['water-well.svg', 'water-tank.svg'].map((file_name, n) => ({
        image_id: BENCH_ID + 2 * i + n,
        project_id,
        file_name,
        sort_order: n,
      })),
    );
    const units = Array.from({ length: count }, (_, i) => ({
      unit_id: BENCH_ID + i,
      endowment_id: 7000 + Math.floor(i / 20),
      endowment_type_id: 1,
      property_serial: `ع-${i + 1}`,
      unit_type_id: [1, 2, 3, 4, 5, 21, 26][i % 7],
      zone_id: (i % 7) + 1,
      rent: 3000 + (i % 40) * 250,
      vacant: 1,
      latitude: 25.2 + (i % 100) / 1000,
      longitude: 51.4 + (i % 100) / 1000,
      sort_order: 100_000 + i,
    }));
    const rooms = units.flatMap(({ unit_id }, i) =>
      [
        [1, (i % 4) + 1],
        [2, 1],
        [8, (i % 3) + 1],
      ].map(([component_type_id, n], position) => ({ unit_id, position, component_type_id, count: n })),
    );
    await db.transaction().execute(async (trx) => {
      await trx.deleteFrom('fatwas').execute();
      await trx.deleteFrom('tenders').execute();
      await removeAddedRows(trx);
      await insertAll(fatwas, (batch) => trx.insertInto('fatwas').values(batch).execute());
      await insertAll(tenders, (batch) => trx.insertInto('tenders').values(batch).execute());
      await insertAll(projects, (batch) => trx.insertInto('projects').values(batch).execute());
      await insertAll(pictures, (batch) => trx.insertInto('project_images').values(batch).execute());
      await insertAll(units, (batch) => trx.insertInto('rental_units').values(batch).execute());
      await insertAll(rooms, (batch) => trx.insertInto('rental_unit_components').values(batch).execute());
    });
  } finally {
    await db.destroy();
  }
}

/** Takes the lists as they are now, and gives a way to put them back after the long lists. */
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
        await removeAddedRows(trx);
        if (fatwas.length > 0) await insertAll(fatwas, (batch) => trx.insertInto('fatwas').values(batch).execute());
        if (tenders.length > 0) await insertAll(tenders, (batch) => trx.insertInto('tenders').values(batch).execute());
      });
    } finally {
      await again.destroy();
    }
  };
}

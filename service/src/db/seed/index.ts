import type { Db } from '../database.ts';
import type { Database } from '../schema.ts';
import { seedCheques } from './cheques.ts';
import { seedDonors } from './donor.ts';
import { seedFatwas } from './fatwas.ts';
import { seedMaintenance } from './maintenance.ts';
import { seedProjects } from './projects.ts';
import { seedEndowmentNatures, seedWillTemplates } from './requests.ts';
import { seedTenders } from './tenders.ts';
import { seedUnits } from './units.ts';

/** Each area's data goes into its own table while that table is empty, so an area added later is seeded on an existing database too. */
const seeds: { table: keyof Database; run: (db: Db) => Promise<void> }[] = [
  { table: 'tenders', run: seedTenders },
  { table: 'fatwas', run: seedFatwas },
  { table: 'funds', run: seedProjects },
  { table: 'maintenance_works', run: seedMaintenance },
  { table: 'cheque_customers', run: seedCheques },
  { table: 'donors', run: seedDonors },
  { table: 'endowment_natures', run: seedEndowmentNatures },
  { table: 'will_templates', run: seedWillTemplates },
  { table: 'unit_types', run: seedUnits },
];

export async function seedDatabase(db: Db): Promise<void> {
  for (const seed of seeds) {
    await db.transaction().execute(async (trx) => {
      const row = await trx
        .selectFrom(seed.table)
        .select((eb) => eb.fn.countAll<number | string>().as('n'))
        .executeTakeFirst();
      if (Number(row?.n ?? 0) === 0) await seed.run(trx);
    });
  }
}

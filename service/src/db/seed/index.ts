import type { Db } from '../database.ts';
import type { Database } from '../schema.ts';
import { seedCheques } from './cheques.ts';
import { seedDonors, seedFundWorks } from './donor.ts';
import { seedFatwas } from './fatwas.ts';
import { seedMaintenanceWorks, seedTenancies } from './maintenance.ts';
import { seedProjects } from './projects.ts';
import { seedEndowmentNatures, seedWillTemplates } from './requests.ts';
import { seedTenders } from './tenders.ts';
import { seedUnits } from './units.ts';

export interface SeedOptions {
  /** Demonstration tenants, cheque customers and donor accounts; never in production unless asked for. */
  people: boolean;
  /** The cost at which the demonstration passwords are hashed. */
  passwordCost: number;
}

interface Seed {
  table: keyof Database;
  run: (db: Db, options: SeedOptions) => Promise<void>;
  /** Holds people (names, numbers, passwords) rather than the authority's public catalogue. */
  people?: boolean;
}

/** Each area's data goes into its own table while that table is empty, so an area added later is seeded on an existing database too. */
const seeds: Seed[] = [
  { table: 'tenders', run: seedTenders },
  { table: 'fatwas', run: seedFatwas },
  { table: 'funds', run: seedProjects },
  { table: 'maintenance_works', run: seedMaintenanceWorks },
  { table: 'maintenance_tenancies', run: seedTenancies, people: true },
  { table: 'cheque_customers', run: seedCheques, people: true },
  { table: 'donors', run: (db, options) => seedDonors(db, options.passwordCost), people: true },
  { table: 'fund_works', run: seedFundWorks },
  { table: 'endowment_natures', run: seedEndowmentNatures },
  { table: 'will_templates', run: seedWillTemplates },
  { table: 'unit_types', run: seedUnits },
];

export async function seedDatabase(db: Db, options: SeedOptions): Promise<void> {
  for (const seed of seeds) {
    if (seed.people && !options.people) continue;
    await db.transaction().execute(async (trx) => {
      const row = await trx
        .selectFrom(seed.table)
        .select((eb) => eb.fn.countAll<number | string>().as('n'))
        .executeTakeFirst();
      if (Number(row?.n ?? 0) === 0) await seed.run(trx, options);
    });
  }
}

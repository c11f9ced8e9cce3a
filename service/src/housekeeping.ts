import type { FastifyInstance } from 'fastify';
import { dropStaleAllowances } from './allowances.ts';
import type { Config } from './config.ts';
import type { Db } from './db/database.ts';
import { createPhotoStore } from './uploads/store.ts';

const HOUR = 60 * 60 * 1000;
/**
 * How long an uploaded photo waits for a request to take it. A tenant sends the request minutes
 * after taking the photos; a photo left longer holds room that other tenants need.
 */
export const TEMPORARY_PHOTO_AGE_MS = 2 * HOUR;
/** How often the photos are swept, so that none waits much beyond its time. */
const HOUSEKEEPING_EVERY_MS = 15 * 60 * 1000;

/** Sweeps the temporary photo store and forgets allowances whose windows ended long ago. */
export async function runHousekeeping(db: Db, config: Config, now: number): Promise<void> {
  const store = createPhotoStore(config.uploadDir);
  await store.sweep(now, TEMPORARY_PHOTO_AGE_MS, async (names) => {
    const rows = await db
      .selectFrom('maintenance_request_photos')
      .select('photo_name')
      .where('photo_name', 'in', names)
      .execute();
    return new Set(rows.map((row) => row.photo_name));
  });
  await dropStaleAllowances(db, now, 24 * HOUR);
}

/** Once at start and every quarter of an hour after; a failed round is logged and the next one tries again. */
export function startHousekeeping(app: FastifyInstance, db: Db, config: Config, clock: () => number): void {
  const round = () =>
    runHousekeeping(db, config, clock()).catch((err: unknown) => app.log.error({ err }, 'housekeeping failed'));
  const timer = setInterval(round, HOUSEKEEPING_EVERY_MS);
  timer.unref();
  // The first round is over before the service answers: its writes would otherwise land among
  // the first requests and let go of the answers kept for them.
  app.addHook('onReady', round);
  app.addHook('onClose', async () => clearInterval(timer));
}

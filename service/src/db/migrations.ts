import { Migrator, type Kysely, type Migration, type MigrationProvider } from 'kysely';

/*
 * Schema-builder calls only, no dialect-specific SQL, so that the same steps build the
 * SQLite file and a PostgreSQL database. Keys are natural or made by the service (UUIDs),
 * which keeps auto-increment columns, whose syntax differs per dialect, out of the schema.
 * Steps run in the order of their names; a new area adds a step, never edits an old one.
 */
// Migrations run against whatever shape the database had then, so they take an untyped handle.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyDb = Kysely<any>;

const migrations: Record<string, Migration> = {
  '0001_tenders': {
    async up(db: AnyDb) {
      await db.schema
        .createTable('tenders')
        .addColumn('tender_id', 'varchar(40)', (c) => c.primaryKey())
        .addColumn('inquiry_last_date', 'varchar(40)', (c) => c.notNull())
        .addColumn('tender_last_date', 'varchar(40)', (c) => c.notNull())
        .addColumn('document_last_date', 'varchar(40)', (c) => c.notNull())
        .addColumn('short_name', 'text', (c) => c.notNull())
        .addColumn('sort_order', 'integer', (c) => c.notNull())
        .execute();
      await db.schema.createIndex('tenders_sort_order').on('tenders').column('sort_order').execute();
    },
  },
  '0002_verification': {
    async up(db: AnyDb) {
      await db.schema
        .createTable('otp_codes')
        .addColumn('mobile', 'varchar(20)', (c) => c.primaryKey())
        .addColumn('code_hash', 'varchar(64)', (c) => c.notNull())
        .addColumn('salt', 'varchar(64)', (c) => c.notNull())
        .addColumn('created_at', 'bigint', (c) => c.notNull())
        .addColumn('expires_at', 'bigint', (c) => c.notNull())
        .addColumn('attempts', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('used_at', 'bigint')
        .execute();
      await db.schema
        .createTable('otp_sends')
        .addColumn('id', 'varchar(36)', (c) => c.primaryKey())
        .addColumn('mobile', 'varchar(20)', (c) => c.notNull())
        .addColumn('sent_at', 'bigint', (c) => c.notNull())
        .execute();
      await db.schema.createIndex('otp_sends_mobile_sent_at').on('otp_sends').columns(['mobile', 'sent_at']).execute();
      await db.schema
        .createTable('verification_tokens')
        .addColumn('token_hash', 'varchar(64)', (c) => c.primaryKey())
        .addColumn('mobile', 'varchar(20)', (c) => c.notNull())
        .addColumn('issued_at', 'bigint', (c) => c.notNull())
        .addColumn('expires_at', 'bigint', (c) => c.notNull())
        .execute();
      await db.schema
        .createIndex('verification_tokens_expires_at')
        .on('verification_tokens')
        .column('expires_at')
        .execute();
    },
  },
  '0003_fatwas': {
    async up(db: AnyDb) {
      await db.schema
        .createTable('fatwas')
        .addColumn('url_id', 'integer', (c) => c.primaryKey())
        .addColumn('fatwa_no', 'varchar(40)', (c) => c.notNull())
        .addColumn('summary', 'text', (c) => c.notNull())
        .addColumn('url', 'varchar(500)', (c) => c.notNull())
        .addColumn('sort_order', 'integer', (c) => c.notNull())
        .execute();
      await db.schema
        .createTable('fatwa_requests')
        .addColumn('id', 'varchar(36)', (c) => c.primaryKey())
        .addColumn('mobile', 'varchar(20)', (c) => c.notNull())
        .addColumn('name', 'varchar(200)', (c) => c.notNull())
        .addColumn('remarks', 'text', (c) => c.notNull())
        .addColumn('created_at', 'bigint', (c) => c.notNull())
        .execute();
    },
  },
};

const provider: MigrationProvider = {
  async getMigrations() {
    return migrations;
  },
};

export async function migrate(db: AnyDb): Promise<void> {
  const migrator = new Migrator({ db, provider });
  const { error, results } = await migrator.migrateToLatest();
  const failed = results?.find((r) => r.status === 'Error');
  if (error !== undefined || failed !== undefined) {
    const cause = error instanceof Error ? error : new Error(String(error ?? 'unknown error'));
    throw new Error(`database migration ${failed?.migrationName ?? ''} failed: ${cause.message}`, { cause });
  }
}

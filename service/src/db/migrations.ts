/*
 * Brings a database's tables up to the shape this service expects, by running the named steps it
 * has not recorded yet. `migrate` compares the names in the steps table with the keys of
 * `migrations`, refuses a database that holds names it does not know, and runs the rest in order
 * of name, each committed together with its record. `withSchemaLock` goes around that call and
 * supplies the connection; on PostgreSQL an instance that had to wait then finds the steps
 * recorded and skips them. The two dialects share the steps up to the last one, which branches on
 * `isPostgres`.
 */
import { PostgresAdapter, sql, type Kysely } from 'kysely';

/*
 * Schema-builder calls where they can, so that the same steps build the SQLite file and a
 * PostgreSQL database; where the dialects differ (keys the database numbers), a step says so.
 * Steps run in the order of their names; a new area adds a step, never edits an old one.
 */
// Migrations run against whatever shape the database had then, so they take an untyped handle.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyDb = Kysely<any>;

/**
 * A step only goes forward; there is no way down. `up` is handed the transaction `migrate` opened,
 * so it must send its statements through that handle to be undone with the rest on failure.
 */
interface Migration {
  up(db: AnyDb): Promise<void>;
}

/**
 * Asks the handle itself and not a setting, so the answer is the same for the whole database, a
 * single connection or a transaction. Whatever is not PostgreSQL is treated as SQLite.
 */
function isPostgres(db: AnyDb): boolean {
  return db.getExecutor().adapter instanceof PostgresAdapter;
}

/**
 * The key is both the record kept in the database and the sort key, so the zero-padded number
 * makes text order agree with number order. The order of the entries here has no effect, nor does
 * a gap in the numbers. Renaming a step that has run somewhere makes that database look newer than
 * the service, and `migrate` refuses it. A new step needs a name that sorts after the existing
 * ones, or older databases would run it in a different order from new ones.
 */
const migrations: Record<string, Migration> = {
  '0001_tenders': {
    async up(db: AnyDb) {
      // The three dates are text, so the database compares them character by character and not as
      // dates; `sort_order` is what gives the rows a dependable order.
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
      // With `mobile` as the key there is at most one code per number, so a further code has to
      // replace the row. The times are bigint because a PostgreSQL integer ends at 2,147,483,647,
      // too small for a count of milliseconds such as 1,700,000,000,000. By default node-postgres
      // returns bigint values as strings.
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
      // One row per send, unlike `otp_codes`, so a number can have many. The index below starts
      // with `mobile` and goes on with `sent_at`, which suits looking up one number's sends since
      // a given time.
      await db.schema
        .createTable('otp_sends')
        .addColumn('id', 'varchar(36)', (c) => c.primaryKey())
        .addColumn('mobile', 'varchar(20)', (c) => c.notNull())
        .addColumn('sent_at', 'bigint', (c) => c.notNull())
        .execute();
      await db.schema.createIndex('otp_sends_mobile_sent_at').on('otp_sends').columns(['mobile', 'sent_at']).execute();
      // Keyed by the hash of the token, not by the number, so one mobile may hold several tokens
      // at once.
      await db.schema
        .createTable('verification_tokens')
        .addColumn('token_hash', 'varchar(64)', (c) => c.primaryKey())
        .addColumn('mobile', 'varchar(20)', (c) => c.notNull())
        .addColumn('issued_at', 'bigint', (c) => c.notNull())
        .addColumn('expires_at', 'bigint', (c) => c.notNull())
        .execute();
      // Lets rows past a given time be found without reading the whole table.
      await db.schema
        .createIndex('verification_tokens_expires_at')
        .on('verification_tokens')
        .column('expires_at')
        .execute();
    },
  },
  '0003_fatwas': {
    async up(db: AnyDb) {
      // In SQLite an integer primary key fills itself in when an insert leaves it out; in
      // PostgreSQL this plain column does not. Code meant for both has to supply the number, here
      // and in the other tables keyed this way.
      await db.schema
        .createTable('fatwas')
        .addColumn('url_id', 'integer', (c) => c.primaryKey())
        .addColumn('fatwa_no', 'varchar(40)', (c) => c.notNull())
        .addColumn('summary', 'text', (c) => c.notNull())
        .addColumn('url', 'varchar(500)', (c) => c.notNull())
        .addColumn('sort_order', 'integer', (c) => c.notNull())
        .execute();
      // PostgreSQL rejects text longer than a varchar's length while SQLite stores it whole, so
      // limits such as these 200 characters for `name` hold on both only if they are checked
      // before the insert.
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
  '0005_cheques': {
    async up(db: AnyDb) {
      // The unique `mobile` means a number leads to one customer at most; a second customer with
      // the same number fails to insert.
      await db.schema
        .createTable('cheque_customers')
        .addColumn('customer_id', 'integer', (c) => c.primaryKey())
        .addColumn('name', 'varchar(200)', (c) => c.notNull())
        .addColumn('mobile', 'varchar(20)', (c) => c.notNull().unique())
        .execute();
      // The reference makes the customer come first: a cheque for an unknown customer is refused,
      // and so is deleting a customer who still has cheques.
      await db.schema
        .createTable('cheques')
        .addColumn('id', 'integer', (c) => c.primaryKey())
        .addColumn('customer_id', 'integer', (c) => c.notNull().references('cheque_customers.customer_id'))
        .addColumn('check_no', 'varchar(40)', (c) => c.notNull())
        .addColumn('voucher_total', 'varchar(40)', (c) => c.notNull())
        .addColumn('check_date', 'varchar(40)', (c) => c.notNull())
        .addColumn('voucher_status', 'varchar(100)', (c) => c.notNull())
        .addColumn('sort_order', 'integer', (c) => c.notNull())
        .execute();
      // Holds one customer's cheques together and already in `sort_order`, so listing them needs
      // no separate sort.
      await db.schema
        .createIndex('cheques_customer_sort')
        .on('cheques')
        .columns(['customer_id', 'sort_order'])
        .execute();
    },
  },
  '0004_projects': {
    // Runs before 0005 although it stands below it, because `migrate` sorts the names. Inside the
    // step the order counts: PostgreSQL refuses a reference to a table that does not exist yet, so
    // `funds` comes before `projects`, and each table of projects before its images.
    async up(db: AnyDb) {
      await db.schema
        .createTable('funds')
        .addColumn('masref_id', 'integer', (c) => c.primaryKey())
        .addColumn('name', 'varchar(200)', (c) => c.notNull())
        .addColumn('description', 'text', (c) => c.notNull())
        .execute();
      // `masraf_id` here points at `masref_id` in `funds`. The two spellings are the real column
      // names, and a join has to use each as it stands. `home_order` may be null, unlike
      // `sort_order`.
      await db.schema
        .createTable('projects')
        .addColumn('project_id', 'integer', (c) => c.primaryKey())
        .addColumn('name', 'varchar(300)', (c) => c.notNull())
        .addColumn('masraf_id', 'integer', (c) => c.notNull().references('funds.masref_id'))
        .addColumn('endowment_id', 'integer', (c) => c.notNull())
        .addColumn('endowment_type_id', 'integer', (c) => c.notNull())
        .addColumn('project_type_id', 'integer', (c) => c.notNull())
        .addColumn('description', 'text', (c) => c.notNull())
        .addColumn('home_order', 'integer')
        .addColumn('sort_order', 'integer', (c) => c.notNull())
        .execute();
      await db.schema.createIndex('projects_masraf_id').on('projects').columns(['masraf_id', 'sort_order']).execute();
      await db.schema
        .createTable('project_images')
        .addColumn('image_id', 'integer', (c) => c.primaryKey())
        .addColumn('project_id', 'integer', (c) => c.notNull().references('projects.project_id'))
        .addColumn('file_name', 'varchar(200)', (c) => c.notNull())
        .addColumn('sort_order', 'integer', (c) => c.notNull())
        .execute();
      await db.schema.createIndex('project_images_project_id').on('project_images').column('project_id').execute();
      // Has its own `project_id` key with no link to `projects`, so the same number can stand for
      // different rows in the two tables. That is why its images have a separate table as well.
      await db.schema
        .createTable('condition_projects')
        .addColumn('project_id', 'integer', (c) => c.primaryKey())
        .addColumn('masref_id', 'integer', (c) => c.notNull().references('funds.masref_id'))
        .addColumn('condition_id', 'integer', (c) => c.notNull())
        .addColumn('title', 'varchar(300)', (c) => c.notNull())
        .addColumn('summary', 'text', (c) => c.notNull())
        .addColumn('objectives', 'text', (c) => c.notNull())
        .addColumn('sort_order', 'integer', (c) => c.notNull())
        .execute();
      // Not unique, so several projects can share one pair of `masref_id` and `condition_id`.
      await db.schema
        .createIndex('condition_projects_masref')
        .on('condition_projects')
        .columns(['masref_id', 'condition_id'])
        .execute();
      await db.schema
        .createTable('condition_project_images')
        .addColumn('image_id', 'integer', (c) => c.primaryKey())
        .addColumn('project_id', 'integer', (c) => c.notNull().references('condition_projects.project_id'))
        .addColumn('file_name', 'varchar(200)', (c) => c.notNull())
        .addColumn('sort_order', 'integer', (c) => c.notNull())
        .execute();
    },
  },
  '0006_requests': {
    async up(db: AnyDb) {
      await db.schema
        .createTable('endowment_natures')
        .addColumn('nature_id', 'integer', (c) => c.primaryKey())
        .addColumn('name', 'varchar(200)', (c) => c.notNull())
        .addColumn('required_documents', 'text', (c) => c.notNull())
        .addColumn('sort_order', 'integer', (c) => c.notNull())
        .execute();
      // `nature_id` has no reference to `endowment_natures`, so the database accepts a number that
      // is not listed there, and a nature can be removed while requests still name it.
      await db.schema
        .createTable('endowment_requests')
        .addColumn('id', 'varchar(36)', (c) => c.primaryKey())
        .addColumn('mobile', 'varchar(20)', (c) => c.notNull())
        .addColumn('name', 'varchar(200)', (c) => c.notNull())
        .addColumn('nature_id', 'integer', (c) => c.notNull())
        .addColumn('remarks', 'text', (c) => c.notNull())
        .addColumn('created_at', 'bigint', (c) => c.notNull())
        .execute();
      await db.schema
        .createTable('will_templates')
        .addColumn('id', 'integer', (c) => c.primaryKey())
        .addColumn('header', 'text', (c) => c.notNull())
        .addColumn('footer', 'text', (c) => c.notNull())
        .execute();
      // Keeps its own header and footer text and no link to `will_templates`, so changing a
      // template leaves the stored requests as they were.
      await db.schema
        .createTable('will_requests')
        .addColumn('id', 'varchar(36)', (c) => c.primaryKey())
        .addColumn('mobile', 'varchar(20)', (c) => c.notNull())
        .addColumn('name', 'varchar(200)', (c) => c.notNull())
        .addColumn('header', 'text', (c) => c.notNull())
        .addColumn('detail', 'text', (c) => c.notNull())
        .addColumn('footer', 'text', (c) => c.notNull())
        .addColumn('created_at', 'bigint', (c) => c.notNull())
        .execute();
    },
  },
  '0008_maintenance': {
    async up(db: AnyDb) {
      // The key allows one tenancy per unit of an endowment. A mobile may appear in several of
      // them, which the index below finds.
      await db.schema
        .createTable('maintenance_tenancies')
        .addColumn('endowment_id', 'varchar(20)', (c) => c.notNull())
        .addColumn('unit_id', 'varchar(20)', (c) => c.notNull())
        .addColumn('mobile', 'varchar(20)', (c) => c.notNull())
        .addColumn('tenant_name', 'varchar(200)', (c) => c.notNull())
        .addColumn('endowment_name', 'varchar(200)', (c) => c.notNull())
        .addColumn('unit_label', 'varchar(200)', (c) => c.notNull())
        .addPrimaryKeyConstraint('maintenance_tenancies_pk', ['endowment_id', 'unit_id'])
        .execute();
      await db.schema
        .createIndex('maintenance_tenancies_mobile')
        .on('maintenance_tenancies')
        .column('mobile')
        .execute();
      await db.schema
        .createTable('maintenance_works')
        .addColumn('work_id', 'integer', (c) => c.primaryKey())
        .addColumn('description', 'varchar(200)', (c) => c.notNull())
        .addColumn('sort_order', 'integer', (c) => c.notNull())
        .execute();
      await db.schema
        .createTable('maintenance_work_details')
        .addColumn('detail_id', 'integer', (c) => c.primaryKey())
        .addColumn('work_id', 'integer', (c) => c.notNull().references('maintenance_works.work_id'))
        .addColumn('description', 'varchar(200)', (c) => c.notNull())
        .addColumn('sort_order', 'integer', (c) => c.notNull())
        .execute();
      await db.schema
        .createIndex('maintenance_work_details_work')
        .on('maintenance_work_details')
        .columns(['work_id', 'sort_order'])
        .execute();
      // `request_id` is a plain key at this point; 0012 turns it into one the database numbers.
      // That step rebuilds this table on SQLite by column position, so the column order here and
      // there must agree. `work_id` and `detail_id` may be null and are not checked against the
      // work tables.
      await db.schema
        .createTable('maintenance_requests')
        .addColumn('request_id', 'integer', (c) => c.primaryKey())
        .addColumn('endowment_id', 'varchar(20)', (c) => c.notNull())
        .addColumn('unit_id', 'varchar(20)', (c) => c.notNull())
        .addColumn('mobile', 'varchar(20)', (c) => c.notNull())
        .addColumn('work_id', 'integer')
        .addColumn('detail_id', 'integer')
        .addColumn('remarks', 'text', (c) => c.notNull())
        .addColumn('status', 'varchar(100)', (c) => c.notNull())
        .addColumn('request_date', 'varchar(20)', (c) => c.notNull())
        .addColumn('created_at', 'bigint', (c) => c.notNull())
        .execute();
      await db.schema
        .createIndex('maintenance_requests_unit')
        .on('maintenance_requests')
        .columns(['endowment_id', 'unit_id', 'created_at'])
        .execute();
      // A request can have several photos, one for each `position`. Its reference to the request
      // is what obliges 0012 to put off the foreign key checks while it rebuilds the parent table.
      await db.schema
        .createTable('maintenance_request_photos')
        .addColumn('request_id', 'integer', (c) => c.notNull().references('maintenance_requests.request_id'))
        .addColumn('position', 'integer', (c) => c.notNull())
        .addColumn('photo_name', 'varchar(64)', (c) => c.notNull())
        .addPrimaryKeyConstraint('maintenance_request_photos_pk', ['request_id', 'position'])
        .execute();
      // Leads from a photo's name back to its request. It is not unique, so the database lets two
      // rows carry the same name.
      await db.schema
        .createIndex('maintenance_request_photos_name')
        .on('maintenance_request_photos')
        .column('photo_name')
        .execute();
    },
  },
  '0009_units': {
    async up(db: AnyDb) {
      // The three lookup tables come first because the units and their components refer to them.
      await db.schema
        .createTable('unit_types')
        .addColumn('type_id', 'integer', (c) => c.primaryKey())
        .addColumn('name', 'varchar(100)', (c) => c.notNull())
        .addColumn('sort_order', 'integer', (c) => c.notNull())
        .execute();
      await db.schema
        .createTable('unit_zones')
        .addColumn('zone_id', 'integer', (c) => c.primaryKey())
        .addColumn('name', 'varchar(100)', (c) => c.notNull())
        .addColumn('sort_order', 'integer', (c) => c.notNull())
        .execute();
      await db.schema
        .createTable('unit_component_types')
        .addColumn('type_id', 'integer', (c) => c.primaryKey())
        .addColumn('name', 'varchar(100)', (c) => c.notNull())
        .execute();
      // `vacant` is an integer because SQLite has no boolean type and better-sqlite3 will not bind
      // a JavaScript boolean. `latitude` and `longitude` can each be null, so readers must allow
      // for a unit without a place.
      await db.schema
        .createTable('rental_units')
        .addColumn('unit_id', 'integer', (c) => c.primaryKey())
        .addColumn('endowment_id', 'integer', (c) => c.notNull())
        .addColumn('endowment_type_id', 'integer', (c) => c.notNull())
        .addColumn('property_serial', 'varchar(40)', (c) => c.notNull())
        .addColumn('unit_type_id', 'integer', (c) => c.notNull().references('unit_types.type_id'))
        .addColumn('zone_id', 'integer', (c) => c.notNull().references('unit_zones.zone_id'))
        .addColumn('rent', 'integer', (c) => c.notNull())
        .addColumn('vacant', 'integer', (c) => c.notNull())
        .addColumn('latitude', 'double precision')
        .addColumn('longitude', 'double precision')
        .addColumn('sort_order', 'integer', (c) => c.notNull())
        .execute();
      // Helps queries that fix `vacant`, with or without the type and then the zone; a search by
      // zone alone gains little from it.
      await db.schema
        .createIndex('rental_units_vacant_type_zone')
        .on('rental_units')
        .columns(['vacant', 'unit_type_id', 'zone_id'])
        .execute();
      // Keyed by `position` and not by component type, so one unit can list the same type twice.
      await db.schema
        .createTable('rental_unit_components')
        .addColumn('unit_id', 'integer', (c) => c.notNull().references('rental_units.unit_id'))
        .addColumn('position', 'integer', (c) => c.notNull())
        .addColumn('component_type_id', 'integer', (c) => c.notNull().references('unit_component_types.type_id'))
        .addColumn('count', 'integer', (c) => c.notNull())
        .addPrimaryKeyConstraint('rental_unit_components_pk', ['unit_id', 'position'])
        .execute();
      await db.schema
        .createTable('unit_rent_requests')
        .addColumn('id', 'varchar(36)', (c) => c.primaryKey())
        .addColumn('unit_id', 'integer', (c) => c.notNull().references('rental_units.unit_id'))
        .addColumn('endowment_id', 'integer', (c) => c.notNull())
        .addColumn('mobile', 'varchar(20)', (c) => c.notNull())
        .addColumn('name', 'varchar(200)', (c) => c.notNull())
        .addColumn('remarks', 'text', (c) => c.notNull())
        .addColumn('created_at', 'bigint', (c) => c.notNull())
        .execute();
    },
  },
  '0010_donor': {
    async up(db: AnyDb) {
      // The unique `user_name` is compared with regard to case in both databases, so "Ali" and
      // "ali" would be two donors unless names are brought to one form before they are stored.
      await db.schema
        .createTable('donors')
        .addColumn('donor_id', 'integer', (c) => c.primaryKey())
        .addColumn('user_name', 'varchar(100)', (c) => c.notNull().unique())
        .addColumn('name', 'varchar(200)', (c) => c.notNull())
        .addColumn('password_salt', 'varchar(64)', (c) => c.notNull())
        .addColumn('password_hash', 'varchar(128)', (c) => c.notNull())
        .addColumn('mobile', 'varchar(20)')
        .execute();
      // Does not refer to `donors`, so failures can be counted for a name that belongs to no
      // donor. A null `locked_until` is allowed, and the key keeps one count per name.
      await db.schema
        .createTable('donor_sign_in_failures')
        .addColumn('user_name', 'varchar(100)', (c) => c.primaryKey())
        .addColumn('failures', 'integer', (c) => c.notNull())
        .addColumn('window_start', 'bigint', (c) => c.notNull())
        .addColumn('locked_until', 'bigint')
        .execute();
      // An endowment is identified by the pair of id and type: 7 of type 1 and 7 of type 2 are
      // different rows. Lookups and joins need both columns.
      await db.schema
        .createTable('donor_endowments')
        .addColumn('endowment_id', 'integer', (c) => c.notNull())
        .addColumn('endowment_type_id', 'integer', (c) => c.notNull())
        .addColumn('donor_id', 'integer', (c) => c.notNull().references('donors.donor_id'))
        .addColumn('name', 'varchar(300)', (c) => c.notNull())
        .addColumn('x_axis', 'varchar(40)', (c) => c.notNull())
        .addColumn('y_axis', 'varchar(40)', (c) => c.notNull())
        .addColumn('sort_order', 'integer', (c) => c.notNull())
        .addPrimaryKeyConstraint('donor_endowments_pk', ['endowment_id', 'endowment_type_id'])
        .execute();
      await db.schema
        .createIndex('donor_endowments_donor_sort')
        .on('donor_endowments')
        .columns(['donor_id', 'sort_order'])
        .execute();
      // Carries the same pair but without a foreign key, so the database does not check that the
      // endowment exists, nor does it remove images along with it.
      await db.schema
        .createTable('donor_endowment_images')
        .addColumn('image_id', 'integer', (c) => c.primaryKey())
        .addColumn('endowment_id', 'integer', (c) => c.notNull())
        .addColumn('endowment_type_id', 'integer', (c) => c.notNull())
        .addColumn('file_name', 'varchar(100)', (c) => c.notNull())
        .addColumn('remarks', 'varchar(300)', (c) => c.notNull())
        .addColumn('sort_order', 'integer', (c) => c.notNull())
        .execute();
      await db.schema
        .createIndex('donor_endowment_images_endowment')
        .on('donor_endowment_images')
        .columns(['endowment_id', 'endowment_type_id', 'sort_order'])
        .execute();
      // `expenses` is text, so adding amounts up in SQL takes a cast first. The index below is not
      // unique: an endowment can have many rows for one year.
      await db.schema
        .createTable('endowment_fund_expenses')
        .addColumn('id', 'integer', (c) => c.primaryKey())
        .addColumn('endowment_id', 'integer', (c) => c.notNull())
        .addColumn('endowment_type_id', 'integer', (c) => c.notNull())
        .addColumn('year', 'integer', (c) => c.notNull())
        .addColumn('fund_id', 'integer', (c) => c.notNull())
        .addColumn('fund_detail_id', 'integer', (c) => c.notNull())
        .addColumn('fund_detail', 'varchar(200)', (c) => c.notNull())
        .addColumn('expenses', 'varchar(40)', (c) => c.notNull())
        .addColumn('sort_order', 'integer', (c) => c.notNull())
        .execute();
      await db.schema
        .createIndex('endowment_fund_expenses_endowment_year')
        .on('endowment_fund_expenses')
        .columns(['endowment_id', 'endowment_type_id', 'year'])
        .execute();
      // `masref_id` is not tied to `funds` here, unlike in `condition_projects`, so rows can be
      // added in either order.
      await db.schema
        .createTable('fund_works')
        .addColumn('work_id', 'integer', (c) => c.primaryKey())
        .addColumn('masref_id', 'integer', (c) => c.notNull())
        .addColumn('condition_id', 'integer', (c) => c.notNull())
        .addColumn('description', 'text', (c) => c.notNull())
        .addColumn('sort_order', 'integer', (c) => c.notNull())
        .execute();
      await db.schema
        .createIndex('fund_works_condition')
        .on('fund_works')
        .columns(['masref_id', 'condition_id', 'sort_order'])
        .execute();
      await db.schema
        .createTable('fund_work_images')
        .addColumn('image_id', 'integer', (c) => c.primaryKey())
        .addColumn('work_id', 'integer', (c) => c.notNull().references('fund_works.work_id'))
        .addColumn('file_name', 'varchar(100)', (c) => c.notNull())
        .addColumn('sort_order', 'integer', (c) => c.notNull())
        .execute();
    },
  },
  '0011_service_hardening': {
    async up(db: AnyDb) {
      // One row per key, holding a count and the start of its window. The index on `window_start`
      // lets old rows be found without going through every key.
      await db.schema
        .createTable('allowances')
        .addColumn('key', 'varchar(100)', (c) => c.primaryKey())
        .addColumn('used', 'integer', (c) => c.notNull())
        .addColumn('window_start', 'bigint', (c) => c.notNull())
        .execute();
      await db.schema.createIndex('allowances_window_start').on('allowances').column('window_start').execute();
      // Left nullable because the table may already hold donors: a required column with no default
      // cannot be added to existing rows. Those donors read as null here.
      await db.schema.alterTable('donors').addColumn('password_params', 'varchar(40)').execute();
    },
  },
  // Request numbers come from the database itself: reading the highest and adding one handed
  // the same number to requests sent at the same moment. Numbering goes on after 5000 as before.
  '0012_database_keys': {
    async up(db: AnyDb) {
      // PostgreSQL can add numbering to the column in place, so the photos that refer to it are
      // not disturbed. "By default" still lets an insert bring its own number, but such a number
      // does not move the counter.
      if (isPostgres(db)) {
        await sql`
          alter table maintenance_requests alter column request_id add generated by default as identity
        `.execute(db);
        // A new identity counts from 1, so it has to be moved past the numbers in use. With 5007
        // as the highest, the next is 5008. On an empty table `max` gives one row holding null,
        // `greatest` passes over the null, and the counter is set to 5000, which makes 5001 the
        // first number.
        await sql`
          select setval(pg_get_serial_sequence('maintenance_requests', 'request_id'), greatest(max(request_id), 5000))
          from maintenance_requests
        `.execute(db);
        return;
      }
      // SQLite cannot change a column's kind in place: the table is built anew with AUTOINCREMENT
      // (numbers never reused) and its rows put back, which also satisfies the photos that point at them.
      await sql`pragma defer_foreign_keys = on`.execute(db);
      // The copy takes over column names, order and values but no keys or constraints; it only
      // carries the rows across the rebuild.
      await sql`create table maintenance_requests_copy as select * from maintenance_requests`.execute(db);
      // Dropping a table in SQLite deletes its rows first, which would fail at once for a request
      // that has photos. With the checks deferred they are made at commit, when the rows are back
      // under the same numbers. The deferral ends with the transaction, and switching
      // `foreign_keys` off would have no effect inside one.
      await db.schema.dropTable('maintenance_requests').execute();
      await db.schema
        .createTable('maintenance_requests')
        .addColumn('request_id', 'integer', (c) => c.primaryKey().autoIncrement())
        .addColumn('endowment_id', 'varchar(20)', (c) => c.notNull())
        .addColumn('unit_id', 'varchar(20)', (c) => c.notNull())
        .addColumn('mobile', 'varchar(20)', (c) => c.notNull())
        .addColumn('work_id', 'integer')
        .addColumn('detail_id', 'integer')
        .addColumn('remarks', 'text', (c) => c.notNull())
        .addColumn('status', 'varchar(100)', (c) => c.notNull())
        .addColumn('request_date', 'varchar(20)', (c) => c.notNull())
        .addColumn('created_at', 'bigint', (c) => c.notNull())
        .execute();
      // `select *` fills the columns by position, so the table above must list them in the order
      // of the old one. The numbers are given explicitly, which keeps each photo with its request.
      await sql`
        insert into maintenance_requests select * from maintenance_requests_copy order by request_id
      `.execute(db);
      await db.schema.dropTable('maintenance_requests_copy').execute();
      // The old index went away with the old table, so it has to be made again and its name is
      // free.
      await db.schema
        .createIndex('maintenance_requests_unit')
        .on('maintenance_requests')
        .columns(['endowment_id', 'unit_id', 'created_at'])
        .execute();
      // The copied rows have set the counter to the highest number, if there were any.
      await sql`
        insert into sqlite_sequence (name, seq) select 'maintenance_requests', 5000
        where not exists (select 1 from sqlite_sequence where name = 'maintenance_requests')
      `.execute(db);
      // Raises a counter that the copied rows left too low. A highest number of 12 becomes 5000
      // and the next request gets 5001; 5007 stays and the next is 5008. The insert before this is
      // needed because SQLite adds a table's row to `sqlite_sequence` only once something has been
      // inserted, so an empty table would give this update nothing to change.
      await sql`update sqlite_sequence set seq = max(seq, 5000) where name = 'maintenance_requests'`.execute(db);
    },
  },
};

/** The table earlier versions recorded their steps in (Kysely's migrator), kept so they carry on. */
const STEPS_TABLE = 'kysely_migration';
/** Any fixed number, the same in every instance: whoever holds it alone changes the schema. */
const SCHEMA_LOCK = 7_461_767_269;

/**
 * A type of its own lets a caller tell this refusal from a step that failed. `migrate` throws it
 * before running any step, so the tables the newer version made are left alone.
 */
export class DatabaseNewerThanServiceError extends Error {
  override name = 'DatabaseNewerThanServiceError';
}

/**
 * Runs `work` while no other instance is changing the schema: on PostgreSQL under a session
 * advisory lock, held on the one connection `work` is given. An SQLite file has one writer anyway.
 */
export async function withSchemaLock<T>(db: AnyDb, work: (db: AnyDb) => Promise<T>): Promise<T> {
  // Takes no lock here and passes on the same handle, so `work` runs just as if it had been called
  // directly.
  if (!isPostgres(db)) return work(db);
  // A session lock belongs to the connection that took it. Through the pool, the unlock could
  // reach a different connection and release nothing, so lock, work and unlock share this one.
  // `work` should use the handle it is given and not the outer `db`, whose queries may go out on
  // other connections.
  return db.connection().execute(async (conn) => {
    // Waits without a time limit until the holder unlocks or its session ends. An instance that
    // dies while holding the lock therefore does not block the others once the server has closed
    // its session.
    await sql`select pg_advisory_lock(${sql.lit(SCHEMA_LOCK)})`.execute(conn);
    try {
      // The `await` matters: returning the bare promise would run the `finally` block, and so give
      // up the lock, while `work` was still going.
      return await work(conn);
    } finally {
      // The connection goes back to the pool still open and would keep the lock with it, so it is
      // released whether `work` succeeds or throws.
      await sql`select pg_advisory_unlock(${sql.lit(SCHEMA_LOCK)})`.execute(conn);
    }
  });
}

/**
 * Brings the schema up to this version, each step in a transaction of its own with its record,
 * so a step that fails leaves the database as it was before that step. `upTo` stops after the
 * named step (to build the database an earlier version had). Call it under `withSchemaLock`.
 */
export async function migrate(db: AnyDb, upTo?: string): Promise<void> {
  // Made outside the steps' transactions, since it must exist before the first of them can be
  // looked up. If the first step fails on a new database, this table stays behind empty and the
  // next run carries on from it.
  await db.schema
    .createTable(STEPS_TABLE)
    .ifNotExists()
    .addColumn('name', 'varchar(255)', (c) => c.notNull().primaryKey())
    .addColumn('timestamp', 'varchar(255)', (c) => c.notNull())
    .execute();
  const done = new Set((await db.selectFrom(STEPS_TABLE).select('name').execute()).map((r) => r.name as string));
  // `Object.hasOwn` looks at the listed steps alone; `in` would also accept inherited names such
  // as "constructor". A database that has recorded all the steps here plus "9000_x" yields
  // ["9000_x"] and is refused.
  const unknown = [...done].filter((name) => !Object.hasOwn(migrations, name)).sort();
  if (unknown.length > 0) {
    throw new DatabaseNewerThanServiceError(
      `the database was set up by a newer version of the service (steps this version does not know: ${unknown.join(', ')}); ` +
        'run that version or a later one against it',
    );
  }
  // The default sort compares strings by character code, the same comparison as `>` in the check
  // on `upTo`, so the loop can stop at the first name beyond it.
  for (const name of Object.keys(migrations).sort()) {
    // The named step itself still runs: with "0011_service_hardening" the loop ends at
    // "0012_database_keys". The name need not match a step in full, but a bare "0004" stops before
    // "0004_projects", since the longer string is the greater.
    if (upTo !== undefined && name > upTo) break;
    // Looks at each name and not just the latest one, so a step missing between recorded ones is
    // still run.
    if (done.has(name)) continue;
    try {
      // Both databases can roll back table changes, so a failure in the step or in writing its
      // record undoes the two together. Under the schema lock on PostgreSQL this transaction runs
      // on the connection that holds it.
      await db.transaction().execute(async (trx) => {
        await migrations[name].up(trx);
        await trx.insertInto(STEPS_TABLE).values({ name, timestamp: new Date().toISOString() }).execute();
      });
    } catch (err) {
      const cause = err instanceof Error ? err : new Error(String(err));
      // Adds the step's name to the message and keeps the original error as its cause. Steps
      // committed earlier in the run stay, so the next run begins again at the one that failed.
      throw new Error(`database migration ${name} failed: ${cause.message}`, { cause });
    }
  }
}

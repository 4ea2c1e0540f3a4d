// Migrations are written against the schema as it was then, not today's table types.
// biome-ignore-all lint/suspicious/noExplicitAny: see above
import { type Kysely, type Migration, type MigrationProvider, Migrator, PostgresAdapter, sql } from 'kysely';

/**
 * One set of migrations for SQLite and PostgreSQL. Only portable column types: text, integer,
 * bigint (sizes), double precision. New migrations go at the end under a new, later name
 * (`0002_area_what`); migrations of different areas may land in any order, so each one stands alone.
 */
const migrations: Record<string, Migration> = {
  '0001_initial': {
    // `workers` comes first because the later tables reference it. Moments and days are text,
    // money is whole cents and flags are integers 0 or 1, which keeps the column types the same on
    // both databases.
    async up(db: Kysely<any>) {
      await db.schema
        .createTable('workers')
        .addColumn('id', 'text', (c) => c.primaryKey())
        .addColumn('ic', 'text', (c) => c.notNull())
        .addColumn('ic_norm', 'text', (c) => c.notNull().unique())
        .addColumn('name', 'text', (c) => c.notNull())
        .addColumn('email', 'text', (c) => c.notNull().unique())
        .addColumn('phone', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('status', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('bank_name', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('bank_account', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('contract_link', 'text')
        .addColumn('created_at', 'text', (c) => c.notNull())
        .execute();

      // The primary key and the unique `worker_id` together make the link one to one: a Google
      // address belongs to one worker, and a worker has at most one address.
      await db.schema
        .createTable('google_links')
        .addColumn('google_email', 'text', (c) => c.primaryKey())
        .addColumn('worker_id', 'text', (c) =>
          c.notNull().unique().references('workers.id').onDelete('cascade'),
        )
        .addColumn('linked_at', 'text', (c) => c.notNull())
        .execute();

      // Sessions are keyed by the hash of their token, and deleting a worker ends that worker's
      // sessions through the cascade.
      await db.schema
        .createTable('ic_sessions')
        .addColumn('token_hash', 'text', (c) => c.primaryKey())
        .addColumn('worker_id', 'text', (c) => c.notNull().references('workers.id').onDelete('cascade'))
        .addColumn('email', 'text', (c) => c.notNull())
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addColumn('expires_at', 'text', (c) => c.notNull())
        .execute();
      // Finds sessions by expiry without reading the whole table; the primary key only helps when
      // the token hash is known.
      await db.schema.createIndex('ic_sessions_expiry').on('ic_sessions').column('expires_at').execute();

      // This table is dropped again by `0002_access_attempt_counts`. It stays here because the
      // steps run one after the other on a new database, just as they did on an existing one.
      await db.schema
        .createTable('auth_attempts')
        .addColumn('id', 'text', (c) => c.primaryKey())
        .addColumn('scope', 'text', (c) => c.notNull())
        .addColumn('subject', 'text', (c) => c.notNull())
        .addColumn('at', 'text', (c) => c.notNull())
        .execute();
      // Scope and subject are matched exactly and `at` as a range, so the time column has to come
      // last.
      await db.schema
        .createIndex('auth_attempts_subject')
        .on('auth_attempts')
        .columns(['scope', 'subject', 'at'])
        .execute();

      // The clock-out columns stay null while a shift is open, and a null `clock_out_at` is what
      // the indexes on open shifts test. The clock-in place and selfie are required, so a shift
      // cannot be stored without them.
      await db.schema
        .createTable('shifts')
        .addColumn('id', 'text', (c) => c.primaryKey())
        .addColumn('worker_id', 'text', (c) => c.notNull().references('workers.id').onDelete('cascade'))
        .addColumn('company', 'text', (c) => c.notNull())
        .addColumn('day', 'text', (c) => c.notNull())
        .addColumn('clock_in_at', 'text', (c) => c.notNull())
        .addColumn('client_clock_in_at', 'text')
        .addColumn('clock_in_location', 'text', (c) => c.notNull())
        .addColumn('clock_in_lat', 'double precision', (c) => c.notNull())
        .addColumn('clock_in_lng', 'double precision', (c) => c.notNull())
        .addColumn('clock_in_selfie_key', 'text', (c) => c.notNull())
        .addColumn('clock_out_at', 'text')
        .addColumn('client_clock_out_at', 'text')
        .addColumn('clock_out_location', 'text')
        .addColumn('clock_out_lat', 'double precision')
        .addColumn('clock_out_lng', 'double precision')
        .addColumn('clock_out_selfie_key', 'text')
        .addColumn('auto_clock_out', 'integer', (c) => c.notNull().defaultTo(0))
        .execute();
      // Not unique, so a worker may have several shifts on one day. `historyRowsOf` reads through
      // this order: one worker, then a range of days.
      await db.schema.createIndex('shifts_worker_day').on('shifts').columns(['worker_id', 'day']).execute();
      // At most one open shift per worker, also under concurrent clock-ins.
      await db.schema
        .createIndex('shifts_one_open')
        .on('shifts')
        .column('worker_id')
        .unique()
        .where(sql.ref('clock_out_at'), 'is', null)
        .execute();

      // One rate per worker and company. The rate is whole cents, which avoids rounding in sums,
      // while `min_hours` may be a fraction such as 7.5.
      await db.schema
        .createTable('pay_rates')
        .addColumn('id', 'text', (c) => c.primaryKey())
        .addColumn('worker_id', 'text', (c) => c.notNull().references('workers.id').onDelete('cascade'))
        .addColumn('company', 'text', (c) => c.notNull())
        .addColumn('daily_rate_cents', 'integer', (c) => c.notNull())
        .addColumn('min_hours', 'double precision', (c) => c.notNull())
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addColumn('updated_at', 'text', (c) => c.notNull())
        .addUniqueConstraint('pay_rates_worker_company', ['worker_id', 'company'])
        .execute();

      // One row per worker and day, even when the day had several shifts. Hours, minimum and rate
      // are stored in the row itself and nothing ties them to `pay_rates`, so a later change of a
      // rate leaves existing rows as they are. `shift_id` has no foreign key, so the database does
      // not check that the shift exists.
      await db.schema
        .createTable('verifications')
        .addColumn('id', 'text', (c) => c.primaryKey())
        .addColumn('worker_id', 'text', (c) => c.notNull().references('workers.id').onDelete('cascade'))
        .addColumn('day', 'text', (c) => c.notNull())
        .addColumn('company', 'text', (c) => c.notNull())
        .addColumn('shift_id', 'text')
        .addColumn('hours_worked', 'double precision', (c) => c.notNull())
        .addColumn('min_hours', 'double precision')
        .addColumn('daily_rate_cents', 'integer')
        .addColumn('meets_min_hours', 'integer')
        .addColumn('status', 'text', (c) => c.notNull())
        .addColumn('amount_cents', 'integer')
        .addColumn('verified_parcels', 'integer')
        .addColumn('note', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('source', 'text', (c) => c.notNull())
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addColumn('decided_at', 'text')
        .addUniqueConstraint('verifications_worker_day', ['worker_id', 'day'])
        .execute();
      await db.schema.createIndex('verifications_status').on('verifications').column('status').execute();

      // One report per worker and day; a second insert for the same pair violates the constraint,
      // so a resubmission has to update the row. Job type, company and team default to empty text,
      // not null.
      await db.schema
        .createTable('daily_reports')
        .addColumn('id', 'text', (c) => c.primaryKey())
        .addColumn('worker_id', 'text', (c) => c.notNull().references('workers.id').onDelete('cascade'))
        .addColumn('day', 'text', (c) => c.notNull())
        .addColumn('job_type', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('company', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('team', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('report_data', 'text', (c) => c.notNull())
        .addColumn('submitted_at', 'text', (c) => c.notNull())
        .addColumn('updated_at', 'text', (c) => c.notNull())
        .addUniqueConstraint('daily_reports_worker_day', ['worker_id', 'day'])
        .execute();
      // The unique constraint above starts with the worker and cannot serve a look-up of a whole
      // team's day; this index does.
      await db.schema
        .createIndex('daily_reports_team_day')
        .on('daily_reports')
        .columns(['team', 'day'])
        .execute();

      // No unique constraint here: a day may have many photos. The thumbnail key is optional, and
      // neither key is a foreign key to `blobs`, so code that removes a blob must deal with these
      // rows itself.
      await db.schema
        .createTable('report_photos')
        .addColumn('id', 'text', (c) => c.primaryKey())
        .addColumn('worker_id', 'text', (c) => c.notNull().references('workers.id').onDelete('cascade'))
        .addColumn('day', 'text', (c) => c.notNull())
        .addColumn('blob_key', 'text', (c) => c.notNull())
        .addColumn('thumb_blob_key', 'text')
        .addColumn('created_at', 'text', (c) => c.notNull())
        .execute();

      // Unlike the other worker tables, deleting the author keeps the note: only
      // `author_worker_id` becomes null, while the copied name and e-mail still say who wrote it.
      // The unique triple means a `note_id` has to be unique only within its group and day.
      await db.schema
        .createTable('team_notes')
        .addColumn('id', 'text', (c) => c.primaryKey())
        .addColumn('grp', 'text', (c) => c.notNull())
        .addColumn('day', 'text', (c) => c.notNull())
        .addColumn('note_id', 'text', (c) => c.notNull())
        .addColumn('author_worker_id', 'text', (c) => c.references('workers.id').onDelete('set null'))
        .addColumn('author_email', 'text', (c) => c.notNull())
        .addColumn('author', 'text', (c) => c.notNull())
        .addColumn('text', 'text', (c) => c.notNull())
        .addColumn('time', 'text', (c) => c.notNull())
        .addColumn('ts', 'double precision', (c) => c.notNull())
        .addColumn('company', 'text')
        .addColumn('photos', 'text')
        .addColumn('edited', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addColumn('updated_at', 'text', (c) => c.notNull())
        .addUniqueConstraint('team_notes_group_day_note', ['grp', 'day', 'note_id'])
        .execute();

      // Nothing here is unique besides the id, so a worker may have several statements of the same
      // period and type.
      await db.schema
        .createTable('statements')
        .addColumn('id', 'text', (c) => c.primaryKey())
        .addColumn('worker_id', 'text', (c) => c.notNull().references('workers.id').onDelete('cascade'))
        .addColumn('period', 'text', (c) => c.notNull())
        .addColumn('type', 'text', (c) => c.notNull())
        .addColumn('amount_cents', 'integer', (c) => c.notNull())
        .addColumn('created_at', 'text', (c) => c.notNull())
        .execute();
      await db.schema.createIndex('statements_worker').on('statements').column('worker_id').execute();

      // `statement_id` is empty for an advance without a statement, and it has no foreign key, so
      // deleting a statement neither clears it nor is refused because of it.
      await db.schema
        .createTable('advances')
        .addColumn('id', 'text', (c) => c.primaryKey())
        .addColumn('worker_id', 'text', (c) => c.notNull().references('workers.id').onDelete('cascade'))
        .addColumn('amount_cents', 'integer', (c) => c.notNull())
        .addColumn('status', 'text', (c) => c.notNull())
        .addColumn('statement_id', 'text')
        .addColumn('requested_at', 'text', (c) => c.notNull())
        .execute();

      // Written by `insertFuelReceipt`. The blob key is plain text here;
      // `0002_access_private_files` later reads it to find the owner of the photo.
      await db.schema
        .createTable('fuel_receipts')
        .addColumn('id', 'text', (c) => c.primaryKey())
        .addColumn('worker_id', 'text', (c) => c.notNull().references('workers.id').onDelete('cascade'))
        .addColumn('blob_key', 'text', (c) => c.notNull())
        .addColumn('submitted_at', 'text', (c) => c.notNull())
        .execute();

      // `saveDocument` depends on the unique pair: its upsert names exactly these two columns as
      // the conflict target, and both databases reject such a statement when no matching unique
      // constraint exists.
      await db.schema
        .createTable('documents')
        .addColumn('id', 'text', (c) => c.primaryKey())
        .addColumn('worker_id', 'text', (c) => c.notNull().references('workers.id').onDelete('cascade'))
        .addColumn('doc_type', 'text', (c) => c.notNull())
        .addColumn('file_link', 'text', (c) => c.notNull())
        .addColumn('status', 'text', (c) => c.notNull())
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addUniqueConstraint('documents_worker_type', ['worker_id', 'doc_type'])
        .execute();

      // `size` is bigint because PostgreSQL's integer ends at 2,147,483,647, just under 2 GiB in
      // bytes. The type parsers set in db/index.ts turn it back into a number.
      await db.schema
        .createTable('blobs')
        .addColumn('key', 'text', (c) => c.primaryKey())
        .addColumn('content_type', 'text', (c) => c.notNull())
        .addColumn('size', 'bigint', (c) => c.notNull())
        .addColumn('created_at', 'text', (c) => c.notNull())
        .execute();
    },
  },
  '0002_offline_punches': {
    async up(db: Kysely<any>) {
      // The phone's own id of a clock-in, so that a punch sent again opens no second shift.
      await db.schema.alterTable('shifts').addColumn('punch_id', 'text').execute();
      // 1 when a punch of the shift was kept on the phone and carries the phone's time.
      await db.schema
        .alterTable('shifts')
        .addColumn('recorded_offline', 'integer', (c) => c.notNull().defaultTo(0))
        .execute();
      // Both databases treat nulls as distinct in a unique index, so any number of shifts without
      // a punch id can coexist. Only a repeated id of the same worker is refused; two workers may
      // use the same one.
      await db.schema
        .createIndex('shifts_worker_punch')
        .on('shifts')
        .columns(['worker_id', 'punch_id'])
        .unique()
        .execute();
    },
  },
  '0002_access_attempt_counts': {
    async up(db: Kysely<any>) {
      // One counter row per subject instead of one row per failure: a try is reserved by one
      // upsert that answers the new count.
      await db.schema.dropTable('auth_attempts').ifExists().execute();
      // The primary key is the conflict target such an upsert needs, and it guarantees a single
      // counter per scope and subject. Attempts recorded in the old table are not carried over, so
      // counting starts afresh.
      await db.schema
        .createTable('attempt_counts')
        .addColumn('scope', 'text', (c) => c.notNull())
        .addColumn('subject', 'text', (c) => c.notNull())
        .addColumn('tries', 'integer', (c) => c.notNull())
        .addColumn('window_start', 'text', (c) => c.notNull())
        .addPrimaryKeyConstraint('attempt_counts_pk', ['scope', 'subject'])
        .execute();
      // Lets rows be found by the age of their window over all subjects, which the primary key
      // cannot do because it starts with the scope.
      await db.schema
        .createIndex('attempt_counts_window')
        .on('attempt_counts')
        .column('window_start')
        .execute();
    },
  },
  '0002_manager_shift_evidence': {
    async up(db: Kysely<any>) {
      // The client site nearest the clock-in and its distance (none when the client has no site),
      // and whether the clock-in lay outside every site of that client.
      await db.schema.alterTable('shifts').addColumn('clock_in_site', 'text').execute();
      // Nullable, so a clock-in without a site is told apart from one at distance 0.
      await db.schema.alterTable('shifts').addColumn('clock_in_distance_m', 'double precision').execute();
      // The default is needed, not just convenient: a NOT NULL column added to a table that
      // already has rows must have a value for them. Shifts from before this step therefore count
      // as not outside.
      await db.schema
        .alterTable('shifts')
        .addColumn('outside_site', 'integer', (c) => c.notNull().defaultTo(0))
        .execute();
      // 1 when the manager ended a shift the worker left open.
      await db.schema
        .alterTable('shifts')
        .addColumn('closed_by_manager', 'integer', (c) => c.notNull().defaultTo(0))
        .execute();
    },
  },
  '0002_manager_page_indexes': {
    async up(db: Kysely<any>) {
      // Each manager list reads its page in the order of one of these.
      await db.schema
        .createIndex('verifications_status_day')
        .on('verifications')
        .columns(['status', 'day', 'id'])
        .execute();
      // Rows created at the same moment would have no fixed order by time alone, so the id breaks
      // ties. Both databases can walk the index backwards, which gives newest first without a
      // descending index.
      await db.schema.createIndex('workers_newest').on('workers').columns(['created_at', 'id']).execute();
      // An index on an expression is used only by queries that contain the same expression: sort
      // or filter by `lower(name)`, since plain `name` does not use it.
      await sql`create index workers_name_lower on workers (lower(name), id)`.execute(db);
      // A partial index: it holds open shifts only, and a shift drops out of it when
      // `clock_out_at` is set. It stays small however many closed shifts pile up, but it serves
      // only queries that also ask for a null `clock_out_at`.
      await db.schema
        .createIndex('shifts_open_since')
        .on('shifts')
        .columns(['clock_in_at', 'id'])
        .where(sql.ref('clock_out_at'), 'is', null)
        .execute();
    },
  },
  '0002_manager_client_sites': {
    async up(db: Kysely<any>) {
      // `company` is plain text as in `shifts` and `pay_rates`, with no table of companies behind
      // it, so renaming a client means changing each of them. A site name has to be unique within
      // its company only.
      await db.schema
        .createTable('client_sites')
        .addColumn('id', 'text', (c) => c.primaryKey())
        .addColumn('company', 'text', (c) => c.notNull())
        .addColumn('name', 'text', (c) => c.notNull())
        .addColumn('latitude', 'double precision', (c) => c.notNull())
        .addColumn('longitude', 'double precision', (c) => c.notNull())
        .addColumn('radius_meters', 'double precision', (c) => c.notNull())
        .addColumn('position', 'integer', (c) => c.notNull())
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addUniqueConstraint('client_sites_company_name', ['company', 'name'])
        .execute();
    },
  },
  '0002_manager_decided_by': {
    async up(db: Kysely<any>) {
      // The e-mail of whoever decided the day, shown to the worker beside the decision.
      await db.schema.alterTable('verifications').addColumn('decided_by', 'text').execute();
    },
  },
  '0002_manager_period_indexes': {
    async up(db: Kysely<any>) {
      // The payroll export reads a period of every worker's days and statements.
      await db.schema.createIndex('shifts_day').on('shifts').column('day').execute();
      // The unique constraint on worker and day starts with the worker, so it does not help to
      // read one period across all workers.
      await db.schema.createIndex('verifications_day').on('verifications').column('day').execute();
      await db.schema
        .createIndex('statements_type_created')
        .on('statements')
        .columns(['type', 'created_at'])
        .execute();
    },
  },
  '0002_manager_audit': {
    async up(db: Kysely<any>) {
      // `worker_id` deliberately has no foreign key. A cascade or set null would have to delete or
      // change entries when a worker is removed, which the triggers below refuse, so the removal
      // itself would fail. The copied `worker_name` keeps the entry readable after the worker is
      // gone.
      await db.schema
        .createTable('audit_log')
        .addColumn('id', 'text', (c) => c.primaryKey())
        .addColumn('at', 'text', (c) => c.notNull())
        .addColumn('actor', 'text', (c) => c.notNull())
        .addColumn('action', 'text', (c) => c.notNull())
        .addColumn('worker_id', 'text')
        .addColumn('worker_name', 'text', (c) => c.notNull())
        .addColumn('subject', 'text', (c) => c.notNull())
        .addColumn('before', 'text')
        .addColumn('after', 'text')
        .execute();
      // Matches `auditPage`, which orders by `at` and then `id` and continues after a cursor made
      // of the same pair, so a deep page costs no more than the first.
      await db.schema.createIndex('audit_log_at').on('audit_log').columns(['at', 'id']).execute();
      // Entries are written once: the database itself refuses to change or remove one.
      if (db.getExecutor().adapter instanceof PostgresAdapter) {
        // PostgreSQL triggers need a function to call. It is created without a schema name, so it
        // lands in the first schema of the search path, and each test schema gets its own.
        await sql`create function audit_log_refuse() returns trigger language plpgsql as $$
          begin raise exception 'audit entries are never changed'; end $$`.execute(db);
        // One trigger covers both operations here. It fires before each affected row, and the
        // exception undoes the whole statement.
        await sql`create trigger audit_log_append_only before update or delete on audit_log
          for each row execute function audit_log_refuse()`.execute(db);
      } else {
        // A SQLite trigger handles a single kind of statement, so there is one for each:
        // `audit_log_no_update` and `audit_log_no_delete`.
        for (const op of ['update', 'delete']) {
          // Names and keywords cannot be bound as parameters, hence `sql.raw`; its input comes
          // only from the fixed list above. The abort makes the statement fail and reverts what it
          // had changed.
          await sql`create trigger ${sql.raw(`audit_log_no_${op}`)} before ${sql.raw(op)} on audit_log
            begin select raise(abort, 'audit entries are never changed'); end`.execute(db);
        }
      }
    },
  },
  '0002_speed_wall_versions': {
    async up(db: Kysely<any>) {
      // At most one version number per group and day, the same pair that places a note in
      // `team_notes`. No foreign key connects the two tables, so the number changes only when code
      // writes it.
      await db.schema
        .createTable('wall_versions')
        .addColumn('grp', 'text', (c) => c.notNull())
        .addColumn('day', 'text', (c) => c.notNull())
        .addColumn('version', 'integer', (c) => c.notNull())
        .addPrimaryKeyConstraint('wall_versions_pk', ['grp', 'day'])
        .execute();
    },
  },
  '0002_speed_worker_verifications': {
    async up(db: Kysely<any>) {
      // A worker's decided days (the balance): without it the planner may take the status index
      // and read every worker's verified days.
      await db.schema
        .createIndex('verifications_worker_status')
        .on('verifications')
        .columns(['worker_id', 'status'])
        .execute();
    },
  },
  '0002_access_google_sign_outs': {
    async up(db: Kysely<any>) {
      // Per Google e-mail: ID tokens issued before this second were signed out.
      await db.schema
        .createTable('google_sign_outs')
        .addColumn('email', 'text', (c) => c.primaryKey())
        .addColumn('not_before', 'bigint', (c) => c.notNull())
        .execute();
    },
  },
  '0002_manager_pending_search_index': {
    async up(db: Kysely<any>) {
      // The pending page walks this index in day order; carrying the worker lets a name search
      // skip other workers' days without reading their rows.
      await db.schema
        .createIndex('verifications_status_day_worker')
        .on('verifications')
        .columns(['status', 'day', 'id', 'worker_id'])
        .execute();
      // The new index starts with the same three columns, so it can do the work of the old one.
      // The old one comes from `0002_manager_page_indexes`, which sorts earlier by name; without
      // it this drop would fail, because it does not ask whether the index exists.
      await db.schema.dropIndex('verifications_status_day').execute();
    },
  },
  '0002_manager_rate_pages': {
    async up(db: Kysely<any>) {
      // The pay rates are read a page at a time, newest first.
      await db.schema.createIndex('pay_rates_newest').on('pay_rates').columns(['created_at', 'id']).execute();
    },
  },
  '0002_faults_server_keys': {
    // The name is the primary key, so when two instances insert the same key at once, one insert
    // fails and both can go on with the value that was stored.
    async up(db: Kysely<any>) {
      // Keys every instance must share (the local identity provider's signing key).
      await db.schema
        .createTable('server_keys')
        .addColumn('name', 'text', (c) => c.primaryKey())
        .addColumn('value', 'text', (c) => c.notNull())
        .addColumn('created_at', 'text', (c) => c.notNull())
        .execute();
    },
  },
  '0002_access_private_files': {
    // The new column has to allow null: existing rows have no owner yet, and SQLite, with foreign
    // keys on, refuses to add a referencing column with any other default.
    async up(db: Kysely<any>) {
      // Whose file a blob is: the owner (and the manager) may see it; it goes with its worker.
      await db.schema
        .alterTable('blobs')
        .addColumn('owner_worker_id', 'text', (c) => c.references('workers.id').onDelete('cascade'))
        .execute();
      // Deleting a worker makes the database look for that worker's blobs; without this index each
      // deletion would read the whole table.
      await db.schema.createIndex('blobs_owner').on('blobs').column('owner_worker_id').execute();
      // Files stored before: their owner from the rows that name them. A file named by the rows of
      // more than one worker (demo data) keeps no owner: it stays visible wherever it is named.
      const named: { worker_id: string; key: unknown }[] = [];
      // Columns that hold a bare blob key, each in a table that also has `worker_id`. Links that
      // contain a key inside an address are handled separately below.
      const keyColumns: [string, string][] = [
        ['shifts', 'clock_in_selfie_key'],
        ['shifts', 'clock_out_selfie_key'],
        ['report_photos', 'blob_key'],
        ['report_photos', 'thumb_blob_key'],
        ['fuel_receipts', 'blob_key'],
      ];
      for (const [table, column] of keyColumns) {
        // Open shifts have no clock-out selfie and some photos have no thumbnail; those nulls are
        // left out here, as they would otherwise become the text "null" further down.
        named.push(
          ...(await db
            .selectFrom(table)
            .select(['worker_id', `${column} as key`])
            .where(column, 'is not', null)
            .execute()),
        );
      }
      // `file_link` is never null, so only `contract_link` needs the filter. The aliases give both
      // queries the same shape for the loop below.
      const links = [
        ...(await db.selectFrom('documents').select(['worker_id', 'file_link as link']).execute()),
        ...(await db
          .selectFrom('workers')
          .select(['id as worker_id', 'contract_link as link'])
          .where('contract_link', 'is not', null)
          .execute()),
      ];
      for (const { worker_id, link } of links) {
        // Takes the 32-character key out of the link. The lookahead rejects a longer run, so 33
        // such characters give no key instead of the first 32, while a key followed by a question
        // mark still matches. Links that point elsewhere give undefined and are skipped.
        const key = /\/api\/files\/([A-Za-z0-9_-]{32})(?![A-Za-z0-9_-])/.exec(String(link))?.[1];
        if (key) named.push({ worker_id, key });
      }
      // The owner found for each key, with null meaning that more than one worker names it. Null
      // has to stay in the map, because a missing entry means the key has not been seen yet.
      const ownerOf = new Map<string, string | null>();
      for (const { worker_id, key } of named) {
        const k = String(key);
        // For one key named by A, A, B, A the value goes A, A, null, null: once null, it differs
        // from every worker id and never becomes an owner again, so the order of the rows does not
        // matter.
        ownerOf.set(k, ownerOf.has(k) && ownerOf.get(k) !== worker_id ? null : worker_id);
      }
      // Turned round to owner and keys, so that one update can cover many blobs instead of one
      // statement per file.
      const keysOf = new Map<string, string[]>();
      for (const [key, owner] of ownerOf) {
        // Shared keys are passed over, which leaves their `owner_worker_id` null.
        if (!owner) continue;
        const keys = keysOf.get(owner);
        if (keys) keys.push(key);
        else keysOf.set(owner, [key]);
      }
      for (const [owner, keys] of keysOf) {
        // Each key is a bound parameter and databases limit those per statement, so 1200 keys go
        // out as 500, 500 and 200. Keep the step and the slice length equal, or keys would be
        // skipped or sent twice.
        for (let i = 0; i < keys.length; i += 500) {
          // A key that no longer has a row in `blobs` matches nothing and causes no error.
          await db
            .updateTable('blobs')
            .set({ owner_worker_id: owner })
            .where('key', 'in', keys.slice(i, i + 500))
            .execute();
        }
      }
    },
  },
};

/**
 * Kysely runs pending migrations sorted by name, not in the order written above. The names of
 * finished ones are recorded in the database, and a recorded name missing from this object stops
 * the run with an error, so never rename or remove one that has been applied.
 */
const provider: MigrationProvider = { getMigrations: async () => migrations };

/** Bring the schema up to date; throws with the failing migration's error. */
export async function migrateToLatest(db: Kysely<any>, schema?: string): Promise<void> {
  // Name the schema of the bookkeeping tables on PostgreSQL: the introspection that looks for them
  // otherwise sees those of every schema.
  const migrator = new Migrator({
    db,
    provider,
    allowUnorderedMigrations: true,
    ...(schema ? { migrationTableSchema: schema } : {}),
  });
  // Kysely returns a failure in `error` instead of throwing it, so ignoring the result would let
  // the server start on an old schema.
  const { error, results } = await migrator.migrateToLatest();
  if (error) {
    // Steps after the failing one are listed as not executed, so the first with status Error is
    // the culprit. It stays "unknown" when the run failed outside a migration, for example while
    // waiting for the lock.
    const failed = results?.find((r) => r.status === 'Error')?.migrationName ?? 'unknown';
    throw new Error(
      `Database migration ${failed} failed: ${error instanceof Error ? error.message : String(error)}`,
    );
  }
}

/**
 * Table types. Conventions on both SQLite and PostgreSQL: ids are random texts; moments are ISO 8601
 * UTC texts; business days are YYYY-MM-DD texts; money is integer cents (sen); coordinates and hours
 * are double precision; flags are integers 0/1; JSON documents are texts.
 */
import type { Generated, Selectable } from 'kysely';

export interface WorkersTable {
  id: string;
  /** As the operator wrote it, dashes kept. */
  ic: string;
  /** Blanks and dashes removed, lower case: the form in which ICs are compared. */
  ic_norm: string;
  name: string;
  /** Lower case; the e-mail and IC sign-in uses it. */
  email: string;
  phone: string;
  /** "FT", "PT" … */
  status: string;
  bank_name: string;
  bank_account: string;
  contract_link: string | null;
  created_at: string;
}

/** A Google account that signs in as a worker. One per worker, one worker per account. */
export interface GoogleLinksTable {
  google_email: string;
  worker_id: string;
  linked_at: string;
}

export interface IcSessionsTable {
  /** sha256 hex of the token; the token itself is never stored. */
  token_hash: string;
  worker_id: string;
  email: string;
  created_at: string;
  expires_at: string;
}

/** Tries of the IC checks per scope and subject (a pair, an e-mail, an address) in a window. */
export interface AttemptCountsTable {
  scope: string;
  subject: string;
  tries: number;
  /** When the window of these tries began; a try after it has passed starts a new one. */
  window_start: string;
}

/** A Google account's last sign-out: its ID tokens issued (`iat`) before `not_before` are refused. */
export interface GoogleSignOutsTable {
  email: string;
  /** Epoch seconds. */
  not_before: number;
}

export interface ShiftsTable {
  /** The `sessionId` the app holds. */
  id: string;
  worker_id: string;
  company: string;
  /** Business day of the clock-in. */
  day: string;
  clock_in_at: string;
  client_clock_in_at: string | null;
  clock_in_location: string;
  clock_in_lat: number;
  clock_in_lng: number;
  clock_in_selfie_key: string;
  clock_out_at: string | null;
  client_clock_out_at: string | null;
  clock_out_location: string | null;
  clock_out_lat: number | null;
  clock_out_lng: number | null;
  clock_out_selfie_key: string | null;
  auto_clock_out: number;
  /** The phone's own id of the clock-in, when it sent one. */
  punch_id: Generated<string | null>;
  /** 1 when a punch was kept on the phone while offline and carries the phone's time. */
  recorded_offline: Generated<number>;
  /** The client site nearest the clock-in; none when the client has no site. */
  clock_in_site: Generated<string | null>;
  clock_in_distance_m: Generated<number | null>;
  /** 1 when the clock-in lay outside every site of the client. */
  outside_site: Generated<number>;
  /** 1 when the manager ended the shift. */
  closed_by_manager: Generated<number>;
}

/** A client company's place of work; clock-ins are measured against the sites of their client. */
export interface ClientSitesTable {
  id: string;
  company: string;
  name: string;
  latitude: number;
  longitude: number;
  radius_meters: number;
  /** Order in the manager's list. */
  position: number;
  created_at: string;
}

/** Who did what when, before and after (JSON texts). Written once, never changed. */
export interface AuditLogTable {
  id: string;
  at: string;
  /** The e-mail of whoever acted. */
  actor: string;
  action: string;
  worker_id: string | null;
  worker_name: string;
  subject: string;
  before: string | null;
  after: string | null;
}

export interface PayRatesTable {
  id: string;
  worker_id: string;
  company: string;
  daily_rate_cents: number;
  min_hours: number;
  created_at: string;
  updated_at: string;
}

/** One per worker and business day. */
export interface VerificationsTable {
  id: string;
  worker_id: string;
  day: string;
  company: string;
  /** The last shift that fed it; none for a backfill. */
  shift_id: string | null;
  hours_worked: number;
  min_hours: number | null;
  daily_rate_cents: number | null;
  meets_min_hours: number | null;
  /** "pending", "verified" or "rejected". */
  status: string;
  amount_cents: number | null;
  verified_parcels: number | null;
  note: string;
  /** "clock-out" or "backfill". */
  source: string;
  created_at: string;
  decided_at: string | null;
  /** E-mail of whoever decided it. */
  decided_by: Generated<string | null>;
}

/** One per worker and business day; a new submission replaces the stored one. */
export interface DailyReportsTable {
  id: string;
  worker_id: string;
  day: string;
  job_type: string;
  company: string;
  team: string;
  /** The `reportData` JSON as sent. */
  report_data: string;
  submitted_at: string;
  updated_at: string;
}

export interface ReportPhotosTable {
  id: string;
  worker_id: string;
  day: string;
  blob_key: string;
  thumb_blob_key: string | null;
  created_at: string;
}

/** Notes on a group's wall for a day; (grp, day, note_id) is unique so a repeated push updates. */
export interface TeamNotesTable {
  id: string;
  grp: string;
  day: string;
  note_id: string;
  author_worker_id: string | null;
  author_email: string;
  author: string;
  text: string;
  time: string;
  ts: number;
  company: string | null;
  /** JSON: { photos?, photo?, beforePhoto?, afterPhoto? } as pushed. */
  photos: string | null;
  edited: number;
  created_at: string;
  updated_at: string;
}

/**
 * A change counter per group wall and day, raised in the same transaction as every note write, so
 * the poll can tell "nothing changed" without reading the wall.
 */
export interface WallVersionsTable {
  grp: string;
  day: string;
  version: number;
}

export interface StatementsTable {
  id: string;
  worker_id: string;
  period: string;
  /** "Earnings", "Payout", "Advance", "Penalty" … */
  type: string;
  amount_cents: number;
  created_at: string;
}

export interface AdvancesTable {
  id: string;
  worker_id: string;
  amount_cents: number;
  status: string;
  statement_id: string | null;
  requested_at: string;
}

export interface FuelReceiptsTable {
  id: string;
  worker_id: string;
  blob_key: string;
  submitted_at: string;
}

/** The latest link per worker and document type ("mykad", "license", "gdl"). */
export interface DocumentsTable {
  id: string;
  worker_id: string;
  doc_type: string;
  file_link: string;
  /** "review" until the operator checks it, then "verified". */
  status: string;
  created_at: string;
}

/** Stored files; the bytes are in the blob store under `key`. */
export interface BlobsTable {
  key: string;
  content_type: string;
  size: number;
  created_at: string;
  /** The worker whose file it is (null: none known, e.g. demo data). */
  owner_worker_id: string | null;
}

/** Keys shared by every instance, e.g. "local-identity" (a private JWK as JSON). */
export interface ServerKeysTable {
  name: string;
  value: string;
  created_at: string;
}

export interface Database {
  workers: WorkersTable;
  google_links: GoogleLinksTable;
  ic_sessions: IcSessionsTable;
  attempt_counts: AttemptCountsTable;
  google_sign_outs: GoogleSignOutsTable;
  shifts: ShiftsTable;
  pay_rates: PayRatesTable;
  verifications: VerificationsTable;
  daily_reports: DailyReportsTable;
  report_photos: ReportPhotosTable;
  team_notes: TeamNotesTable;
  wall_versions: WallVersionsTable;
  statements: StatementsTable;
  advances: AdvancesTable;
  fuel_receipts: FuelReceiptsTable;
  documents: DocumentsTable;
  blobs: BlobsTable;
  server_keys: ServerKeysTable;
  client_sites: ClientSitesTable;
  audit_log: AuditLogTable;
}

export type Worker = Selectable<WorkersTable>;
export type Shift = Selectable<ShiftsTable>;

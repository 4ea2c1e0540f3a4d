import { z } from 'zod';

/**
 * Stable names of the failures the server answers with, so that the app can word them in the
 * worker's language; the `error` text beside a code stays English for logs and older apps.
 */
export const errorCodes = [
  'invalid_input',
  'body_too_large',
  'body_unreadable',
  'server_error',
  'database_unavailable',
  'store_unavailable',
  'storage_full',
  'time_limit',
  'not_found',
  'sign_in_required',
  'credential_invalid',
  'google_required',
  'manager_only',
  'not_your_email',
  'worker_not_found',
  'too_many_attempts',
  'ic_not_found',
  'account_linked_elsewhere',
  'worker_linked_elsewhere',
  'already_clocked_in',
  'shift_not_found',
  'shift_already_ended',
  'punch_too_old',
  'image_invalid',
  'file_not_found',
  'file_too_large',
  'file_type_invalid',
  'document_path_invalid',
  'statement_not_found',
  'advance_amount_invalid',
  'advance_not_eligible',
  'note_empty',
  'note_not_found',
  'note_not_yours',
  'team_members_only',
  'pay_rate_not_found',
  'verification_not_found',
  'already_decided',
  'not_decided',
  'record_changed',
  'backfill_not_undoable',
  'local_account_unknown',
  'refresh_token_invalid',
  'no_update_manifest',
] as const;
export type ErrorCode = (typeof errorCodes)[number];
export const errorCode = z.enum(errorCodes);

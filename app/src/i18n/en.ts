/*
 * Holds the English texts as one nested object whose dotted paths, such as `api.networkError`, are
 * the message keys. The `errors` branch is tied to the contract by `satisfies`: a code without a
 * text, or a text without a code, does not compile. That same branch serves at run time as the
 * list of known codes when a failed answer is put into words, so its keys must stay the codes
 * themselves. `as const` keeps the literal types, from which the catalogue type below is derived.
 */
import type { ErrorCode } from '@shiftmark/contract';

/**
 * English, the default: the portal's own texts, word for word. Every other language has the same
 * keys (checked by its test). Placeholders are written {{name}}.
 */
export const en = {
  language: {
    label: 'Language',
    en: 'English',
    ms: 'Bahasa Melayu',
  },
  api: {
    networkError: 'Network Error',
    unreadable: 'The answer could not be read.',
    failedWithStatus: 'Request failed with status code {{status}}',
    managerSignIn: 'Manager must be signed in with Google.',
  },
  errors: {
    invalid_input: 'The request is not complete or not valid.',
    body_too_large: 'Request body is too large',
    body_unreadable: 'Request body could not be read',
    server_error: 'Something went wrong on our side. Please try again.',
    database_unavailable: 'The database is not answering. Please try again in a moment.',
    store_unavailable: 'The file store is not answering. Please try again in a moment.',
    storage_full: 'The server is out of storage',
    time_limit: 'The server took too long to answer. Please try again.',
    not_found: 'Not found',
    sign_in_required: 'Please sign in first.',
    credential_invalid: 'Your sign-in is not valid or has expired. Please sign in again.',
    google_required: 'This needs a Google sign-in.',
    manager_only: "Only the manager's Google account may do this.",
    not_your_email: 'This sign-in may not act for that e-mail address.',
    worker_not_found: 'Worker not found',
    too_many_attempts: 'Too many attempts. Please wait a few minutes and try again.',
    ic_not_found: 'No worker found with that IC number. Please check it and try again.',
    account_linked_elsewhere: 'This Google account is already linked to another worker.',
    worker_linked_elsewhere: 'This worker is already linked to another Google account.',
    already_clocked_in: 'Already clocked in',
    shift_not_found: 'Shift not found',
    shift_already_ended: 'This shift has already ended.',
    punch_too_old:
      'This punch was kept on the phone for too long and can no longer be recorded. Please tell your manager.',
    image_invalid: 'The photo must be a JPEG image',
    file_not_found: 'File not found',
    file_too_large: 'The file is too large',
    file_type_invalid: 'The file must be an image (JPEG, PNG, WebP, HEIC, GIF) or a PDF',
    document_path_invalid: 'The document could not be stored under that name',
    statement_not_found: 'Statement not found',
    advance_amount_invalid: 'The advance amount is not valid.',
    advance_not_eligible: 'Advance requests unlock after enough days with a clock-in.',
    note_empty: 'note must have a text or a photo',
    note_not_found: 'Note not found',
    note_not_yours: "Only the note's author may change it",
    team_members_only: 'Only workers can use the team wall',
    pay_rate_not_found: 'No such pay rate',
    verification_not_found: 'No such verification record',
    already_decided: 'This record has already been decided.',
    not_decided: 'This record is not decided.',
    record_changed: 'This record changed meanwhile.',
    backfill_not_undoable: 'A backfilled day cannot be taken back; save it again with the right amount.',
    local_account_unknown: 'No such account on the local sign-in',
    refresh_token_invalid: 'The refresh token is not valid. Please sign in again.',
    no_update_manifest: 'No update manifest published',
  } satisfies Record<ErrorCode, string>,
} as const;

/**
 * Walks the English object recursively and keeps its keys while widening each text to plain
 * `string`. The widening is needed because `as const` gives every text its own literal type:
 * `errors.not_found` has the type 'Not found', which no translation could satisfy. A branch that
 * is not a string is mapped again, so nesting is preserved at any depth. The type does not compare
 * placeholders or reject empty texts; the catalogue test checks those at run time.
 */
type Texts<T> = { readonly [K in keyof T]: T[K] extends string ? string : Texts<T[K]> };
/** The shape every language's catalogue has: the English keys, each with a text. */
export type Catalogue = Texts<typeof en>;

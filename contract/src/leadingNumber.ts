/**
 * The number a worker typed at the start of a text field ("12 parcels" → 12), read the same way by
 * the phone (a queued report's figures, the form's derived figures) and the server (the stored
 * report's figures), so that both show one figure for one report.
 */
export interface LeadingNumberForm {
  /** Accept a leading "+" or "-" (the form's own arithmetic); counts and amounts on record have none. */
  signed?: boolean;
  /** Accept a fraction after a point ("85.50" → 85.5); otherwise the whole number before it. */
  decimal?: boolean;
}

/**
 * The number at the start of `value` after white space, 0 when there is none or it is not finite. A
 * number passes as it is (truncated unless `decimal`; below 0 gives 0 unless `signed`).
 */
export function leadingNumber(value: unknown, form: LeadingNumberForm = {}): number {
  let n: number;
  if (typeof value === 'number') n = value;
  else if (typeof value === 'string') {
    const sign = form.signed ? '[+-]?' : '';
    const fraction = form.decimal ? '(?:\\.\\d+)?' : '';
    const m = new RegExp(`^\\s*(${sign}\\d+${fraction})`).exec(value);
    n = m ? Number(m[1]) : 0;
  } else return 0;
  if (!Number.isFinite(n)) return 0;
  if (!form.decimal) n = Math.trunc(n);
  if (!form.signed && n < 0) return 0;
  // -0 reads as 0.
  return n === 0 ? 0 : n;
}

/** A count on record: the whole number at the start ("7 parcels" → 7, "-3" → 0). */
export function leadingCount(value: unknown): number {
  return leadingNumber(value);
}

/** An amount on record: the decimal number at the start ("85.50 RM" → 85.5, "RM 85" → 0). */
export function leadingAmount(value: unknown): number {
  return leadingNumber(value, { decimal: true });
}

// Kept apart from the schemas so that code which only needs these does not load zod.

/** Blanks and dashes removed, lower case: the form in which two ICs are compared. */
export function normaliseIc(ic: string): string {
  return ic.replace(/[\s-]+/g, '').toLowerCase();
}

/** An IC for log lines: only its last four characters (the IC is the e-mail sign-in's password). */
export function maskIc(ic: string | null | undefined): string {
  const text = ic ?? '';
  return `${'*'.repeat(Math.max(text.length - 4, 0))}${text.slice(-4)}`;
}

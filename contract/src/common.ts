import { z } from 'zod';
import { errorCode } from './errors.ts';

/** Body of every answer that is not a success: a text that names what went wrong, and its code. */
export const errorResponse = z.object({ error: z.string(), code: errorCode });
export type ErrorResponse = z.infer<typeof errorResponse>;

// Messages that start with "must " or "is " are completed with the field name by `formatZodError`.

/** An e-mail address as typed; compared and stored in lower case. */
export const emailField = z
  .string()
  .trim()
  .max(254, { error: 'is too long (at most 254 characters)' })
  .regex(/^[^\s@]+@[^\s@]+$/, { error: 'must be an e-mail address' })
  .transform((v) => v.toLowerCase());

/** True for a YYYY-MM-DD text naming a real calendar date (so not 2026-02-30). */
export function isDayKey(text: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return false;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const d = new Date(Date.UTC(year, month - 1, day));
  return d.getUTCFullYear() === year && d.getUTCMonth() === month - 1 && d.getUTCDate() === day;
}

/** A business day or calendar date key. */
export const dayKey = z.string().refine(isDayKey, { error: 'must be a date as YYYY-MM-DD' });

export const isoTimestamp = z.iso.datetime({ offset: true, error: 'must be an ISO 8601 date and time' });

/** An ISO moment the client may leave empty: null, "" or absent all mean "none". */
export const optionalTimestamp = z
  .union([isoTimestamp, z.literal(''), z.null()], { error: 'must be an ISO 8601 date and time or empty' })
  .optional()
  .transform((v) => (v ? v : null));

/** A photo as the app sends it: a base64 JPEG data URL. */
export const jpegDataUrl = z
  .string()
  .regex(/^data:image\/jpe?g;base64,[A-Za-z0-9+/]+={0,2}$/, { error: 'must be a JPEG data URL' });

/** A JPEG data URL that may be sent empty (null or ""). */
export const optionalJpegDataUrl = z
  .union([jpegDataUrl, z.literal(''), z.null()], { error: 'must be a JPEG data URL or empty' })
  .optional()
  .transform((v) => (v ? v : null));

/** "{lat}, {lng}" in decimal degrees. */
export const positionText = z
  .string()
  .trim()
  .regex(/^-?\d{1,3}(\.\d+)?,\s*-?\d{1,3}(\.\d+)?$/, { error: 'must be "{latitude}, {longitude}"' })
  .refine(
    (v) => {
      const [lat, lng] = parsePosition(v) ?? [Number.NaN, Number.NaN];
      return Math.abs(lat) <= 90 && Math.abs(lng) <= 180;
    },
    { error: 'must be a position on Earth' },
  );

/** A position text that may be sent empty. */
export const optionalPositionText = z
  .union([positionText, z.literal(''), z.null()], { error: 'must be "{latitude}, {longitude}" or empty' })
  .optional()
  .transform((v) => (v ? v : null));

export function parsePosition(text: string): [number, number] | null {
  const parts = text.split(',').map((p) => Number(p.trim()));
  if (parts.length !== 2 || parts.some((n) => !Number.isFinite(n))) return null;
  return [parts[0], parts[1]];
}

/** Largest amount in RM any one request may carry; far above any day's pay or advance. */
export const moneyMax = 1_000_000;

/** Money in RM as the app sends it: a number with at most two decimals. */
export const money = z
  .number({ error: 'must be a number' })
  .finite()
  .max(moneyMax, { error: `must be at most ${moneyMax}` })
  .min(-moneyMax, { error: `must be at least -${moneyMax}` })
  .refine((v) => Math.abs(Math.round(v * 100) - v * 100) < 1e-6, { error: 'must have at most two decimals' });

/** Query flag sent as "true"; anything else counts as false. */
export const queryFlag = z
  .string()
  .optional()
  .transform((v) => v === 'true');

/** A yes/no field of a form: "true" or "false", absent for false. */
export const formFlag = z
  .enum(['true', 'false'], { error: 'must be "true" or "false"' })
  .optional()
  .transform((v) => v === 'true');

/** A query value of plain digits as a whole number; "0x0c", "1e1" or "12.0" fail with `error`. */
function wholeNumberQuery(min: number, max: number, error: string) {
  return z
    .string({ error })
    .regex(/^\d{1,4}$/, { error })
    .transform(Number)
    .pipe(z.number().min(min, { error }).max(max, { error }));
}

export const monthQuery = wholeNumberQuery(1, 12, 'must be a month number 1-12');

export const yearQuery = wholeNumberQuery(2000, 2100, 'must be a four-digit year');

/** A short free text, trimmed. */
export function shortText(max: number) {
  return z
    .string()
    .trim()
    .max(max, { error: `is too long (at most ${max} characters)` });
}

/** A text that must contain something besides blanks. */
export function requiredText(max: number) {
  return shortText(max).min(1, { error: 'must not be empty' });
}

/** A text the client may send as null or leave out; both read as the empty text. */
export function optionalText(max: number) {
  return z
    .union([shortText(max), z.null()])
    .optional()
    .transform((v) => v ?? '');
}

/** Answer to plain writes. */
export const successResponse = z.object({
  success: z.boolean(),
  error: z.string().optional(),
  code: errorCode.optional(),
});
export type SuccessResponse = z.infer<typeof successResponse>;

type Issue = z.core.$ZodIssue;

function fieldName(path: PropertyKey[], root: string): string {
  if (path.length === 0) return root;
  return path
    .map((p, i) => (typeof p === 'number' ? `[${p}]` : i === 0 ? String(p) : `.${String(p)}`))
    .join('');
}

function article(expected: string): string {
  if (expected === 'int') return 'a whole number';
  if (expected === 'array') return 'a list';
  if (expected === 'object') return 'an object';
  return /^[aeiou]/.test(expected) ? `an ${expected}` : `a ${expected}`;
}

function describe(issue: Issue, field: string): string {
  const own = issue.message;
  if (issue.code !== 'custom' && issue.input === undefined && field !== 'body' && field !== 'query') {
    return `${field} is required`;
  }
  if (own.startsWith('must ') || own.startsWith('is ')) return `${field} ${own}`;
  switch (issue.code) {
    case 'invalid_type':
      if (issue.input === undefined || issue.input === null) return `${field} is required`;
      return `${field} must be ${article(issue.expected)}`;
    case 'invalid_value':
      return `${field} must be one of: ${issue.values.map((v) => String(v)).join(', ')}`;
    case 'too_small':
      if (issue.origin === 'string') return `${field} must not be empty`;
      if (issue.origin === 'array') return `${field} must have at least ${issue.minimum} item(s)`;
      return `${field} must be at least ${issue.minimum}`;
    case 'too_big':
      if (issue.origin === 'string') return `${field} is too long (at most ${issue.maximum} characters)`;
      if (issue.origin === 'array') return `${field} must have at most ${issue.maximum} item(s)`;
      return `${field} must be at most ${issue.maximum}`;
    case 'invalid_union': {
      const first = issue.errors[0]?.[0];
      if (first?.code === 'invalid_type' && issue.input === undefined) return `${field} is required`;
      return `${field} is not valid`;
    }
    default:
      return `${field} is not valid`;
  }
}

/** One text naming the first field that failed, e.g. "email is required". */
export function formatZodError(error: z.ZodError, root = 'body'): string {
  const issue = error.issues[0];
  if (!issue) return `${root} is not valid`;
  return describe(issue, fieldName(issue.path, root));
}

export type Parsed<T> = { ok: true; data: T } | { ok: false; error: string };

/** The deepest nesting and the most keys and list items any request may carry. */
export const inputLimits = { depth: 64, entries: 5000 } as const;

/**
 * What no schema should have to look at: a text (value or key) holding a NUL character, which no
 * field has a use for and PostgreSQL cannot store; nesting deeper than `inputLimits.depth`; more
 * than `inputLimits.entries` keys and items in all. Walks with its own stack: a body may nest
 * deeper than the call stack, which later JSON work on it would overflow.
 */
function shapeProblem(input: unknown, root: string): string | null {
  type Step = { key: PropertyKey; up: Step | null; depth: number } | null;
  const pathOf = (step: Step): PropertyKey[] => {
    const path: PropertyKey[] = [];
    for (let at = step; at; at = at.up) path.unshift(at.key);
    return path;
  };
  const stack: [unknown, Step][] = [[input, null]];
  let entries = 0;
  while (stack.length > 0) {
    const [value, step] = stack.pop() as [unknown, Step];
    if (typeof value === 'string') {
      if (value.includes('\u0000')) return `${fieldName(pathOf(step), root)} must not contain NUL characters`;
      continue;
    }
    if (value === null || typeof value !== 'object') continue;
    const depth = (step?.depth ?? 0) + 1;
    if (depth > inputLimits.depth)
      return `${root} is nested too deeply (at most ${inputLimits.depth} levels)`;
    const children: [PropertyKey, unknown][] = Array.isArray(value)
      ? value.map((v, i) => [i, v])
      : Object.entries(value);
    entries += children.length;
    if (entries > inputLimits.entries) return `${root} has too many fields (at most ${inputLimits.entries})`;
    for (const [k, v] of children) {
      if (typeof k === 'string' && k.includes('\u0000')) {
        return `${fieldName(pathOf(step), root)} must not contain NUL characters`;
      }
      stack.push([v, { key: k, up: step, depth }]);
    }
  }
  return null;
}

/** Validate outside input with a contract schema; failures come back as one readable text. */
export function parseWith<S extends z.ZodType>(
  schema: S,
  input: unknown,
  root = 'body',
): Parsed<z.output<S>> {
  const problem = shapeProblem(input, root);
  if (problem) return { ok: false, error: problem };
  const result = schema.safeParse(input, { reportInput: true });
  if (result.success) return { ok: true, data: result.data };
  return { ok: false, error: formatZodError(result.error, root) };
}

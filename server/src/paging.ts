/**
 * Keyset pages for the manager's lists: a page is read with `limit + 1` rows after the cursor's
 * keys, in the order of an index, so its cost does not grow with the table. The cursor is the sort
 * keys of the last item of the previous page, opaque to the app.
 */
import { HttpError } from './http.ts';

export function encodeCursor(keys: string[]): string {
  return Buffer.from(JSON.stringify(keys), 'utf8').toString('base64url');
}

/** The keys of a cursor with `size` keys; 400 for anything the server did not hand out. */
export function decodeCursor(text: string | undefined, size: number): string[] | undefined {
  if (text === undefined || text === '') return undefined;
  let keys: unknown;
  try {
    keys = JSON.parse(Buffer.from(text, 'base64url').toString('utf8'));
  } catch {
    keys = null;
  }
  if (!Array.isArray(keys) || keys.length !== size || !keys.every((k) => typeof k === 'string')) {
    throw new HttpError(400, 'invalid_input', 'cursor is not valid');
  }
  return keys;
}

/** The first `limit` rows and, when a further row was read, the cursor after the last one kept. */
export function takePage<T>(
  rows: T[],
  limit: number,
  keysOf: (row: T) => string[],
): { items: T[]; nextCursor?: string } {
  if (rows.length <= limit) return { items: rows };
  const items = rows.slice(0, limit);
  return { items, nextCursor: encodeCursor(keysOf(items[items.length - 1])) };
}

/**
 * Bounds of a case-insensitive name prefix on `lower(name)`: the range lets an index on
 * `lower(name)` serve it, and the LIKE pattern (with its wildcards escaped) keeps it exact under any
 * collation.
 */
export function namePrefix(search: string): { from: string; below: string; like: string } {
  const from = search.toLowerCase();
  const last = from.codePointAt(from.length - 1) ?? 0;
  const below =
    from.slice(0, from.length - String.fromCodePoint(last).length) + String.fromCodePoint(last + 1);
  const like = `${from.replace(/[\\%_]/g, (ch) => `\\${ch}`)}%`;
  return { from, below, like };
}

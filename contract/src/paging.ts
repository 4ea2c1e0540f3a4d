import { z } from 'zod';

/** Most items one page may carry; the default is smaller. */
export const pageLimitMax = 100;
export const pageLimitDefault = 50;

/** `limit` as plain digits 1-100; absent means the default. */
const limitQuery = z
  .string()
  .regex(/^\d{1,3}$/, { error: `must be a whole number 1-${pageLimitMax}` })
  .transform(Number)
  .pipe(
    z
      .number()
      .min(1, { error: `must be a whole number 1-${pageLimitMax}` })
      .max(pageLimitMax, { error: `must be a whole number 1-${pageLimitMax}` }),
  )
  .optional()
  .transform((v) => v ?? pageLimitDefault);

/** The query of every paged list: `limit`, the `cursor` of the previous page, a worker-name search. */
export const pageQuery = z.object({
  limit: limitQuery,
  cursor: z.string().max(400, { error: 'is not valid' }).optional(),
  search: z
    .string()
    .trim()
    .max(100, { error: 'is too long (at most 100 characters)' })
    .optional()
    .transform((v) => (v ? v : undefined)),
});
export type PageQuery = z.input<typeof pageQuery>;

/** Present while more items remain: the `cursor` of the next page. */
export const nextCursorField = z.string().optional();

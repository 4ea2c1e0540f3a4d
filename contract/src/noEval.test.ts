/*
 * Applies the no-eval setting before zod loads, then records each `new Function` call while one
 * object schema parses a good and a bad value.
 */
import { expect, it } from 'vitest';

it('zod, loaded after the no-eval setting, checks without compiling code', async () => {
  await import('./noEval.ts');
  const { z } = await import('zod');
  expect(z.config().jitless).toBe(true);
  const compiled: unknown[] = [];
  const RealFunction = globalThis.Function;
  // Still constructs for real, so a compile shows in the list, not as a failed parse.
  globalThis.Function = new Proxy(RealFunction, {
    construct(target, args) {
      compiled.push(args);
      return Reflect.construct(target, args);
    },
  });
  try {
    const shape = z.object({ a: z.string(), b: z.number().int() });
    expect(shape.parse({ a: 'x', b: 1 })).toEqual({ a: 'x', b: 1 });
    expect(shape.safeParse({ a: 1 }).success).toBe(false);
  } finally {
    globalThis.Function = RealFunction;
  }
  expect(compiled).toEqual([]);
});

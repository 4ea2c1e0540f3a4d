/**
 * Imported first by a page whose Content-Security-Policy allows no eval: zod then checks without
 * compiling code at run time. Without it, zod probes for `new Function` as its first schema is
 * built, and the browser reports the refused probe as a policy violation.
 *
 * zod keeps its settings on this global (`z.config` writes there too, and zod adopts one made
 * before it loads), so the page's first screen needs no zod code to set it.
 */
const page = globalThis as { __zod_globalConfig?: { jitless?: boolean } };
page.__zod_globalConfig ??= {};
page.__zod_globalConfig.jitless = true;

export {};

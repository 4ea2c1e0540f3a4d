/**
 * Imported first by a page whose Content-Security-Policy allows no eval: zod then checks without
 * compiling code at run time. Without it, zod probes for `new Function` as its first schema is
 * built, and the browser reports the refused probe as a policy violation.
 */
import { z } from 'zod';

z.config({ jitless: true });

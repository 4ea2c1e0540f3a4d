import { endpoints, fuelReceiptRequest } from '@shiftmark/contract';
import { Hono } from 'hono';
import { ownWorker } from '../auth/index.ts';
import type { AppContext, AppEnv } from '../context.ts';
import { newId } from '../db/ids.ts';
import { fileUrl } from '../files/access.ts';
import { decodeJpegDataUrl } from '../files/dataUrl.ts';
import { bodyLimits, limitBody, readJson } from '../http.ts';
import { mount } from './mount.ts';

/** Fuel receipts: the photo is kept with its worker and time for reimbursement. */
export function fuelRoutes(ctx: AppContext): Hono<AppEnv> {
  const app = new Hono<AppEnv>();
  mount(app, endpoints.fuelReceipt, limitBody(bodyLimits.photo), async (c) => {
    const body = await readJson(c, fuelReceiptRequest);
    const worker = await ownWorker(c, body.workerEmail);
    const bytes = decodeJpegDataUrl(body.receiptData, 'receiptData');
    const key = await ctx.files.put(bytes, 'image/jpeg', worker.id);
    await ctx.db
      .insertInto('fuel_receipts')
      .values({ id: newId(), worker_id: worker.id, blob_key: key, submitted_at: ctx.now().toISOString() })
      .execute();
    return c.json({ success: true, link: fileUrl(c, key) });
  });
  return app;
}

import { endpoints, fuelReceiptForm, fuelReceiptRequest } from '@shiftmark/contract';
import { type Context, Hono } from 'hono';
import { ownWorker } from '../auth/index.ts';
import type { AppContext, AppEnv } from '../context.ts';
import { insertFuelReceipt } from '../db/documents.ts';
import { fileUrl } from '../files/access.ts';
import { checkedJpeg, decodeJpegDataUrl } from '../files/dataUrl.ts';
import { bodyLimits, isFormBody, limitBody, readForm, readJson } from '../http.ts';
import { mount } from './mount.ts';

/** The receipt as a binary form part (`receipt`), or as a JPEG data URL in JSON from older apps. */
async function readReceipt(c: Context<AppEnv>) {
  if (isFormBody(c)) {
    const { fields, files } = await readForm(c, fuelReceiptForm, ['receipt']);
    return { workerEmail: fields.workerEmail, bytes: checkedJpeg(files.receipt, 'receipt') };
  }
  const body = await readJson(c, fuelReceiptRequest);
  return { workerEmail: body.workerEmail, bytes: decodeJpegDataUrl(body.receiptData, 'receiptData') };
}

/** Fuel receipts: the photo is kept with its worker and time for reimbursement. */
export function fuelRoutes(ctx: AppContext): Hono<AppEnv> {
  const app = new Hono<AppEnv>();
  mount(app, endpoints.fuelReceipt, limitBody(bodyLimits.photo), async (c) => {
    const { workerEmail, bytes } = await readReceipt(c);
    const worker = await ownWorker(c, workerEmail);
    const key = await ctx.files.put(bytes, 'image/jpeg', worker.id);
    await insertFuelReceipt(ctx.db, worker.id, key, ctx.now().toISOString());
    return c.json({ success: true, link: fileUrl(c, key) });
  });
  return app;
}

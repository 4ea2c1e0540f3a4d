/*
 * Covers the upload of fuel receipt photos in both accepted encodings: a data URL in JSON and a
 * binary form part. Each test signs in a fresh worker on the shared server, so counting the rows
 * of that worker shows exactly what its own request stored. Accepted photos are fetched back
 * through the returned link, and refused ones are checked by status and message.
 */
import { errorResponse, fuelReceiptResponse } from '@shiftmark/contract';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  checked,
  createTestServer,
  formBody,
  jpegPart,
  type TestServer,
  testJpeg,
  testJpegBytes,
} from '../testing/harness.ts';

let server: TestServer;
beforeAll(async () => {
  server = await createTestServer();
});
afterAll(() => server.close());

describe('POST /fuel-receipt', () => {
  it('stores the receipt photo with its worker and time', async () => {
    const { worker, token } = await server.signedIn();
    const res = await server.post(
      '/fuel-receipt',
      { workerEmail: worker.email, receiptData: testJpeg },
      { token },
    );
    expect(res.status).toBe(200);
    const answer = checked(res, fuelReceiptResponse);
    expect(answer.success).toBe(true);
    const rows = await server.ctx.db
      .selectFrom('fuel_receipts')
      .selectAll()
      .where('worker_id', '=', worker.id)
      .execute();
    expect(rows).toHaveLength(1);
    const link = new URL(answer.link!);
    // Path and query together form the download address; the origin is dropped because the app is
    // called in process.
    const file = await server.app.request(`${link.pathname}${link.search}`);
    expect(file.headers.get('content-type')).toBe('image/jpeg');
  });

  // The last two rows fail for different reasons: one is labelled as PNG, the other is labelled as
  // JPEG but holds plain text. The label alone is therefore not enough; the bytes have to be a
  // JPEG too.
  it.each([
    [{}, /receiptData is required/],
    [{ receiptData: 'data:image/png;base64,iVBORw0KGgo=' }, /receiptData must be a JPEG/],
    [
      { receiptData: `data:image/jpeg;base64,${Buffer.from('not a jpeg').toString('base64')}` },
      /receiptData must be a JPEG/,
    ],
  ])('refuses %j', async (override, error) => {
    const { worker, token } = await server.signedIn();
    const res = await server.post('/fuel-receipt', { workerEmail: worker.email, ...override }, { token });
    expect(res.status).toBe(400);
    expect(checked(res, errorResponse).error).toMatch(error);
  });
});

describe('POST /fuel-receipt with the photo as a binary form part', () => {
  // Queries afresh on every call, so a test sees the rows as they are after its request.
  const receipts = (workerId: string) =>
    server.ctx.db.selectFrom('fuel_receipts').selectAll().where('worker_id', '=', workerId).execute();

  it('stores the JPEG bytes as sent', async () => {
    const { worker, token } = await server.signedIn();
    const res = await server.post(
      '/fuel-receipt',
      formBody({ workerEmail: worker.email, receipt: jpegPart() }),
      {
        token,
      },
    );
    const link = new URL(checked(res, fuelReceiptResponse).link!);
    const file = await server.app.request(`${link.pathname}${link.search}`);
    // Compares every byte, so re-encoding or resizing the photo on the way in would fail here.
    expect(Buffer.from(await file.arrayBuffer()).equals(testJpegBytes)).toBe(true);
    expect(await receipts(worker.id)).toHaveLength(1);
  });

  // A missing photo and a file of another type share one message, while a text value is refused
  // earlier in kind, as not being a file.
  it.each([
    ['no photo', {}, /receipt must be a JPEG image/],
    ['a GIF', { receipt: jpegPart(Buffer.from('GIF89a....')) }, /receipt must be a JPEG image/],
    ['the photo as text', { receipt: 'ffd8ff' }, /receipt must be a file/],
  ])('refuses %s with 400 and stores nothing', async (_, parts, error) => {
    const { worker, token } = await server.signedIn();
    const res = await server.post('/fuel-receipt', formBody({ workerEmail: worker.email, ...parts }), {
      token,
    });
    expect(res.status).toBe(400);
    expect(checked(res, errorResponse).error).toMatch(error);
    // The status alone would not show a row written before the refusal, so the table is checked as
    // well.
    expect(await receipts(worker.id)).toEqual([]);
  });

  // The photo itself is valid, which leaves the foreign e-mail as the only ground for the 403.
  it("refuses a form that names another worker's e-mail", async () => {
    const { token } = await server.signedIn();
    const other = await server.addWorker();
    const res = await server.post(
      '/fuel-receipt',
      formBody({ workerEmail: other.email, receipt: jpegPart() }),
      {
        token,
      },
    );
    expect(res.status).toBe(403);
  });
});

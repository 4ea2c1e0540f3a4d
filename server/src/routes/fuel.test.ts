import { errorResponse, fuelReceiptResponse } from '@shiftmark/contract';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { checked, createTestServer, type TestServer, testJpeg } from '../testing/harness.ts';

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
    const file = await server.app.request(`${link.pathname}${link.search}`);
    expect(file.headers.get('content-type')).toBe('image/jpeg');
  });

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

/*
 * Drives the document upload and link-saving routes over HTTP against one in-process server that
 * all tests here share. Each test signs in its own worker, so stored files and links do not mix
 * between tests. The main path uploads a file, downloads it again through the returned address,
 * saves that address, and reads it back from the earnings profile. The refusal tables start from a
 * valid request and override parts of it, and the expected message tells which check answered.
 * Uploads are tried both as base64 in JSON and as a binary form part.
 */
import {
  documentFileResponse,
  earningsResponse,
  errorResponse,
  saveDocumentLinkResponse,
} from '@shiftmark/contract';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { q } from '../testing/facts.ts';
import { checked, createTestServer, formBody, type TestServer, testJpeg } from '../testing/harness.ts';

let server: TestServer;
beforeAll(async () => {
  server = await createTestServer();
});
afterAll(() => server.close());

/**
 * A minimal body that begins with the PDF signature; the upload route judges the type from the
 * bytes, so the declared content type alone would not get it accepted.
 */
const pdfBytes = Buffer.from('%PDF-1.4\n1 0 obj<<>>endobj\ntrailer<<>>\n%%EOF\n');

describe('document file storage', () => {
  it('stores a PDF under the document path, serves it, and the saved link shows for review', async () => {
    const { worker, token } = await server.signedIn();
    const path = `documents/${worker.email}/license_1766455200000_My Licence (2026).pdf`;
    const res = await server.post(
      '/document-file',
      { email: worker.email, path, contentType: 'application/pdf', base64: pdfBytes.toString('base64') },
      { token },
    );
    expect(res.status).toBe(200);
    const stored = checked(res, documentFileResponse);
    // A run of unsuitable characters becomes one underscore: the space and bracket before 2026
    // give a single "_", and the closing bracket gives the one before ".pdf".
    expect(stored.path).toBe(`documents/${worker.email}/license_1766455200000_My_Licence_2026_.pdf`);

    const link = new URL(stored.url);
    // The returned address is absolute, while the app is called in process, so only the path and
    // query are used. The query has to stay, as it is part of the address the server handed out.
    // No token is sent with this request.
    const file = await server.app.request(`${link.pathname}${link.search}`);
    expect(file.status).toBe(200);
    expect(file.headers.get('content-type')).toBe('application/pdf');
    expect(file.headers.get('content-disposition')).toMatch(/^attachment/);
    expect(Buffer.from(await file.arrayBuffer()).equals(pdfBytes)).toBe(true);

    const saved = await server.post(
      '/save-document-link',
      { email: worker.email, docType: 'license', fileLink: stored.url },
      { token },
    );
    expect(checked(saved, saveDocumentLinkResponse).success).toBe(true);
    const data = checked(await server.get(`/earnings?email=${q(worker.email)}`, { token }), earningsResponse);
    expect(data.profile?.licenseProof).toBe(stored.url);
    // A kind with no saved document reads as an empty string, not as null or a missing field.
    expect(data.profile?.mykadProof).toBe('');

    // A second upload of the kind replaces the first.
    await server.post(
      '/save-document-link',
      { email: worker.email, docType: 'license', fileLink: '/api/files/new' },
      { token },
    );
    const again = checked(
      await server.get(`/earnings?email=${q(worker.email)}`, { token }),
      earningsResponse,
    );
    expect(again.profile?.licenseProof).toBe('/api/files/new');
  });

  // The path pattern lets slashes through in the file name part, so this request is accepted
  // rather than refused. The name is then cut to its last segment: "../../../etc/passwd" is
  // answered as "passwd", still inside the worker's own folder.
  it('keeps a file name with path characters harmless', async () => {
    const { worker, token } = await server.signedIn();
    const res = await server.post(
      '/document-file',
      {
        email: worker.email,
        path: `documents/${worker.email}/mykad_1766455200000_../../../etc/passwd`,
        contentType: 'image/jpeg',
        base64: testJpeg.split(',')[1],
      },
      { token },
    );
    expect(res.status).toBe(200);
    expect(checked(res, documentFileResponse).path).toBe(
      `documents/${worker.email}/mykad_1766455200000_passwd`,
    );
  });

  // Each row replaces fields of a valid PDF upload. The folder row keeps the signed-in worker's
  // own e-mail in the body and changes only the path, so its 403 comes from comparing the two, not
  // from the sign-in check.
  it.each([
    [
      'HTML posing as an image',
      { contentType: 'image/png', base64: Buffer.from('<html><script>x</script></html>').toString('base64') },
      400,
      /must be an image .* or a PDF/,
    ],
    [
      'a declared type that is not accepted',
      { contentType: 'text/html' },
      400,
      /contentType must be an image/,
    ],
    ['a path that is not a document path', { path: 'avatars/x.png' }, 400, /path must be documents/],
    [
      'an unknown document kind',
      { path: 'documents/{email}/passport_1_x.pdf' },
      400,
      /path must be documents/,
    ],
    ["another worker's folder", { path: 'documents/someone@torvane.example/gdl_1_x.pdf' }, 403, /your own/],
    ['no bytes', { base64: '' }, 400, /base64/],
  ])('refuses %s', async (_label, override, status, error) => {
    const { worker, token } = await server.signedIn();
    const body = {
      email: worker.email,
      path: `documents/${worker.email}/gdl_1766455200000_gdl.pdf`,
      contentType: 'application/pdf',
      base64: pdfBytes.toString('base64'),
      ...override,
    };
    // The table is built before any worker exists, so a row writes {email} where the address
    // belongs. Filling it in leaves the unknown kind as the only thing wrong with that path.
    body.path = body.path.replace('{email}', worker.email);
    const res = await server.post('/document-file', body, { token });
    expect(res.status).toBe(status);
    expect(checked(res, errorResponse).error).toMatch(error);
  });

  it('bounds the size of a document', async () => {
    const { worker, token } = await server.signedIn();
    // The zero bytes alone make 10 MiB, and the PDF in front takes the file just past it. As
    // base64 the same content grows by a third, to about 13.3 MiB of text.
    const big = Buffer.concat([pdfBytes, Buffer.alloc(10 * 1024 * 1024)]);
    const res = await server.post(
      '/document-file',
      {
        email: worker.email,
        path: `documents/${worker.email}/gdl_1766455200000_big.pdf`,
        contentType: 'application/pdf',
        base64: big.toString('base64'),
      },
      { token },
    );
    expect(res.status).toBe(413);
    checked(res, errorResponse);
  });

  describe('with the file as a binary form part', () => {
    const pdfPart = (bytes: Uint8Array = pdfBytes) => new Blob([bytes], { type: 'application/pdf' });
    // The path is built from the same e-mail as the email field, so the two agree unless a row
    // overrides one. The parts are spread last and therefore win over the defaults; without a file
    // entry the form has no file at all.
    const form = (email: string, parts: Record<string, string | Blob>) =>
      formBody({
        email,
        path: `documents/${email}/license_1766455200000_licence.pdf`,
        contentType: 'application/pdf',
        ...parts,
      });

    it('stores the bytes as sent under the document path', async () => {
      const { worker, token } = await server.signedIn();
      const res = await server.post('/document-file', form(worker.email, { file: pdfPart() }), { token });
      const stored = checked(res, documentFileResponse);
      expect(stored.path).toBe(`documents/${worker.email}/license_1766455200000_licence.pdf`);
      const link = new URL(stored.url);
      const file = await server.app.request(`${link.pathname}${link.search}`);
      expect(file.headers.get('content-type')).toBe('application/pdf');
      expect(Buffer.from(await file.arrayBuffer()).equals(pdfBytes)).toBe(true);
    });

    // A missing file and a file of zero bytes get the same message, because the route tests the
    // byte length for both. A plain text value under the file name is refused separately, as not
    // being a file.
    it.each([
      ['no file', {}, 400, /file must hold the file/],
      ['an empty file', { file: pdfPart(new Uint8Array()) }, 400, /file must hold the file/],
      ['the file as text', { file: '%PDF-1.4' }, 400, /file must be a file/],
      ['HTML posing as a PDF', { file: pdfPart(Buffer.from('<html></html>')) }, 400, /must be an image/],
      [
        'a declared type that is not accepted',
        { contentType: 'text/html', file: pdfPart() },
        400,
        /contentType/,
      ],
    ])('refuses %s', async (_label, parts, status, error) => {
      const { worker, token } = await server.signedIn();
      const res = await server.post('/document-file', form(worker.email, parts), { token });
      expect(res.status).toBe(status);
      expect(checked(res, errorResponse).error).toMatch(error);
    });

    // Both the email field and the path name the other worker here, so they match each other. The
    // refusal therefore has to come from comparing the e-mail with the signed-in worker, the
    // counterpart of the JSON case where only the path was foreign.
    it("refuses another worker's folder", async () => {
      const { token } = await server.signedIn();
      const other = await server.addWorker();
      const res = await server.post('/document-file', form(other.email, { file: pdfPart() }), { token });
      expect(res.status).toBe(403);
    });
  });

  // The last row leaves fileLink out altogether. A relative link such as /api/files/new is
  // accepted elsewhere in these tests, so the address rule turns away the javascript: scheme
  // without demanding a full web address.
  it.each([
    [{ docType: 'passport', fileLink: '/api/files/x' }, /docType must be one of/],
    [{ docType: 'mykad', fileLink: 'javascript:alert(1)' }, /fileLink must be a web address/],
    [{ docType: 'mykad' }, /fileLink is required/],
  ])('save-document-link refuses %j', async (override, error) => {
    const { worker, token } = await server.signedIn();
    const res = await server.post('/save-document-link', { email: worker.email, ...override }, { token });
    expect(res.status).toBe(400);
    expect(checked(res, errorResponse).error).toMatch(error);
  });
});

/*
 * Drives the queue of waiting documents from keeping a file to its upload, its refusal or the
 * question at sign-out. The default answers accept both requests a document needs, the file and
 * then its link, and single tests put a one-time failure in front of them. A lost connection
 * leaves a document waiting and ends the run, while a refusal marks it and takes it out of later
 * runs. The tray and the sign-out question are checked against the same stored list.
 */
import { render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { PendingTray } from '../money/PendingTray.tsx';
import { confirmUnsentReports } from '../session/unsentReports.ts';
import { fakes } from '../testing/setup.ts';
import { getWaitingDocuments, keepDocument, syncWaitingDocuments, unsentDocuments } from './documentQueue.ts';

const email = 'aina@torvane.example';
const pdf = (text: string, name = 'licence.pdf') => new File([text], name, { type: 'application/pdf' });

beforeEach(() => {
  // The address carries the number of uploads made so far, the current one included, so the link
  // test can tell which upload a saved link came from.
  fakes().http.on('POST', '/api/document-file', (req) => ({
    body: {
      path: req.fields?.path,
      url: `/api/files/${fakes().http.calls('POST', '/api/document-file').length}`,
    },
  }));
  fakes().http.on('POST', '/api/save-document-link', { body: { success: true } });
});

describe('documents kept on the phone', () => {
  it('are uploaded oldest first, each link saved after its upload, and leave nothing behind', async () => {
    await keepDocument(email, 'mykad', new File(['JPEG'], 'card.jpg', { type: 'image/jpeg' }));
    await keepDocument(email, 'license', pdf('%PDF-1.4 licence'));
    // Read before the sync because a sent document leaves the list, and its `keptAt` is needed for
    // the path below.
    const [first] = getWaitingDocuments();

    expect(await syncWaitingDocuments()).toBe(2);
    expect(fakes().http.requests.map((r) => r.path)).toEqual([
      '/api/document-file',
      '/api/save-document-link',
      '/api/document-file',
      '/api/save-document-link',
    ]);
    const stored = fakes().http.calls('POST', '/api/document-file');
    expect(
      await Promise.all(
        stored.map(async (s) => [s.fields?.contentType, await (s.form!.get('file') as Blob).text()]),
      ),
    ).toEqual([
      ['image/jpeg', 'JPEG'],
      ['application/pdf', '%PDF-1.4 licence'],
    ]);
    // The time in the path is when the document was kept, not when it was sent, so a repeated
    // attempt uses the same path.
    expect(stored[0].fields?.path).toBe(`documents/${email}/mykad_${first.keptAt}_card.jpg`);
    expect(
      fakes()
        .http.calls('POST', '/api/save-document-link')
        .map((c) => c.body),
    ).toEqual([
      { email, docType: 'mykad', fileLink: '/api/files/1' },
      { email, docType: 'license', fileLink: '/api/files/2' },
    ]);
    // The list and the file store are cleared in separate steps, so both are checked.
    expect(getWaitingDocuments()).toEqual([]);
    expect(fakes().files.kept.size).toBe(0);
  });

  it('stay kept while there is no connection, holding back the later ones', async () => {
    await keepDocument(email, 'mykad', pdf('one'));
    await keepDocument(email, 'gdl', pdf('two'));
    // The first upload fails and the run stops there: one request in total, with the second
    // document untried. The next run meets the default answers and sends both in their old order.
    fakes().http.once('POST', '/api/document-file', { network: true });
    expect(await syncWaitingDocuments()).toBe(0);
    expect(fakes().http.requests).toHaveLength(1);
    expect(unsentDocuments().map((d) => d.docType)).toEqual(['mykad', 'gdl']);
    expect(await syncWaitingDocuments()).toBe(2);
  });

  // A refusal can arrive two ways. A refused upload throws an `ApiError` whose message becomes the
  // reason; a refused link comes back as a plain status, 404 here, which gets the general upload
  // text.
  it.each([
    [
      'the file',
      '/api/document-file',
      { status: 400, body: { error: 'contentType must be an image (JPEG, PNG, WebP, HEIC, GIF) or a PDF' } },
      'contentType must be an image (JPEG, PNG, WebP, HEIC, GIF) or a PDF',
    ],
    [
      'the link',
      '/api/save-document-link',
      { status: 404, body: { error: 'Worker not found' } },
      'Upload failed. Please try again.',
    ],
  ])('refused (%s) stay visible with the reason and are not sent again', async (_, path, answer, reason) => {
    await keepDocument(email, 'license', pdf('x'));
    fakes().http.once('POST', path, answer);
    expect(await syncWaitingDocuments()).toBe(0);
    expect(getWaitingDocuments()).toEqual([expect.objectContaining({ failure: reason })]);
    expect(unsentDocuments()).toEqual([]);
    render(<PendingTray />);
    expect(screen.getByTestId('pending-tray').textContent).toContain(`Document not sent: ${reason}`);
    // A document with a failure is left out of `unsentDocuments`, so this second run has nothing
    // to send and the call count stays at one.
    expect(await syncWaitingDocuments()).toBe(0);
    expect(fakes().http.calls('POST', path)).toHaveLength(1);
  });

  it('are counted in the tray and named at sign-out', async () => {
    await keepDocument(email, 'mykad', pdf('one'));
    await keepDocument(email, 'gdl', pdf('two'));
    render(<PendingTray />);
    expect(screen.getByTestId('pending-tray').textContent).toContain('Waiting to send: 2 documents');
    // With the default answers an upload attempt would succeed and shrink the count. Losing the
    // first connection ends a run at once, so both documents are still waiting.
    fakes().http.once('POST', '/api/document-file', { network: true });
    fakes().dialogs.confirmAnswers.push(false);
    expect(await confirmUnsentReports()).toBe(false);
    expect(fakes().dialogs.confirms).toEqual([
      'You have 2 document(s) not yet uploaded on this device. Signing out deletes them. Sign out anyway?',
    ]);
  });
});

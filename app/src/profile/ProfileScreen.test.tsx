/*
 * Tests the profile screen through what a worker sees and does, with the backend, dialogs and
 * session replaced by fakes. Most tests set the answers first, then open the screen, act on it,
 * and check the visible text, the recorded requests or the new location. A standing answer for the
 * earnings request feeds the profile; one-time answers stand in for a backend whose state changes
 * midway. The pure helpers for masking and document status are checked directly.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { syncWaitingDocuments, unsentDocuments } from '../api/index.ts';
import { workerDataFixture, workerProfileFixture } from '../testing/fixtures.ts';
import { renderScreen } from '../testing/render.tsx';
import { fakes } from '../testing/setup.ts';
import { documentStatus, maskedAccount } from './documents.ts';
import { ProfileScreen } from './ProfileScreen.tsx';

/**
 * The screen's first load, its forced reloads and the contract check all read this one endpoint.
 * The default profile is built anew on each call, so a test can't leave changes in it for the
 * next.
 */
const earnings = (profile = workerProfileFixture()) =>
  fakes().http.on('GET', '/api/earnings', { body: workerDataFixture({ profile }) });
const open = () => renderScreen(<ProfileScreen />, { path: '/profile' });

describe('details', () => {
  // The undefined row matters because the bank panel passes profile?.bankAccount, which is
  // undefined until the profile has loaded.
  it.each([
    ['1234567890', '**** **** 7890'],
    ['', '**** **** ****'],
    [undefined, '**** **** ****'],
  ])('bank account %s shows as %s', (account, shown) => {
    expect(maskedAccount(account)).toBe(shown);
  });

  // The verified mark sits inside the same text as the link, so a field with a link alone must not
  // count as verified.
  it.each([
    ['', 'missing'],
    ['https://files/x.pdf', 'review'],
    ['https://files/x.pdf [VERIFIED] by HR', 'verified'],
  ] as const)('document field %s is %s', (value, status) => {
    expect(documentStatus(value)).toBe(status);
  });

  // The history holds just '/profile' here, so a plain step back would lead nowhere.
  it('goes home from Back when opened directly, with nothing to go back to', async () => {
    earnings();
    const view = open();
    fireEvent.click(screen.getByRole('button', { name: 'Go back' }));
    await waitFor(() => expect(view.location()).toBe('/'));
  });

  // The profile is set to undefined after the spread, as the fixture would otherwise supply one.
  it('leaves for the account link when the backend knows no worker', async () => {
    fakes().http.on('GET', '/api/earnings', {
      body: {
        ...workerDataFixture(),
        profile: undefined,
        error: 'Worker not found',
        code: 'worker_not_found',
      },
    });
    const view = open();
    await waitFor(() => expect(view.location()).toBe('/link-account'));
  });
});

describe('documents', () => {
  // Follows an upload through its three steps: the file is stored, its address is saved for the
  // worker, and the profile is fetched again. The row changes because of that last step, not
  // because of the upload itself.
  it('upload a licence, tell the backend its address, and show it under review at once', async () => {
    earnings();
    fakes().http.on('POST', '/api/document-file', (req) => ({
      body: { path: req.fields?.path, url: '/api/files/doc-key' },
    }));
    fakes().http.on('POST', '/api/save-document-link', { body: { success: true } });
    open();
    const row = await screen.findByTestId('document-license');
    // Meant for the reload after the upload. licenseProof now holds a link without the verified
    // mark, which documentStatus reads as review.
    fakes().http.once('GET', '/api/earnings', {
      body: workerDataFixture({ profile: workerProfileFixture({ licenseProof: '/api/files/doc-key' }) }),
    });
    const file = new File(['%PDF-1.4 licence'], 'my licence.pdf', { type: 'application/pdf' });
    fireEvent.change(within(row).getByLabelText('Driving License file'), { target: { files: [file] } });

    expect(await within(row).findByText('Under Review')).toBeTruthy();
    expect(fakes().dialogs.alerts).toEqual(['license uploaded successfully!']);
    const [stored] = fakes().http.calls('POST', '/api/document-file');
    // The stored path is built from the worker's e-mail, the document type, some digits and the
    // file's own name, with its space kept.
    expect(stored.fields?.path).toMatch(/^documents\/aina@torvane\.example\/license_\d+_my licence\.pdf$/);
    expect(stored.fields?.contentType).toBe('application/pdf');
    // The file goes as its bytes, not as base64 text.
    expect(await (stored.form!.get('file') as Blob).text()).toBe('%PDF-1.4 licence');
    // fileLink must be the url from the storage answer and not the path that was sent along with
    // the file.
    expect(fakes().http.calls('POST', '/api/save-document-link')[0].body).toEqual({
      email: 'aina@torvane.example',
      docType: 'license',
      fileLink: '/api/files/doc-key',
    });
    // The last profile request has to ask for fresh data; a cached copy could still lack the new
    // link and leave the row on Upload.
    expect(fakes().http.calls('GET', '/api/earnings').at(-1)?.query.get('forceRefresh')).toBe('true');
  });

  // Covers both halves of the offline path: the failed upload puts the file in the queue, and a
  // later sync sends it and makes the open screen reload.
  it('keep a file chosen without a connection on the phone, show it waiting, and send it once online', async () => {
    earnings();
    // Fails a single request, so the same address can be given a good answer further down.
    fakes().http.once('POST', '/api/document-file', { network: true });
    open();
    const row = await screen.findByTestId('document-gdl');
    const file = new File(['%PDF-1.4 gdl'], 'gdl.pdf', { type: 'application/pdf' });
    fireEvent.change(within(row).getByLabelText('GDL License file'), { target: { files: [file] } });

    expect(await within(row).findByText('Saved on this phone — uploads when online')).toBeTruthy();
    // The waiting label takes the button's place, so the worker is not invited to choose the same
    // document twice. No alert appears either, since the file is kept and not lost.
    expect(within(row).queryByText('Upload')).toBeNull();
    expect(fakes().dialogs.alerts).toEqual([]);
    expect(unsentDocuments()).toEqual([expect.objectContaining({ docType: 'gdl', name: 'gdl.pdf' })]);

    fakes().http.once('POST', '/api/document-file', { body: { path: 'p', url: '/api/files/gdl-key' } });
    fakes().http.on('POST', '/api/save-document-link', { body: { success: true } });
    fakes().http.once('GET', '/api/earnings', {
      body: workerDataFixture({ profile: workerProfileFixture({ gdlProof: '/api/files/gdl-key' }) }),
    });
    // The sync runs outside any click, yet it changes what the screen shows, so act lets React
    // apply those updates first. The result 1 is the one queued file sent. The waiting set then
    // shrinks from 1 to 0, which is what makes ProfileScreen load the profile again.
    await act(async () => {
      expect(await syncWaitingDocuments()).toBe(1);
    });
    expect(await within(row).findByText('Under Review')).toBeTruthy();
    expect(fakes().http.calls('POST', '/api/save-document-link')[0].body).toMatchObject({
      docType: 'gdl',
      fileLink: '/api/files/gdl-key',
    });
  });

  // An answer with status 400 is handled unlike a lost connection: the file is not queued, the
  // server's own words reach the worker, and the Upload button stays for another try.
  it('show the server reason when a file is refused', async () => {
    earnings();
    fakes().http.on('POST', '/api/document-file', {
      status: 400,
      body: { error: 'contentType must be an image (JPEG, PNG, WebP, HEIC, GIF) or a PDF' },
    });
    open();
    const row = await screen.findByTestId('document-mykad');
    const file = new File(['MZ'], 'tool.exe', { type: 'application/x-msdownload' });
    fireEvent.change(within(row).getByLabelText('Proof of MyKad file'), { target: { files: [file] } });
    await waitFor(() =>
      expect(fakes().dialogs.alerts).toEqual([
        'Error connecting to server: contentType must be an image (JPEG, PNG, WebP, HEIC, GIF) or a PDF',
      ]),
    );
    expect(within(row).getByText('Upload')).toBeTruthy();
  });
});

describe('contracts and version', () => {
  // The fixture's profile has no contract link, so the forced check ends in "not found". The plus
  // in the e-mail is deliberate: it must arrive as %2B, and the @ as %40.
  it('check the contract again and say when it is not there yet; sign-up carries the e-mail encoded', async () => {
    earnings();
    renderScreen(<ProfileScreen />, {
      path: '/profile',
      user: {
        uid: 'u',
        email: 'a+b@torvane.example',
        displayName: 'A',
        isEmailLogin: false,
        isOfflineHydrated: true,
      },
    });
    fireEvent.click(await screen.findByText("I've Signed — Verify"));
    expect(await screen.findByText('Not verified yet. Try again in a minute.')).toBeTruthy();
    // The selector is needed because the second card has a disabled button with the same text.
    expect(screen.getByText('Sign Contract Now', { selector: 'a' }).getAttribute('href')).toBe(
      '/register.html?email=a%2Bb%40torvane.example',
    );
  });

  it('show a signed contract with its link and a disabled sign button', async () => {
    earnings(workerProfileFixture({ contractLink: 'https://contracts.example/aina.pdf' }));
    open();
    expect((await screen.findByText('View Signed Contract', { selector: 'a' })).getAttribute('rel')).toBe(
      'noopener noreferrer',
    );
    expect(screen.getByText('Signed')).toBeTruthy();
    // Both cards have a sign button now: the first because the contract is signed, the second
    // because it is always disabled.
    for (const b of screen.getAllByRole('button', { name: 'Sign Contract Now' }))
      expect((b as HTMLButtonElement).disabled).toBe(true);
  });

  // Code 68 counts as up to date and 69 as newer. A good status without a versionCode must end in
  // the same failure line as a 404, rather than pass for the latest version.
  it.each([
    [{ status: 200, body: { versionCode: 68 } }, "You're on the latest version"],
    [{ status: 200, body: { versionCode: 69 } }, 'Update available'],
    [{ status: 200, body: { versionName: '1.26.0' } }, 'Check failed. Check internet connection.'],
    [{ status: 404, body: {} }, 'Check failed. Check internet connection.'],
  ])('version check answered %o shows "%s"', async (answer, line) => {
    earnings();
    fakes().http.on('GET', '/downloads/app-version.json', answer);
    open();
    expect(screen.getByText('v1.25.1')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Check for updates' }));
    expect(await screen.findByText(line)).toBeTruthy();
  });
});

// The move to '/login' depends on logout giving a truthy result, so this checks both the call and
// the navigation.
it('signs out and goes to the sign-in screen', async () => {
  earnings();
  const view = open();
  fireEvent.click(screen.getByText('Sign Out'));
  await waitFor(() => expect(view.location()).toBe('/login'));
  expect(view.session.calls).toContain('logout');
});

/*
 * Drives the fuel receipt screen with a fake camera, fake HTTP and fake file storage. The tests
 * follow a photo along its possible ways: uploaded at once, refused, kept on the phone and sent
 * later, or never taken. Some of them also call the waiting-receipt functions directly, because a
 * kept receipt outlives the screen that took it. Answers and photos are queued before the action
 * that uses them, and the clock moves only when a test advances it.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getWaitingReceipts, keepFuelReceipt, syncWaitingReceipts, unsentReceipts } from '../api/index.ts';
import type { FakeAnswer } from '../platform/fakes/index.ts';
import { emailAuthUserFixture } from '../testing/fixtures.ts';
import { renderScreen } from '../testing/render.tsx';
import { fakes } from '../testing/setup.ts';
import { FuelReceiptScreen } from './FuelReceiptScreen.tsx';

/**
 * Finishes pending promises without moving the clock, so the delayed return home cannot fire by
 * accident.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(0));

/** The Android shell's camera, answering the given base64 pictures (or failures) in turn. */
function fakeCamera(...shots: (string | Error)[]) {
  // Turns on the native shell, so that the screen takes its pictures from the fake camera.
  fakes().native.native = true;
  fakes().camera.photos = shots;
  return fakes().camera;
}

/**
 * Queues one upload answer per entry, in order. An empty list is for tests in which no upload is
 * expected.
 */
function openFuel(answers: FakeAnswer[], user = emailAuthUserFixture()) {
  for (const answer of answers) fakes().http.once('POST', '/api/fuel-receipt', answer);
  return renderScreen(<FuelReceiptScreen />, { path: '/fuel-receipt', user });
}

/**
 * A function rather than a stored element, so each use looks at the current page. The pattern
 * matches both labels, as the text changes while the upload runs.
 */
const uploadButton = () => screen.getByRole('button', { name: /Upload Receipt|Uploading/ });

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('FuelReceiptScreen', () => {
  it('takes a photo, uploads it as taken, and goes home 2 s after success', async () => {
    const camera = fakeCamera('QUJD');
    const view = openFuel([{ body: { success: true } }]);
    expect(screen.getByText('Capture fuel pump receipt')).toBeTruthy();
    // There is nothing to send before the first photo.
    expect(uploadButton()).toHaveProperty('disabled', true);

    fireEvent.click(screen.getByRole('button', { name: 'Take photo' }));
    await settle();
    // Pins the reduced quality and width asked of the camera; a change to either fails here.
    expect(camera.requests).toEqual([{ source: 'camera', quality: 60, width: 800 }]);
    expect(screen.getByRole('img', { name: 'Fuel Receipt' }).getAttribute('src')).toBe(
      'data:image/jpeg;base64,QUJD',
    );
    expect(screen.getByRole('button', { name: 'Retake photo' })).toBeTruthy();

    fireEvent.click(uploadButton());
    // Checked right after the click and before settling, while the upload is still open.
    // Afterwards the busy label would be gone.
    expect(uploadButton().textContent).toContain('Uploading...');
    expect(uploadButton()).toHaveProperty('disabled', true);
    expect(screen.getByRole('button', { name: 'Cancel' })).toHaveProperty('disabled', true);
    await settle();

    const [sent] = fakes().http.calls('POST', '/api/fuel-receipt');
    // Text parts of the form are compared here; the picture is a separate file part, read from the
    // form below.
    expect(sent.fields).toEqual({ workerEmail: 'ravi@torvane.example' });
    // The photo goes as its bytes: "QUJD" is the base64 of "ABC".
    const receipt = sent.form?.get('receipt') as Blob;
    expect([receipt.type, await receipt.text()]).toEqual(['image/jpeg', 'ABC']);
    expect(screen.getByRole('status').textContent).toContain('Fuel receipt uploaded successfully!');
    expect(screen.queryByRole('img', { name: 'Fuel Receipt' })).toBeNull();
    // 1,999 ms and then 1 ms bracket the delay exactly: still on the screen just before two
    // seconds, home at two seconds.
    await act(() => vi.advanceTimersByTimeAsync(1_999));
    expect(view.location()).toBe('/fuel-receipt');
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(view.location()).toBe('/');
  });

  // A reply without success and a missing connection have different messages, but both must leave
  // the photo in place for another try.
  it.each([
    ['refused', { body: { success: false } }, 'Failed to upload receipt. Please try again.'],
    ['failed while the phone cannot keep it', { network: true } as const, 'Network error. Please try again.'],
  ])(
    'keeps the photo when the upload is %s, and a retake clears the message',
    async (_case, answer, text) => {
      // The second row depends on this: if the phone could store the photo, a lost connection
      // would end in the saved message and not in an error.
      fakes().files.refuseWrites = true;
      // The second picture is for the retake, and differs from the first so that the preview shows
      // which one is current.
      fakeCamera('QUJD', 'REVG');
      openFuel([answer]);
      fireEvent.click(screen.getByRole('button', { name: 'Take photo' }));
      await settle();
      fireEvent.click(uploadButton());
      await settle();
      expect(screen.getByRole('alert').textContent).toContain(text);
      expect(screen.getByRole('img', { name: 'Fuel Receipt' })).toBeTruthy();
      expect(uploadButton()).toHaveProperty('disabled', false);

      fireEvent.click(screen.getByRole('button', { name: 'Retake photo' }));
      await settle();
      expect(screen.queryByRole('alert')).toBeNull();
      expect(screen.getByRole('img', { name: 'Fuel Receipt' }).getAttribute('src')).toBe(
        'data:image/jpeg;base64,REVG',
      );
    },
  );

  it('keeps a receipt on the phone without a connection, goes home, and sends it once online', async () => {
    fakeCamera('QUJD');
    // The single queued answer is a connection failure; the later sync needs an answer of its own.
    const view = openFuel([{ network: true }]);
    fireEvent.click(screen.getByRole('button', { name: 'Take photo' }));
    await settle();
    fireEvent.click(uploadButton());
    await settle();
    expect(screen.getByRole('status').textContent).toContain(
      'Saved on this phone — will be sent when online',
    );
    expect(screen.queryByRole('img', { name: 'Fuel Receipt' })).toBeNull();
    // The receipt is held under the worker's email, which the later upload sends as its
    // `workerEmail` field.
    expect(unsentReceipts()).toEqual([expect.objectContaining({ email: 'ravi@torvane.example' })]);
    // Keeping a receipt leads home after the same two seconds as a successful upload.
    await act(() => vi.advanceTimersByTimeAsync(2_000));
    expect(view.location()).toBe('/');

    fakes().http.once('POST', '/api/fuel-receipt', { body: { success: true } });
    await act(async () => {
      // The result is the number of receipts sent in this run.
      expect(await syncWaitingReceipts()).toBe(1);
    });
    // Takes the latest call, so the attempt made from the screen is not mistaken for the retry.
    const sent = fakes().http.calls('POST', '/api/fuel-receipt').at(-1)!;
    expect(sent.fields).toEqual({ workerEmail: 'ravi@torvane.example' });
    expect(await (sent.form!.get('receipt') as Blob).text()).toBe('ABC');
    expect(unsentReceipts()).toEqual([]);
    // The stored picture must go as well as its list entry, or sent receipts would pile up on the
    // phone.
    expect(fakes().files.kept.size).toBe(0);
  });

  it('marks a kept receipt the backend refuses, with its reason, and keeps it from being sent again', async () => {
    // Puts the receipt in the waiting list without the screen, since only the sync is under test.
    await keepFuelReceipt('ravi@torvane.example', 'data:image/jpeg;base64,QUJD');
    fakes().http.once('POST', '/api/fuel-receipt', { status: 413, body: { error: 'The file is too large' } });
    await syncWaitingReceipts();
    // Unlike a lost connection, a refusal marks the entry with the reason while leaving it in the
    // list, so the worker's receipt does not vanish silently.
    expect(getWaitingReceipts()).toEqual([expect.objectContaining({ failure: 'The file is too large' })]);
    expect(await syncWaitingReceipts()).toBe(0);
    // Still one POST after two syncs: the marked entry was skipped, not tried again and refused
    // again.
    expect(fakes().http.calls('POST', '/api/fuel-receipt')).toHaveLength(1);
  });

  it('logs a network failure of the upload', async () => {
    fakeCamera('QUJD');
    // File writes are allowed here, so the error is logged even though the receipt can be kept for
    // later.
    openFuel([{ network: true }]);
    fireEvent.click(screen.getByRole('button', { name: 'Take photo' }));
    await settle();
    fireEvent.click(uploadButton());
    await settle();
    expect(fakes().log.messages('error')).toContain('Error uploading receipt:');
  });

  it('logs a cancelled capture and changes nothing', async () => {
    // An `Error` in the list makes the capture fail in place of returning a picture.
    fakeCamera(new Error('User cancelled photos app'));
    openFuel([]);
    fireEvent.click(screen.getByRole('button', { name: 'Take photo' }));
    await settle();
    expect(fakes().log.messages('error')).toContain('Camera error:');
    expect(screen.getByText('Capture fuel pump receipt')).toBeTruthy();
    // Backing out of the camera is the worker's choice, so it is logged but raises no alert.
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('sends "guest" for a user without an e-mail', async () => {
    fakeCamera('QUJD');
    openFuel([{ body: { success: true } }], emailAuthUserFixture({ email: '' }));
    fireEvent.click(screen.getByRole('button', { name: 'Take photo' }));
    await settle();
    fireEvent.click(uploadButton());
    await settle();
    // The sender field is still filled in, so the upload goes ahead without an email.
    expect(fakes().http.calls('POST', '/api/fuel-receipt')[0].fields?.workerEmail).toBe('guest');
  });
});

/*
 * Checks how a backend file is opened when its address may have expired, and how a photo that
 * failed to load on the page is replaced. A file is first requested without a credential and then,
 * if that fails, once more with the worker's token. An address outside the backend must never
 * receive that token. The photo tests build on the same two-step fetch and raise the image's error
 * event by hand.
 */
import { describe, expect, it } from 'vitest';
import { syntheticSessionFixture } from '../testing/fixtures.ts';
import { fakes } from '../testing/setup.ts';
import { backendFile, showExpiredPhotos } from './files.ts';

const key = 'a'.repeat(32);
const expired = `http://localhost/api/files/${key}?expires=1&sig=old`;
const photo = new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], { type: 'image/jpeg' });

const signedIn = (token = 'ic-token') =>
  fakes().storage.local.setJson('synthetic_user_session', syntheticSessionFixture({ token }));

describe('backendFile', () => {
  // `sent` lists the expected Authorization value of each request in order; undefined stands for a
  // request without one. A live address needs one request, an expired one two.
  it.each([
    ['a live address', { authorization: undefined }, [undefined]],
    [
      'an expired address, then with the credential',
      { authorization: 'Bearer ic-token' },
      [undefined, 'Bearer ic-token'],
    ],
  ])('opens %s', async (_what, options, sent) => {
    signedIn();
    fakes().http.blob(expired, photo, options);
    expect(await backendFile(expired)).toBe(photo);
    expect(fakes().http.blobRequests.map((r) => r.headers?.Authorization)).toEqual(sent);
  });

  it('gives up without a credential, and never sends one to an address that is no backend file', async () => {
    fakes().http.blob(expired, photo, { authorization: 'Bearer ic-token' });
    // Nobody is signed in yet, so there is nothing to retry with and the 403 reaches the caller.
    await expect(backendFile(expired)).rejects.toThrow('403');
    signedIn();
    const elsewhere = 'https://photos.example/a.jpg';
    fakes().http.blob(elsewhere, photo, { authorization: 'Bearer ic-token' });
    await expect(backendFile(elsewhere)).rejects.toThrow('403');
    // Covers both halves of the test: no request carried headers, even after the sign-in made a
    // token available.
    expect(fakes().http.blobRequests.filter((r) => r.headers)).toEqual([]);
  });
});

describe('showExpiredPhotos', () => {
  it('shows a backend photo that failed to load from memory, fetched with the credential, once', async () => {
    signedIn();
    fakes().http.blob(expired, photo, { authorization: 'Bearer ic-token' });
    const stop = showExpiredPhotos();
    const img = document.createElement('img');
    img.src = expired;
    document.body.append(img);
    img.dispatchEvent(new Event('error'));
    // The replacement arrives after asynchronous requests, so the address is polled until it is a
    // blob one.
    await expect.poll(() => img.src).toMatch(/^blob:/);
    // A second error on the replaced image must not start another fetch, or a broken photo could
    // loop.
    img.dispatchEvent(new Event('error'));
    const other = document.createElement('img');
    other.src = 'https://photos.example/a.jpg';
    document.body.append(other);
    other.dispatchEvent(new Event('error'));
    stop();
    // The two entries are the plain and the credentialed attempt of one fetch; neither the
    // repeated error nor the foreign image added any.
    expect(fakes().http.blobRequests.map((r) => r.url)).toEqual([expired, expired]);
    expect(other.src).toBe('https://photos.example/a.jpg');
  });
});

/*
 * Mounts `AppRoot` around a one-page router and watches its start effect through the shared fakes
 * for platform, requests, storage and events. Each test prepares its fakes before calling `start`,
 * because the effect picks the browser or native path once, on mount. The update cases run as a
 * native shell, and the last one follows a queued punch until it has been sent.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { describe, expect, it } from 'vitest';
import { fakes } from '../testing/setup.ts';
import { AppRoot } from './AppRoot.tsx';

/**
 * The tests take 68 as the running build, so 69 is the smallest code that counts as newer.
 */
const manifest = {
  versionCode: 69,
  versionName: '1.26.0',
  releaseNotes: 'Faster sign-in.',
  apkUrl: 'https://downloads.torvane.example/shiftmark-69.apk',
};

/**
 * `AppRoot` is a layout route without a path, so "home" appears only through its `Outlet`.
 */
function start() {
  const router = createMemoryRouter([
    { element: <AppRoot />, children: [{ path: '/', element: <p>home</p> }] },
  ]);
  render(<RouterProvider router={router} />);
}

/**
 * The answer's type is taken from the fake's own `on` method, so the two cannot drift apart.
 */
function inShell(answer: Parameters<ReturnType<typeof fakes>['http']['on']>[2]) {
  fakes().native.native = true;
  fakes().http.on('GET', '/downloads/app-version.json', answer);
}

describe('update prompt', () => {
  it('never fetches the manifest in a browser', async () => {
    start();
    await screen.findByText('home');
    expect(fakes().http.requests).toEqual([]);
  });

  it('stays away when the published build is this one', async () => {
    inShell({ body: { ...manifest, versionCode: 68 } });
    start();
    // Waiting for the request comes first; otherwise the check for absence would pass merely
    // because nothing had been fetched yet.
    await waitFor(() => expect(fakes().http.requests).toHaveLength(1));
    expect(screen.queryByText('New Update Available')).toBeNull();
  });

  it('offers a newer build with its notes; Later dismisses it', async () => {
    inShell({ body: manifest });
    start();
    expect(await screen.findByText('New Update Available')).toBeTruthy();
    expect(screen.getByText('Version 1.26.0')).toBeTruthy();
    expect(screen.getByText('Faster sign-in.')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Download & Install' }));
    expect(fakes().native.opened).toEqual([manifest.apkUrl]);
    // Opening the download leaves the prompt in place; it is Later that clears the stored
    // manifest.
    expect(screen.getByText('New Update Available')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Later' }));
    expect(screen.queryByText('New Update Available')).toBeNull();
  });

  it('cannot be dismissed when mandatory, and shows no empty notes', async () => {
    inShell({ body: { ...manifest, mandatory: true, releaseNotes: '' } });
    start();
    await screen.findByText('New Update Available');
    expect(screen.queryByRole('button', { name: 'Later' })).toBeNull();
    // Counting paragraphs catches an empty notes element, which a search by text would miss.
    expect(screen.getByRole('dialog').querySelectorAll('p')).toHaveLength(1);
  });

  // In the missing field case, 99 is newer than the running build, so only the incomplete manifest
  // can keep the prompt away. Each failure must also leave the page usable and the log empty.
  it.each([
    ['a body that is not JSON', { text: '<html></html>' }],
    ['a missing field', { body: { versionCode: 99 } }],
    ['a failed request', { status: 404 }],
    ['no network', { network: true as const }],
  ])('shows nothing on %s', async (_label, answer) => {
    inShell(answer);
    start();
    await waitFor(() => expect(fakes().http.requests).toHaveLength(1));
    await screen.findByText('home');
    expect(screen.queryByText('New Update Available')).toBeNull();
    expect(fakes().log.lines).toEqual([]);
  });

  // The punch is queued while offline, so mounting must register a listener yet send nothing. The
  // count of exactly one also catches a double subscription. An empty stored list at the end shows
  // that the sent punch was taken off the queue.
  it('starts sending what waits on the phone when the connection returns', async () => {
    fakes().events.online = false;
    fakes().storage.local.setJson('pending_punches', [
      {
        kind: 'in',
        id: 'p-000001',
        email: 'aina@torvane.example',
        location: '1, 2',
        photoData: 'x',
        company: 'Pelago Express',
        at: '2026-12-10T01:00:00.000Z',
      },
    ]);
    fakes().http.on('POST', '/api/attendance', {
      body: { success: true, timestamp: 't', sessionId: 's', photoLink: 'l' },
    });
    start();
    await screen.findByText('home');
    expect(fakes().events.listenerCount('online')).toBe(1);
    expect(fakes().http.requests).toEqual([]);
    fakes().events.fire('online');
    await waitFor(() => expect(fakes().storage.local.getJson('pending_punches')).toEqual([]));
  });
});

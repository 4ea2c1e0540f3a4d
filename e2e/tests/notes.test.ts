/*
 * Runs one long journey on the shared Team 1 notes wall with two devices, Aina's and Ravi's, each
 * signed in separately. A note goes from the composer to its author's wall, gains a synced mark,
 * and then appears on the other device through polling, without a reload. The later steps build on
 * the earlier ones: Ravi's attempted edit needs Aina's note to be on the wall, and his offline
 * note is sent by the post he makes after reconnecting.
 */
import type { Locator, Page } from '@playwright/test';
import {
  chooseTeam1,
  demo,
  expect,
  newDevice,
  notesPanel as panel,
  photoFile,
  postNote,
  signInWithGoogle,
  signInWithIc,
  test,
} from '../fixtures.ts';

// One poll of the wall is 10 s; a little more covers the request itself.
const withinOnePoll = { timeout: 13_000 };

/**
 * Finds a note by part of its text, so its opening words are enough. The locator is evaluated at
 * each use and therefore follows a line while its marks and photos change.
 */
function line(page: Page, text: string): Locator {
  return panel(page).getByTestId('wall-line').filter({ hasText: text });
}

/**
 * Captures the notes panel alone, not the whole page.
 */
async function shot(page: Page, name: string) {
  await panel(page).screenshot({ path: test.info().outputPath(`${name}.png`) });
}

test('Aina and Ravi share the Team 1 wall: photos, polling, an offline post, and no editing of others', async ({
  browser,
  server,
}) => {
  // Four waits below may take 13 s each, 52 s together, on top of two sign-ins and the photos.
  // Playwright's default of 30 s would be too short.
  test.setTimeout(120_000);
  const aina = await newDevice(browser, server.url);
  const ravi = await newDevice(browser, server.url);

  await signInWithGoogle(aina.page, demo.aina.email);
  await expect(aina.page).toHaveURL(/\/$/);
  await signInWithIc(ravi.page, demo.ravi.email, demo.ravi.ic);
  await chooseTeam1(aina.page);
  await chooseTeam1(ravi.page);

  // Aina: a note with two photos, the second captioned.
  const files = panel(aina.page).getByTestId('note-photo-file');
  // The photos are chosen one at a time, and the counter is awaited in between. The second choice
  // must add to the first, giving 2/4, and not replace it.
  await files.setInputFiles(await photoFile(aina.page, 'before.jpg', '#b45309'));
  await expect(panel(aina.page).getByText('1/4 photos · captions optional')).toBeVisible();
  await files.setInputFiles(await photoFile(aina.page, 'after.jpg', '#047857'));
  await expect(panel(aina.page).getByText('2/4 photos · captions optional')).toBeVisible();
  // The labels given here become the image names by which both photos are found on the wall below.
  await panel(aina.page).getByTitle('Label the first two photos Before / After').click();
  await shot(aina.page, 'notes-composer-with-photos');
  await postNote(aina.page, 'Compressor swapped at Sunway Geo, unit 3');
  const ainasNote = line(aina.page, 'Compressor swapped at Sunway Geo');
  // The synced mark shows that the note has left the device. Ravi's page can only pick it up after
  // that.
  await expect(ainasNote.getByTitle('Synced with your team')).toBeVisible();
  await expect(ainasNote.getByRole('img', { name: 'Before' })).toBeVisible();
  await expect(ainasNote.getByRole('img', { name: 'After' })).toBeVisible();

  // Ravi: a text note.
  await postNote(ravi.page, 'Lift at block B out of order, used stairs');
  await expect(line(ravi.page, 'Lift at block B').getByTitle('Synced with your team')).toBeVisible();

  // Each sees the other's note within one poll, without reloading.
  const onRavisWall = line(ravi.page, 'Compressor swapped at Sunway Geo');
  await expect(onRavisWall).toBeVisible(withinOnePoll);
  await expect(onRavisWall).toHaveAttribute('data-own', 'false');
  await expect(onRavisWall.getByRole('img')).toHaveCount(2);
  // Her photos are private files: Ravi's page opens them through the addresses the wall gave him.
  for (const img of await onRavisWall.getByRole('img').all()) {
    // `complete` alone is also true for an image that failed to load, so the width is checked as
    // well.
    await expect
      .poll(() =>
        img.evaluate((el) => (el as HTMLImageElement).complete && (el as HTMLImageElement).naturalWidth),
      )
      .toBeGreaterThan(0);
  }
  await shot(ravi.page, 'notes-photos-of-a-teammate');
  await expect(onRavisWall).toContainText('Aina Rahman');
  await expect(line(aina.page, 'Lift at block B')).toBeVisible(withinOnePoll);
  await expect(line(aina.page, 'Lift at block B')).toContainText('Ravi Kumar');

  // Ravi cannot edit Aina's note: no controls on her line, and the wall refuses a change by hand.
  await expect(onRavisWall.getByTitle('Edit note')).toHaveCount(0);
  await expect(onRavisWall.getByTitle('Delete note')).toHaveCount(0);
  // The function runs inside Ravi's page and therefore uses his session. Variables of the test are
  // not visible there, so the text is passed in as an argument.
  const refused = await ravi.page.evaluate(async (text) => {
    const session = JSON.parse(localStorage.getItem('synthetic_user_session') ?? '{}') as { token?: string };
    // The wall's day is taken from the name of the stored notes key: whatever follows
    // "quick_notes_" is used as the date in both requests.
    const day = Object.keys(localStorage)
      .find((k) => k.startsWith('quick_notes_'))
      ?.slice('quick_notes_'.length);
    // Reads the wall first, to get the note's identifying fields exactly as the backend returns
    // them.
    const wall = await fetch(`/api/team-notes?team=Team%201&date=${day}`, {
      headers: { Authorization: `Bearer ${session.token}` },
    }).then(
      (r) => r.json() as Promise<{ notes: { id: string; time: string; text: string; author: string }[] }>,
    );
    const target = wall.notes.find((n) => n.text.startsWith(text))!;
    // Spreading `target` sends the real note's own fields, so the 403 answers a change to an
    // existing note and not to an invented one.
    const res = await fetch('/api/team-notes/edit', {
      method: 'POST',
      headers: { Authorization: `Bearer ${session.token}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ team: 'Team 1', date: day, ...target, newText: 'hijacked' }),
    });
    return res.status;
  }, 'Compressor swapped');
  expect(refused).toBe(403);
  await expect(line(aina.page, 'Compressor swapped at Sunway Geo')).not.toContainText('hijacked');

  // Offline: Ravi's note stays on the device marked for retry, and goes out with his next post.
  // His photo waits on the phone, shown from there, and reaches the wall with the note.
  await ravi.context.setOffline(true);
  await panel(ravi.page)
    .getByTestId('note-photo-file')
    .setInputFiles(await photoFile(ravi.page, 'basement.jpg', '#1d4ed8'));
  await expect(panel(ravi.page).getByText('1/4 photos · captions optional')).toBeVisible();
  await expect(panel(ravi.page).getByTitle('Saved on this phone — uploads when online')).toBeVisible();
  await postNote(ravi.page, 'Written in the basement, no signal');
  const offlineLine = line(ravi.page, 'Written in the basement');
  await expect(offlineLine.getByTitle('Not synced yet — will retry')).toBeVisible();
  // The device is offline at this point, so a decoded width proves that the picture comes from the
  // phone.
  await expect
    .poll(() =>
      offlineLine.getByRole('img', { name: 'Note' }).evaluate((el) => (el as HTMLImageElement).naturalWidth),
    )
    .toBeGreaterThan(0);
  await shot(ravi.page, 'notes-offline');
  await ravi.context.setOffline(false);
  // This post does two jobs: it is a new note, and it sets off the retry of the one that waited.
  // Both lines must then show the synced mark.
  await postNote(ravi.page, 'Back upstairs, signal again');
  await expect(offlineLine.getByTitle('Synced with your team')).toBeVisible();
  await expect(line(ravi.page, 'Back upstairs').getByTitle('Synced with your team')).toBeVisible();
  await expect(line(aina.page, 'Written in the basement')).toBeVisible(withinOnePoll);
  await expect(line(aina.page, 'Back upstairs')).toBeVisible(withinOnePoll);
  // The retried note is on the wall once, with the photo that waited.
  await expect(line(aina.page, 'Written in the basement')).toHaveCount(1);
  const basementPhoto = line(aina.page, 'Written in the basement').getByRole('img', { name: 'Note' });
  await expect
    .poll(() =>
      basementPhoto.evaluate(
        (el) => (el as HTMLImageElement).complete && (el as HTMLImageElement).naturalWidth,
      ),
    )
    .toBeGreaterThan(0);
  // An address starting with blob: or data: would mean a local copy. Aina's page must have been
  // given an address it can load for itself.
  await expect(basementPhoto).toHaveAttribute('src', /^(?!blob:|data:)/);
  // Ravi's own wall must not show the waiting copy beside the one that came back from the team.
  await expect(line(ravi.page, 'Written in the basement')).toHaveCount(1);

  await shot(aina.page, 'notes-aina-wall');
  await shot(ravi.page, 'notes-ravi-wall');
  // Both contexts were opened for this test through `newDevice`, and they are closed once the last
  // pictures are taken.
  await aina.context.close();
  await ravi.context.close();
});

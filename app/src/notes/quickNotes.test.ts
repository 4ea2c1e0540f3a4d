/*
 * Checks how a day's notes are stored on the device, matched against the team wall and pushed to
 * it, along with how photo layouts are read. Each test runs on a fake platform with a fake clock,
 * seeds local storage directly or through the note functions, and then compares the returned list
 * with what was really stored. The push tests script the answers of the fake backend, sometimes
 * holding them back so that edits and deletions can happen in the middle of a push. The last group
 * joins both halves: photos waiting on the phone and the note that depends on their uploads.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dismissWaitingPhoto, keepReportPhoto, unsentPhotos } from '../api/index.ts';
import type { FakePlatform, RecordedRequest } from '../platform/fakes/index.ts';
import { fakes } from '../testing/setup.ts';
import { flattenNotePhotos, normaliseNewPhotos, notePhotos } from './notePhotos.ts';
import {
  addNote,
  createPushOwner,
  deleteNote,
  editNote,
  loadNotes,
  markNoteSynced,
  noteKey,
  pushUnsyncedNotes,
  type QuickNote,
  reconcileWithTeam,
  syncGraceMs,
} from './quickNotes.ts';

const day = '2026-12-23';
const key = `quick_notes_${day}`;
let platform: FakePlatform;

// The clock stands still unless a test moves it, so ids, `ts` and `syncedAt` can be compared
// exactly with `Date.now()`. Month 11 is December, which matches `day`.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2026, 11, 23, 9, 5, 0));
  platform = fakes();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Reads the raw entry rather than going through `loadNotes`, so a test sees what was written. A
 * missing entry gives null, not an empty list.
 */
function stored(): QuickNote[] {
  return JSON.parse(platform.storage.local.get(key) ?? 'null');
}
/**
 * Accepts partial notes so that tests can seed older shapes, such as notes without an id, group or
 * sync time.
 */
function store(notes: Partial<QuickNote>[]) {
  platform.storage.local.set(key, JSON.stringify(notes));
}
const photo = (n: number, extra: object = {}) => ({
  url: `/api/files/p${n}`,
  thumbUrl: `/api/files/t${n}`,
  ...extra,
});

describe('loading, adding, editing and deleting', () => {
  it.each([
    ['a missing entry', null],
    ['text that is not JSON', '{oops'],
    ['JSON that is not a list', '{"a":1}'],
  ])('reads %s as an empty list and writes nothing', (_name, raw) => {
    // The null row leaves the entry unset, which is different from storing an empty text.
    if (raw !== null) platform.storage.local.set(key, raw);
    expect(loadNotes(day)).toEqual([]);
    // Unreadable content must survive a read: loading falls back to an empty list but does not
    // replace what is stored.
    expect(platform.storage.local.get(key)).toBe(raw);
  });

  it('adds a note with id, 12-hour time, group and company, and no sync or edit marks', () => {
    const list = addNote(day, '  jam at kepong  ', undefined, 'Team 2', 'Pelago Express');
    expect(list).toEqual(stored());
    const [note] = list;
    // The id is the millisecond clock, an underscore and six characters from 0-9 and a-z; the
    // random part is why it is matched by pattern.
    expect(note).toEqual({
      id: expect.stringMatching(new RegExp(`^${Date.now()}_[0-9a-z]{6}$`)),
      text: 'jam at kepong',
      time: '9:05 AM',
      ts: Date.now(),
      group: 'Team 2',
      company: 'Pelago Express',
    });
    // Noon and midnight are the edge cases of a 12-hour clock: hour 12 must read 12 PM and hour 0
    // must read 12 AM, not 0:07 AM. New notes go to the end of the list, hence positions 1 and 2.
    vi.setSystemTime(new Date(2026, 11, 23, 12, 0, 0));
    expect(addNote(day, 'noon')[1].time).toBe('12:00 PM');
    vi.setSystemTime(new Date(2026, 11, 24, 0, 7, 0));
    expect(addNote(day, 'night')[2].time).toBe('12:07 AM');
  });

  it('posts nothing for blank text without photos, and writes nothing', () => {
    store([{ text: 'kept', time: '8:00 AM', ts: 1 }]);
    const before = platform.storage.local.get(key);
    // The spy is set after seeding, so the seed's own write is not counted.
    const set = vi.spyOn(platform.storage.local, 'set');
    expect(addNote(day, '   ', [])).toEqual([{ text: 'kept', time: '8:00 AM', ts: 1 }]);
    expect(set).not.toHaveBeenCalled();
    expect(platform.storage.local.get(key)).toBe(before);
  });

  it('keeps the first four photos that have an address, and allows a photo-only note', () => {
    // The second entry has no address and must not use up a place. Dropping it before cutting to
    // four gives p1 to p4; cutting first would leave only p1, p2 and p3.
    const six = [photo(1), { thumbUrl: '/x' }, photo(2), photo(3), photo(4), photo(5), photo(6)];
    const [note] = addNote(day, '', six, 'Team 1');
    expect(note.text).toBe('');
    expect(note.photos?.map((p) => p.url)).toEqual([
      '/api/files/p1',
      '/api/files/p2',
      '/api/files/p3',
      '/api/files/p4',
    ]);
  });

  it('edits by position, trims, marks edited and keeps the sync mark; deletes by position', () => {
    store([
      { id: 'a', text: 'one', time: '8:00 AM', ts: 1, synced: true, syncedAt: 5 },
      { id: 'b', text: 'two', time: '8:01 AM', ts: 2 },
    ]);
    // An edit replaces the text and adds `edited` but leaves `synced` and `syncedAt` as they were,
    // so editing an already synced note does not queue it for another push.
    expect(editNote(day, 0, '  first  ')[0]).toEqual({
      id: 'a',
      text: 'first',
      time: '8:00 AM',
      ts: 1,
      synced: true,
      syncedAt: 5,
      edited: true,
    });
    expect(stored()[1]).toEqual({ id: 'b', text: 'two', time: '8:01 AM', ts: 2 });
    // Position 5 lies past the end of a two-note list and must delete nothing. After position 0 is
    // deleted, note b moves up to take its place.
    expect(deleteNote(day, 5).map((n) => n.id)).toEqual(['a', 'b']);
    expect(deleteNote(day, 0).map((n) => n.id)).toEqual(['b']);
    expect(stored().map((n) => n.id)).toEqual(['b']);
  });
});

describe('markNoteSynced', () => {
  it('marks the matching note with the time of syncing', () => {
    const [note] = addNote(day, 'hello', undefined, 'Team 1');
    expect(note).not.toHaveProperty('synced');
    // Moving the clock by two seconds separates the time of syncing from the time of writing, so a
    // `syncedAt` copied from `ts` would fail.
    vi.advanceTimersByTime(2000);
    expect(markNoteSynced(day, note)[0]).toMatchObject({ synced: true, syncedAt: Date.now() });
  });

  // Without ids the twins cannot be told apart, so each call has to pass over the one already
  // marked. Marking both at once would leave the second note unsent while it counts as synced.
  it('marks only the first of two identical notes without ids per call', () => {
    const same = { text: 'dup', time: '8:00 AM', ts: 1, group: 'Team 1' };
    store([same, same]);
    expect(markNoteSynced(day, same as QuickNote).map((n) => Boolean(n.synced))).toEqual([true, false]);
    expect(markNoteSynced(day, same as QuickNote).map((n) => Boolean(n.synced))).toEqual([true, true]);
  });

  // Time and text are equal here, so the group is all that separates the notes; the second must be
  // marked although the first comes earlier in the list.
  it('tells notes without ids apart by group', () => {
    store([
      { text: 'x', time: '8:00 AM', ts: 1, group: 'Team 1' },
      { text: 'x', time: '8:00 AM', ts: 1, group: 'Team 2' },
    ]);
    const list = markNoteSynced(day, { text: 'x', time: '8:00 AM', ts: 1, group: 'Team 2' });
    expect(list.map((n) => Boolean(n.synced))).toEqual([false, true]);
  });
});

describe('reconcileWithTeam', () => {
  const now = () => Date.now();

  // An empty team list is the harshest case, as no note finds a match. The grace time is tested at
  // its edge: a sync aged `syncGraceMs - 1` is kept, one aged exactly `syncGraceMs` is dropped. A
  // synced note without a sync time counts as old, while an unsynced note stays because the wall
  // cannot know it yet.
  it('with an empty team list keeps unsynced, other groups and fresh syncs, and drops stale synced notes', () => {
    store([
      { id: 'local', text: 'not sent', time: '8:00 AM', ts: 1, group: 'Team 1' },
      { id: 'other', text: 'hub', time: '8:01 AM', ts: 2, group: 'Hub 1', synced: true, syncedAt: 0 },
      {
        id: 'fresh',
        text: 'just sent',
        time: '8:02 AM',
        ts: 3,
        group: 'Team 1',
        synced: true,
        syncedAt: now() - syncGraceMs + 1,
      },
      {
        id: 'stale',
        text: 'removed elsewhere',
        time: '8:03 AM',
        ts: 4,
        group: 'Team 1',
        synced: true,
        syncedAt: now() - syncGraceMs,
      },
      { id: 'nostamp', text: 'old', time: '8:04 AM', ts: 5, group: 'Team 1', synced: true },
    ]);
    const result = reconcileWithTeam(day, 'Team 1', []);
    expect(result.map((n) => n.id)).toEqual(['local', 'other', 'fresh']);
    expect(stored().map((n) => n.id)).toEqual(['local', 'other', 'fresh']);
  });

  // The third column is the edited mark expected locally. When the text differs, the team's flag
  // replaces the local one too, so a missing flag turns the stored true into false.
  it.each([
    ['edited on the wall', true, true],
    ['changed without an edited flag', undefined, false],
  ])('takes the team text of a note %s', (_name, teamEdited, expected) => {
    store([
      {
        id: 'a',
        text: 'old',
        time: '8:00 AM',
        ts: 1,
        group: 'Team 1',
        synced: true,
        syncedAt: 0,
        edited: true,
      },
    ]);
    const [note] = reconcileWithTeam(day, 'Team 1', [
      { id: 'a', text: 'new', time: '8:00 AM', edited: teamEdited },
    ]);
    expect(note).toMatchObject({ text: 'new', edited: expected });
    expect(stored()[0].text).toBe('new');
  });

  it('keeps matching notes unchanged and writes nothing when nothing changed', () => {
    // A sync time of 0 puts both notes far outside the grace time, so they survive only by
    // matching: the first by id, the second by time and text.
    store([
      { id: 'a', text: 'same', time: '8:00 AM', ts: 1, group: 'Team 1', synced: true, syncedAt: 0 },
      { text: 'legacy', time: '7:00 AM', ts: 0, group: 'Team 1', synced: true, syncedAt: 0 },
    ]);
    const before = platform.storage.local.get(key);
    const set = vi.spyOn(platform.storage.local, 'set');
    const result = reconcileWithTeam(day, 'Team 1', [
      { id: 'a', text: 'same', time: '8:00 AM', edited: true },
      { text: 'legacy', time: '7:00 AM' },
    ]);
    expect(result).toEqual(JSON.parse(before!));
    // The team's edited flag alone is no change; while the text is equal, the local note is not
    // touched and no write happens.
    expect(result[0]).not.toHaveProperty('edited');
    expect(set).not.toHaveBeenCalled();
  });

  it('matches a synced note with an id by time and text when the team copy has no id', () => {
    store([{ id: 'a', text: 'hi', time: '8:00 AM', ts: 1, group: 'Team 1', synced: true, syncedAt: 0 }]);
    expect(reconcileWithTeam(day, 'Team 1', [{ id: null, text: 'hi', time: '8:00 AM' }])).toHaveLength(0);
    // The key is the id alone when there is one, else time and text joined by a bar. The same
    // words therefore give different keys with and without an id.
    expect(noteKey({ id: 'a', text: 'hi', time: '8:00 AM' })).toBe('a');
    expect(noteKey({ text: 'hi', time: '8:00 AM' })).toBe('8:00 AM|hi');
  });
});

describe('note photos', () => {
  // The rows follow the order in which layouts are tried: a non-empty list wins even if none of
  // its entries has an address, then a complete before/after pair, then the single photo. Stored
  // pairs and single photos get fixed captions, whatever caption they carry.
  it.each<[string, object | null, object[]]>([
    ['no note', null, []],
    [
      'a photo list, captions trimmed, thumbnails defaulted',
      {
        photos: [
          { url: '/a', caption: ' Gate ' },
          { url: '/b', thumbUrl: '/bt' },
        ],
      },
      [
        { url: '/a', thumbUrl: '/a', caption: 'Gate' },
        { url: '/b', thumbUrl: '/bt', caption: '' },
      ],
    ],
    [
      'a list without addresses, other layouts ignored',
      { photos: [{ caption: 'x' }], photo: { url: '/p' } },
      [],
    ],
    [
      'an empty list falls through to before/after',
      { photos: [], beforePhoto: { url: '/b' }, afterPhoto: { url: '/a' } },
      [
        { url: '/b', thumbUrl: '/b', caption: 'Before' },
        { url: '/a', thumbUrl: '/a', caption: 'After' },
      ],
    ],
    ['only a before half', { beforePhoto: { url: '/b' } }, []],
    [
      'a single photo',
      { photo: { url: '/p', thumbUrl: '/pt', caption: 'ignored' } },
      [{ url: '/p', thumbUrl: '/pt', caption: '' }],
    ],
  ])('notePhotos of %s', (_name, note, expected) => {
    expect(notePhotos(note as never)).toEqual(expected);
  });

  // Input for a new note is read more leniently than a stored one: half a pair is enough and given
  // captions are kept. Only an absent caption takes the default, so an explicit empty one stays
  // empty.
  it.each<[string, unknown, object[]]>([
    ['no input', undefined, []],
    ['a before half alone', { before: { url: '/b' } }, [{ url: '/b', thumbUrl: '/b', caption: 'Before' }]],
    [
      'a pair with an explicitly empty caption',
      { before: { url: '/b', caption: '' }, after: { url: '/a' } },
      [
        { url: '/b', thumbUrl: '/b', caption: '' },
        { url: '/a', thumbUrl: '/a', caption: 'After' },
      ],
    ],
    ['a single photo object', { url: '/p', caption: ' x ' }, [{ url: '/p', thumbUrl: '/p', caption: 'x' }]],
    ['something else', 'text', []],
  ])('normaliseNewPhotos of %s', (_name, input, expected) => {
    expect(normaliseNewPhotos(input)).toEqual(expected);
  });

  // A photo has no time of its own, so both photos of the first note carry 8:00 AM. The 9:00 AM
  // note has no photos and adds nothing.
  it('flattens the photos of a day with their note time, leaving out empty captions', () => {
    expect(
      flattenNotePhotos([
        {
          time: '8:00 AM',
          photos: [
            { url: '/a', caption: '' },
            { url: '/b', thumbUrl: '/bt', caption: 'Meter' },
          ],
        },
        { time: '9:00 AM' },
        { time: '10:00 AM', beforePhoto: { url: '/x' }, afterPhoto: { url: '/y' } },
      ]),
    ).toEqual([
      { url: '/a', thumbUrl: '/a', uploadedAt: '8:00 AM' },
      { url: '/b', thumbUrl: '/bt', uploadedAt: '8:00 AM', caption: 'Meter' },
      { url: '/x', thumbUrl: '/x', uploadedAt: '10:00 AM', caption: 'Before' },
      { url: '/y', thumbUrl: '/y', uploadedAt: '10:00 AM', caption: 'After' },
    ]);
    expect(flattenNotePhotos(undefined)).toEqual([]);
  });
});

describe('pushUnsyncedNotes', () => {
  type Answer = { status?: number; body?: unknown } | { network: true };
  /** Holds each push until the test releases it, so the test can act while a push is in flight. */
  function gatedWall(answer: (req: RecordedRequest) => Answer = () => ({ body: { success: true } })) {
    // One release function per request received, in order of arrival. The answer is worked out at
    // release, not when the request comes in.
    const waiting: Array<() => void> = [];
    platform.http.on(
      'POST',
      '/api/team-notes',
      (req) => new Promise((resolve) => waiting.push(() => resolve(answer(req)))),
    );
    return {
      pushes: () => platform.http.calls('POST', '/api/team-notes'),
      async releaseNext() {
        // A push reaches the fake wall asynchronously, so releasing has to wait until a request is
        // there.
        await vi.waitFor(() => expect(waiting.length).toBeGreaterThan(0));
        waiting.shift()!();
        // Advancing by zero lets pending promise steps run, so the push can process the answer
        // before the test goes on.
        await vi.advanceTimersByTimeAsync(0);
      },
    };
  }

  it('sends each unsynced note in order with author fields, skipping synced ones, and delivers the list', async () => {
    store([
      { id: 'a', text: 'first', time: '8:00 AM', ts: 1, group: 'Team 2', company: 'Pelago Express' },
      { id: 'b', text: 'done', time: '8:01 AM', ts: 2, group: 'Team 2', synced: true, syncedAt: 1 },
      { text: 'legacy', time: '8:02 AM', ts: 3, photo: { url: '/p' } },
    ]);
    platform.http.on('POST', '/api/team-notes', { body: { success: true } });
    const deliver = vi.fn();
    // The team passed here is only a fallback: note a goes to its own Team 2, while the older note
    // without a group goes to Team 1. Absent values are sent as null.
    await pushUnsyncedNotes(createPushOwner(deliver), day, 'Team 1', 'Aina Rahman', 'aina@torvane.example');
    const bodies = platform.http.calls('POST', '/api/team-notes').map((r) => r.body);
    expect(bodies).toEqual([
      {
        team: 'Team 2',
        date: day,
        note: {
          id: 'a',
          text: 'first',
          time: '8:00 AM',
          photos: null,
          photo: null,
          beforePhoto: null,
          afterPhoto: null,
          company: 'Pelago Express',
          author: 'Aina Rahman',
          authorEmail: 'aina@torvane.example',
        },
      },
      expect.objectContaining({
        team: 'Team 1',
        note: expect.objectContaining({ id: null, photo: { url: '/p' } }),
      }),
    ]);
    expect(stored().every((n) => n.synced)).toBe(true);
    expect(deliver).toHaveBeenCalledWith(stored(), day);
  });

  it('leaves refused and offline posts unsynced and goes on with the next note', async () => {
    store([
      { id: 'a', text: 'refused', time: '8:00 AM', ts: 1, group: 'Team 1' },
      { id: 'b', text: 'offline', time: '8:01 AM', ts: 2, group: 'Team 1' },
      { id: 'c', text: 'accepted', time: '8:02 AM', ts: 3, group: 'Team 1' },
    ]);
    // The two one-time answers are used up first, so note a gets the 500, note b the network
    // failure, and note c the lasting success.
    platform.http.once('POST', '/api/team-notes', { status: 500, body: { error: 'boom' } });
    platform.http.once('POST', '/api/team-notes', { network: true });
    platform.http.on('POST', '/api/team-notes', { body: { success: true } });
    await pushUnsyncedNotes(
      createPushOwner(() => {}),
      day,
      'Team 1',
      'Aina',
      '',
    );
    expect(stored().map((n) => [n.id, Boolean(n.synced)])).toEqual([
      ['a', false],
      ['b', false],
      ['c', true],
    ]);
    // The empty email passed above has to arrive as null, not as an empty text.
    expect(platform.http.calls('POST', '/api/team-notes').at(-1)?.body).toMatchObject({
      note: { authorEmail: null },
    });
  });

  it('is single-flight: a push asked for meanwhile runs once afterwards and sends the notes added since', async () => {
    addNote(day, 'one', undefined, 'Team 1');
    const wall = gatedWall();
    const owner = createPushOwner(() => {});
    const first = pushUnsyncedNotes(owner, day, 'Team 1', 'Aina', 'aina@torvane.example');
    // The flag must be up as soon as the call returns its promise, before anything is awaited;
    // otherwise a second call could slip in and send the same note twice.
    expect(owner.running).toBe(true);
    addNote(day, 'two', undefined, 'Team 1');
    // Both calls return while the first request is still held, leaving only the `again` mark. Two
    // requests thus merge into a single later run.
    await pushUnsyncedNotes(owner, day, 'Team 1', 'Aina', 'aina@torvane.example');
    await pushUnsyncedNotes(owner, day, 'Team 1', 'Aina', 'aina@torvane.example');
    expect(owner.again).toBe(true);
    expect(wall.pushes()).toHaveLength(1);
    await wall.releaseNext();
    // The first promise settles while the follow-up push is still waiting for its answer, so
    // callers do not wait for that second run.
    await first;
    await wall.releaseNext();
    await vi.waitFor(() => expect(owner.running).toBe(false));
    expect(wall.pushes().map((r) => (r.body as { note: { text: string } }).note.text)).toEqual([
      'one',
      'two',
    ]);
    expect(stored().map((n) => n.synced)).toEqual([true, true]);
  });

  it('undoes no edit or deletion made while it runs: deleted notes stay unsent, edits go with their new text', async () => {
    addNote(day, 'first', undefined, 'Team 1');
    vi.advanceTimersByTime(1000);
    addNote(day, 'second', undefined, 'Team 1');
    vi.advanceTimersByTime(1000);
    addNote(day, 'third', undefined, 'Team 1');
    const wall = gatedWall();
    const push = pushUnsyncedNotes(
      createPushOwner(() => {}),
      day,
      'Team 1',
      'Aina',
      'a@x.example',
    );
    // The first note's request has already left with the old text. Marking it synced on the answer
    // would lose the edit, so it has to be sent once more.
    editNote(day, 0, 'first, edited while sending');
    // This removes the second note, which moves the third to position 1; the next edit therefore
    // hits the third note before its turn.
    deleteNote(day, 1);
    editNote(day, 1, 'third, edited before its turn');
    await wall.releaseNext();
    await wall.releaseNext();
    await push;
    // The third request belongs to the follow-up run, which sends the edited first note after the
    // original push has settled.
    await wall.releaseNext();
    expect(wall.pushes().map((r) => (r.body as { note: { text: string } }).note.text)).toEqual([
      'first',
      'third, edited before its turn',
      'first, edited while sending',
    ]);
    expect(stored()).toEqual([
      expect.objectContaining({ text: 'first, edited while sending', edited: true, synced: true }),
      expect.objectContaining({ text: 'third, edited before its turn', edited: true, synced: true }),
    ]);
  });

  it('clears its running flag when a step fails, so later pushes still run', async () => {
    addNote(day, 'one', undefined, 'Team 1');
    platform.http.on('POST', '/api/team-notes', { body: { success: true } });
    // The failure comes from the delivery callback, not from the network. The error must reach the
    // caller, yet the flag has to be cleared, or this owner would refuse every later push.
    const owner = createPushOwner(() => {
      throw new Error('screen went away');
    });
    await expect(pushUnsyncedNotes(owner, day, 'Team 1', 'Aina', '')).rejects.toThrow('screen went away');
    expect(owner.running).toBe(false);
    addNote(day, 'two', undefined, 'Team 1');
    // The same owner can throw again here, so the rejection is swallowed; the count of two posts
    // shows that the second push was not blocked.
    await pushUnsyncedNotes(owner, day, 'Team 1', 'Aina', '').catch(() => {});
    expect(platform.http.calls('POST', '/api/team-notes')).toHaveLength(2);
  });
});

describe('photos kept on the phone', () => {
  const jpeg = 'data:image/jpeg;base64,RlVMTA==';
  // Photos are kept one after another, so the returned waiting addresses stand in the same order
  // as the note's photos.
  async function noteWithKeptPhotos(count: number) {
    const kept: string[] = [];
    for (let i = 0; i < count; i++) kept.push(await keepReportPhoto('aina@torvane.example', day, jpeg, jpeg));
    addNote(
      day,
      'Meter room',
      kept.map((url) => ({ url, thumbUrl: url })),
      'Team 1',
    );
    return kept;
  }
  // A new owner for each push means that no running or repeat mark carries over from the one
  // before.
  const push = () =>
    pushUnsyncedNotes(createPushOwner(vi.fn()), day, 'Team 1', 'Aina', 'aina@torvane.example');
  const pushedPhotos = () =>
    platform.http
      .calls('POST', '/api/team-notes')
      .map((r) => (r.body as { note: { photos: { url: string }[] | null } }).note.photos?.map((p) => p.url));

  it('holds the note while a photo waits, then posts it with the addresses of its uploads in order', async () => {
    await noteWithKeptPhotos(2);
    platform.http.on('POST', '/api/team-notes', { body: { success: true } });
    platform.http.once('POST', '/api/daily-report/photo', { network: true });
    await push();
    // The wall would have accepted the note, so the lack of a post shows that the failed upload
    // alone held it back.
    expect(pushedPhotos()).toEqual([]);
    expect(stored()[0].synced).toBeUndefined();

    // Numbering the uploads makes their order visible: f1 and f2 must end up in the places of the
    // first and second waiting photo.
    let n = 0;
    platform.http.on('POST', '/api/daily-report/photo', () => {
      n += 1;
      return { body: { url: `/api/files/f${n}`, thumbUrl: `/api/files/t${n}` } };
    });
    await push();
    expect(pushedPhotos()).toEqual([['/api/files/f1', '/api/files/f2']]);
    // The stored note must give up its waiting addresses as well, or it would go on naming photos
    // that are no longer kept on the phone.
    expect(stored()[0]).toMatchObject({
      synced: true,
      photos: [
        { url: '/api/files/f1', thumbUrl: '/api/files/t1' },
        { url: '/api/files/f2', thumbUrl: '/api/files/t2' },
      ],
    });
    expect(unsentPhotos()).toEqual([]);
  });

  it('holds a note with a refused photo until the worker dismisses it, then posts the rest', async () => {
    const [refused] = await noteWithKeptPhotos(2);
    platform.http.on('POST', '/api/team-notes', { body: { success: true } });
    // A 413 is a refusal, not a lost connection, but the note is still held rather than posted
    // with a photo missing.
    platform.http.once('POST', '/api/daily-report/photo', { status: 413, body: { error: 'too large' } });
    platform.http.on('POST', '/api/daily-report/photo', { body: { url: '/api/files/ok' } });
    await push();
    expect(pushedPhotos()).toEqual([]);
    // Dismissing the refused photo frees the note, and the next push sends it with the one
    // remaining photo.
    dismissWaitingPhoto(refused);
    await push();
    expect(pushedPhotos()).toEqual([['/api/files/ok']]);
  });

  it('drops the waiting photos of a note deleted before it was sent', async () => {
    await noteWithKeptPhotos(1);
    // Confirms that a photo really was waiting, so the empty list after the deletion means
    // something. The kept file has to go too, not just its entry in the list.
    expect(unsentPhotos()).toHaveLength(1);
    deleteNote(day, 0);
    expect(unsentPhotos()).toEqual([]);
    expect(platform.files.kept.size).toBe(0);
  });
});

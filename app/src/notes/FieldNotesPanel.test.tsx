/*
 * Runs the notes panel against a fake clock, fake storage and a fake team wall. Time stands at
 * 9:00 on 23 December 2026 and moves only when a test moves it, so polls, retries and the change
 * of day can be counted exactly. A test installs the wall, opens the panel, acts through the page
 * and lets pending work finish with settle. It then compares three places that should agree: the
 * lines shown, the notes in local storage and the notes on the wall.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { teamNoteFixture } from '../testing/fixtures.ts';
import { renderScreen } from '../testing/render.tsx';
import { fakes } from '../testing/setup.ts';
import { installTeamWall } from '../testing/teamWallFake.ts';
import { FieldNotesPanel } from './FieldNotesPanel.tsx';

/**
 * Must match the clock set below. A notes day starts at 06:00, so 9:00 on the 23rd belongs to the
 * 23rd.
 */
const today = '2026-12-23';
const yesterday = '2026-12-22';

beforeEach(() => {
  vi.useFakeTimers();
  // Months count from 0, so 11 is December. Later calls of this jump the clock without running the
  // timers in between.
  vi.setSystemTime(new Date(2026, 11, 23, 9, 0, 0));
  fakes().storage.local.set('worker_job_type', 'technician');
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Moves the fake clock on and lets promises resolve, inside act so that React has applied its
 * updates on return. With 0 ms it finishes requests under way without reaching the next poll.
 */
async function settle(ms = 0) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

async function openPanel() {
  const view = renderScreen(<FieldNotesPanel />);
  // Lets the first pull of the wall land before the test goes on.
  await settle();
  return view;
}

/**
 * The query form gives an empty list, not an error, when the wall shows nothing.
 */
function lines() {
  return screen.queryAllByTestId('wall-line');
}

/**
 * Reads what is really in storage for one day, past the panel's own state; a day without an entry
 * counts as no notes.
 */
function storedNotes(day = today) {
  return JSON.parse(fakes().storage.local.get(`quick_notes_${day}`) ?? '[]') as Array<
    Record<string, unknown>
  >;
}

async function post(text: string) {
  fireEvent.change(screen.getByLabelText('Quick note'), { target: { value: text } });
  // Enter posts the note, so no button is needed.
  fireEvent.keyDown(screen.getByLabelText('Quick note'), { key: 'Enter' });
  await settle();
}

function setVisible(visible: boolean) {
  // The flag changes before the event fires, because a listener reads it while handling the event.
  // Work started by the listener may still be pending, so callers settle afterwards.
  fakes().events.visible = visible;
  act(() => fakes().events.fire('visibilitychange'));
}

describe('the wall', () => {
  it('merges own and team notes newest first, tells own from others, and counts only notes', async () => {
    const wall = installTeamWall(fakes());
    wall.add(
      'Team 1',
      today,
      teamNoteFixture({
        id: 'r1',
        text: 'Lift broken at block B',
        author: 'Ravi Kumar',
        authorEmail: 'ravi@torvane.example',
        ts: Date.now() - 60_000,
      }),
    );
    // Without a time stamp there is nothing to sort by; the note is expected last, not dropped.
    wall.add(
      'Team 1',
      today,
      teamNoteFixture({
        id: 'old',
        text: 'No time stamp',
        author: 'Mei Lin',
        authorEmail: 'mei@torvane.example',
        ts: undefined as never,
      }),
    );
    // The fixture's default author is the signed-in user, so this counts as an own note although
    // this device has not stored it.
    wall.add(
      'Team 1',
      today,
      teamNoteFixture({ id: 'mine-elsewhere', text: 'From my phone', ts: Date.now() - 120_000 }),
    );
    wall.setReports('Team 1', today, [
      {
        author: 'Ravi Kumar',
        email: 'ravi@torvane.example',
        jobType: 'technician',
        company: '',
        photoCount: 2,
        submittedAt: '5:10 PM',
        polished: '',
        rawNarrative: 'Replaced the pump.',
      },
    ]);
    await openPanel();
    // Posted at the present time, so it comes before the notes aged one and two minutes.
    await post('Gate code 4411 at site');

    expect(lines().map((l) => within(l).getByTestId('note-text').textContent)).toEqual([
      'Gate code 4411 at site',
      'Lift broken at block B',
      'From my phone',
      'No time stamp',
    ]);
    expect(lines().map((l) => l.dataset.own)).toEqual(['true', 'false', 'true', 'false']);
    // Four notes; the report on the wall is left out of the count.
    expect(screen.getByTestId('notes-count').textContent).toBe('4');
    // An own note from another device: editable through the wall, without a sync mark.
    const other = lines()[2];
    expect(within(other).getByTitle('Edit note')).toBeTruthy();
    expect(within(other).queryByTitle('Synced with your team')).toBeNull();
    expect(within(lines()[1]).queryByTitle('Edit note')).toBeNull();

    // getByText throws on more than one match, and this author has both a note and a report, so
    // the selector narrows the search.
    fireEvent.click(screen.getByText('Ravi Kumar', { selector: 'span' }));
    // The empty company is spelled out as "no company".
    expect(screen.getByText('technician · no company · 2 photos · 5:10 PM')).toBeTruthy();
    expect(screen.getByText('Replaced the pump.')).toBeTruthy();
    // The reports come with the wall's notes: one request per read of the wall.
    expect(fakes().http.calls('GET', '/api/team-reports')).toEqual([]);
  });

  it('shows a photo-only note as "photo only" without an edit button', async () => {
    const wall = installTeamWall(fakes());
    wall.add(
      'Team 1',
      today,
      teamNoteFixture({
        id: 'p',
        text: '',
        photos: [{ url: '/api/files/a', thumbUrl: '/api/files/at', caption: 'Meter' }],
      }),
    );
    await openPanel();
    const line = lines()[0];
    expect(within(line).getByText('photo only')).toBeTruthy();
    expect(within(line).queryByTitle('Edit note')).toBeNull();
    // The button is named after the photo's caption, and the viewer loads the full address, not
    // the thumbnail's.
    fireEvent.click(within(line).getByTitle('View Meter full'));
    expect(screen.getByAltText('Full size').getAttribute('src')).toBe('/api/files/a');
    fireEvent.click(screen.getByTestId('photo-viewer'));
    expect(screen.queryByAltText('Full size')).toBeNull();
  });
});

describe('offline', () => {
  it('posts, edits and deletes unsynced notes without a connection and loses nothing when it returns', async () => {
    const wall = installTeamWall(fakes());
    // Set before the panel opens, so even the first pull fails.
    wall.state.offline = true;
    await openPanel();
    await post('first note');
    await post('second note');
    await post('third note');
    expect(screen.getAllByTitle('Not synced yet — will retry')).toHaveLength(3);

    // Functions, so the calls are counted when asked and not here.
    const editCalls = () => fakes().http.calls('POST', '/api/team-notes/edit').length;
    const deleteCalls = () => fakes().http.calls('POST', '/api/team-notes/delete').length;
    // Looks the line up afresh each time, since lines move and change. "second note" still matches
    // after the correction, as the new text contains it.
    const lineOf = (text: string) => lines().find((l) => l.textContent?.includes(text))!;
    fireEvent.click(within(lineOf('second note')).getByTitle('Edit note'));
    fireEvent.change(screen.getByLabelText('Edit note text'), {
      target: { value: 'second note, corrected' },
    });
    fireEvent.keyDown(screen.getByLabelText('Edit note text'), { key: 'Enter' });
    await settle();
    fireEvent.click(within(lineOf('first note')).getByTitle('Delete note'));
    await settle();
    // The wall has not seen these notes yet, so changing them is purely local and must send no
    // request.
    expect(editCalls() + deleteCalls()).toBe(0);
    // Storage keeps the order of posting, while the page shows the newest first. A note without
    // the edited flag reads as false.
    expect(storedNotes().map((n) => [n.text, n.edited ?? false])).toEqual([
      ['second note, corrected', true],
      ['third note', false],
    ]);

    wall.state.offline = false;
    // A new post also sends the notes still waiting, oldest first. The deleted first note does not
    // reach the wall.
    await post('back online');
    await settle();
    expect(wall.notes('Team 1', today).map((n) => n.text)).toEqual([
      'second note, corrected',
      'third note',
      'back online',
    ]);
    expect(screen.getAllByTitle('Synced with your team')).toHaveLength(3);
    expect(screen.queryByTitle('Not synced yet — will retry')).toBeNull();
    // Retried pushes never show a note twice.
    await settle(10_000);
    expect(lines()).toHaveLength(3);
  });
});

describe('the wall offline', () => {
  it('marks the notes with the time of the last pull while the backend cannot be reached, and pulls once back', async () => {
    const wall = installTeamWall(fakes());
    await openPanel();
    expect(screen.queryByTestId('offline-banner')).toBeNull();

    wall.state.offline = true;
    // Jumps half an hour without running a poll, so the last good pull stays the one at 9:00. The
    // next 10 seconds run one poll, which fails and brings up the banner with that older time.
    vi.setSystemTime(new Date(2026, 11, 23, 9, 30, 0));
    await settle(10_000);
    expect(screen.getByTestId('offline-banner').textContent).toContain('Offline · updated 9:00 AM');

    wall.state.offline = false;
    wall.add('Team 1', today, teamNoteFixture({ text: 'gate code changed' }));
    // The online event pulls at once; settling with 0 ms shows that no poll was waited for.
    act(() => fakes().events.fire('online'));
    await settle();
    expect(screen.queryByTestId('offline-banner')).toBeNull();
    expect(lines().map((l) => l.textContent)).toEqual([expect.stringContaining('gate code changed')]);
  });
});

describe('edit and delete through the wall', () => {
  // Gives back the wall once the note is on it, so a test can then break the connection. From that
  // point edits and deletes have to go through the backend.
  async function panelWithSyncedNote() {
    const wall = installTeamWall(fakes());
    await openPanel();
    await post('synced note');
    await settle();
    expect(screen.getByTitle('Synced with your team')).toBeTruthy();
    return wall;
  }

  it('saves an edit on the wall; a failed one keeps the editor open with the error', async () => {
    const wall = await panelWithSyncedNote();
    fireEvent.click(screen.getByTitle('Edit note'));
    fireEvent.change(screen.getByLabelText('Edit note text'), { target: { value: 'edited text' } });
    // Cut after the editor is open, so it is the save itself that fails.
    wall.state.offline = true;
    fireEvent.click(screen.getByText('Save'));
    await settle();
    expect(screen.getByRole('alert').textContent).toBe(
      "Couldn't save the edit — check your connection and try again.",
    );
    expect(screen.getByLabelText('Edit note text')).toBeTruthy();

    wall.state.offline = false;
    // The draft was kept, so a second press sends the same text without typing it again.
    fireEvent.click(screen.getByText('Save'));
    await settle();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.queryByLabelText('Edit note text')).toBeNull();
    expect(wall.notes('Team 1', today)[0]).toMatchObject({ text: 'edited text', edited: true });
    // The local copy follows the wall and stays marked as synced.
    expect(storedNotes()[0]).toMatchObject({ text: 'edited text', edited: true, synced: true });
    expect(lines()[0].textContent).toContain('edited text (edited)');
  });

  // Blank text does not delete the note; like unchanged text, it just closes the editor.
  it.each([
    ['unchanged', 'synced note'],
    ['blank', '   '],
  ])('closes the editor without a call for %s text; Escape cancels', async (_name, value) => {
    await panelWithSyncedNote();
    fireEvent.click(screen.getByTitle('Edit note'));
    fireEvent.change(screen.getByLabelText('Edit note text'), { target: { value } });
    fireEvent.click(screen.getByText('Save'));
    await settle();
    expect(screen.queryByLabelText('Edit note text')).toBeNull();
    expect(fakes().http.calls('POST', '/api/team-notes/edit')).toHaveLength(0);
    fireEvent.click(screen.getByTitle('Edit note'));
    fireEvent.keyDown(screen.getByLabelText('Edit note text'), { key: 'Escape' });
    expect(screen.queryByLabelText('Edit note text')).toBeNull();
  });

  it('deletes a synced note on the wall first; a refused delete changes nothing locally', async () => {
    const wall = await panelWithSyncedNote();
    // The wall turns the delete down here, as opposed to being out of reach.
    wall.state.refuseChanges = true;
    fireEvent.click(screen.getByTitle('Delete note'));
    await settle();
    expect(screen.getByRole('alert').textContent).toBe(
      "Couldn't delete from the team wall — check your connection and try again.",
    );
    // The wall goes first. Had the local copy gone before it, the note would be lost here while
    // the team still saw it.
    expect(storedNotes()).toHaveLength(1);

    wall.state.refuseChanges = false;
    fireEvent.click(screen.getByTitle('Delete note'));
    await settle();
    expect(storedNotes()).toHaveLength(0);
    expect(wall.notes('Team 1', today)).toHaveLength(0);
    expect(lines()).toHaveLength(0);
  });
});

describe('polling and days', () => {
  it('pulls every 10 s on the present day only while the page is visible, and at once on return', async () => {
    const wall = installTeamWall(fakes());
    await openPanel();
    // One pull on opening; 30 seconds then add three more, at 10, 20 and 30, which makes four.
    expect(wall.pulls()).toHaveLength(1);
    await settle(30_000);
    expect(wall.pulls()).toHaveLength(4);

    setVisible(false);
    // A minute would bring six polls, but a hidden page makes none.
    await settle(60_000);
    expect(wall.pulls()).toHaveLength(4);

    setVisible(true);
    await settle();
    // The return itself pulls once, and the regular poll adds the sixth 10 seconds later.
    expect(wall.pulls()).toHaveLength(5);
    await settle(10_000);
    expect(wall.pulls()).toHaveLength(6);
  });

  it('shows a past day read-only: no composer, no company, no controls, no push, no poll', async () => {
    const wall = installTeamWall(fakes());
    // This note has no synced mark, so it would be a candidate for a push. The checks for zero
    // pushes depend on it.
    fakes().storage.local.set(
      `quick_notes_${yesterday}`,
      JSON.stringify([{ id: '1_abcdef', text: 'unsent yesterday', time: '4:00 PM', ts: 1, group: 'Team 1' }]),
    );
    await openPanel();
    expect(screen.getByTitle('Next day')).toHaveProperty('disabled', true);
    fireEvent.click(screen.getByTitle('Previous day'));
    await settle();
    expect(screen.getByTestId('notes-day-label').textContent).toBe('Tue 22 Dec');
    expect(screen.getByText('Viewing a past day — posting is only available for today.')).toBeTruthy();
    expect(screen.queryByLabelText('Quick note')).toBeNull();
    expect(screen.queryByTitle('Which client this note is about')).toBeNull();
    expect(screen.getByText("Browsing Team 1's notes from this day — read only.")).toBeTruthy();
    expect(within(lines()[0]).queryByTitle('Delete note')).toBeNull();
    // Counted after the day has loaded, so the minute that follows can show up only polls.
    const pullsBefore = wall.pulls(yesterday).length;
    await settle(60_000);
    expect(wall.pulls(yesterday)).toHaveLength(pullsBefore);
    expect(wall.pushes()).toHaveLength(0);

    // Two steps back from the 22nd lead to the 20th; one step forward then gives the 21st.
    fireEvent.click(screen.getByTitle('Previous day'));
    fireEvent.click(screen.getByTitle('Previous day'));
    await settle();
    expect(screen.getByTestId('notes-day-label').textContent).toBe('Sun 20 Dec');
    fireEvent.click(screen.getByTitle('Next day'));
    await settle();
    expect(screen.getByTestId('notes-day-label').textContent).toBe('Mon 21 Dec');
    fireEvent.click(screen.getByText('Jump to Today'));
    await settle();
    expect(screen.getByTestId('notes-day-label').textContent).toBe('Today');
    // Returning to today does not push the unsent note of the past day either.
    expect(wall.pushes()).toHaveLength(0);
  });

  it('rolls over at 06:00 within a minute to the new day and its own empty list', async () => {
    // One minute before the change of day: by the calendar it is the 24th, but the notes day is
    // still the 23rd.
    vi.setSystemTime(new Date(2026, 11, 24, 5, 59, 0));
    const wall = installTeamWall(fakes());
    await openPanel();
    await post('late note');
    expect(lines()).toHaveLength(1);
    // Brings the clock to 06:00:01, just past the change.
    await settle(61_000);
    expect(screen.getByTestId('notes-day-label').textContent).toBe('Today');
    expect(lines()).toHaveLength(0);
    expect(wall.pulls('2026-12-24').length).toBeGreaterThan(0);
    // The late note stays under the day it was written on and is not carried over.
    expect(storedNotes(today)).toHaveLength(1);
  });

  it('keeps a panel browsing an older day where it is at the roll-over', async () => {
    // At 05:00 the notes day is the 23rd, so one step back shows the 22nd.
    vi.setSystemTime(new Date(2026, 11, 24, 5, 0, 0));
    installTeamWall(fakes());
    await openPanel();
    fireEvent.click(screen.getByTitle('Previous day'));
    await settle();
    expect(screen.getByTestId('notes-day-label').textContent).toBe('Tue 22 Dec');
    // Jumps past 06:00 without running timers; the visibility event below then makes the panel
    // notice the time.
    vi.setSystemTime(new Date(2026, 11, 24, 6, 0, 30));
    setVisible(true);
    await settle();
    expect(screen.getByTestId('notes-day-label').textContent).toBe('Tue 22 Dec');
    fireEvent.click(screen.getByText('Jump to Today'));
    await settle();
    expect(screen.getByText(/Newest first/).textContent).toContain('Team 1');
    // The last pull asks for the 24th, so the jump leads to the new day and not to the one that
    // was today when the panel opened.
    expect(fakes().http.calls('GET', '/api/team-notes').at(-1)?.query.get('date')).toBe('2026-12-24');
  });
});

describe('job type and group', () => {
  it('switches from hubs to the stored team when the job type changes, and remembers picks', async () => {
    // Both are stored before opening. The team has no effect while the job type is courier, which
    // works with hubs.
    fakes().storage.local.set('worker_job_type', 'courier');
    fakes().storage.local.set('worker_team', 'Team 3');
    installTeamWall(fakes());
    await openPanel();
    const group = screen.getByTitle('Your hub — notes sync with everyone in it') as HTMLSelectElement;
    expect([...group.options].map((o) => o.value)).toEqual(['Hub 1', 'Hub 2', 'Hub 3', 'Hub 4']);
    expect(screen.getByPlaceholderText("e.g. parcel #123 wrong address, can't deliver")).toBeTruthy();

    fireEvent.change(screen.getByTitle("Which job you're doing — determines whose notes you see"), {
      target: { value: 'technician' },
    });
    await settle();
    const teams = screen.getByTitle('Your team — notes sync with everyone in it') as HTMLSelectElement;
    // The stored team comes back on the switch, not the first one in the list.
    expect(teams.value).toBe('Team 3');
    expect(fakes().storage.local.get('worker_job_type')).toBe('technician');
    fireEvent.change(teams, { target: { value: 'Team 2' } });
    await settle();
    expect(fakes().storage.local.get('worker_team')).toBe('Team 2');
    // Picking a team is stored and also reads that team's wall straight away.
    expect(fakes().http.calls('GET', '/api/team-notes').at(-1)?.query.get('team')).toBe('Team 2');
    fireEvent.change(screen.getByTitle('Which client this note is about'), {
      target: { value: 'Pelago Express' },
    });
    // The client is stored on picking, before any note is posted.
    expect(fakes().storage.local.get('last_note_company')).toBe('Pelago Express');
  });
});

/*
 * Exercises the report wizard as a worker meets it: rendered whole, clicked and typed into, with
 * HTTP, local storage, connectivity and page visibility replaced by fakes. A test first registers
 * the server's answers with backend(), seeds local storage where it needs a draft, a flag or a
 * queue, and then calls open(). It checks the text on screen, the draft written back to storage
 * and the requests the fake HTTP layer recorded. Drafts live under one storage key per day, so
 * unmounting and opening again resumes from the same record.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { FakeAnswer } from '../platform/fakes/index.ts';
import { emptyFieldValues } from '../shared/jobTypes.ts';
import { renderScreen } from '../testing/render.tsx';
import { fakes } from '../testing/setup.ts';
import { ReportWizard } from './ReportWizard.tsx';
import { newDraft, type ReportDraft } from './reportDraft.ts';

/**
 * The default day of the helpers below. It also fixes other expectations: the long date
 * "Wednesday, December 23, 2026" and the 12_2026 ending of the month cache key.
 */
const day = '2026-12-23';
/**
 * Has to equal the email of the user the screen is rendered for, because the tests expect it in
 * the report query, in the guidelines_seen and attendance keys and in queued reports.
 */
const email = 'aina@torvane.example';

/**
 * Merges over a fresh draft so that a test names only what matters to it. The merge is shallow:
 * passing fields replaces the whole object, which is why callers build it from emptyFieldValues.
 */
function storeDraft(overrides: Partial<ReportDraft>, key = day) {
  fakes().storage.local.setJson(`report_data_${key}`, { ...newDraft(), ...overrides });
}

/**
 * The exclamation mark only quiets the type checker. If nothing was stored under the key, the
 * assertion on the result is what fails.
 */
function storedDraft(key = day): ReportDraft {
  return fakes().storage.local.getJson<ReportDraft>(`report_data_${key}`)!;
}

/**
 * Registers the two GET answers the wizard may ask for, and runs before open() because the report
 * is requested as soon as the screen opens. Called without arguments, it describes a day the
 * server has no report for and a team without notes.
 */
function backend({
  report,
  teamNotes = [],
}: {
  report?: Record<string, unknown>;
  teamNotes?: unknown[];
} = {}) {
  fakes().http.on('GET', '/api/daily-report', { body: report ? { found: true, report } : { found: false } });
  fakes().http.on('GET', '/api/team-notes', { body: { notes: teamNotes } });
}

/**
 * The path is the address being visited, query included, while route is the bare pattern it has to
 * match. A test that passes its own path without a date exercises the fallbacks for choosing the
 * day.
 */
function open(path = `/daily-report?date=${day}`, state?: unknown) {
  return renderScreen(<ReportWizard />, { path, state, route: '/daily-report' });
}

/**
 * A function and not a stored element, so each use looks the button up in the current DOM and sees
 * its present disabled state. The lookup throws when no such button is shown.
 */
const continueButton = () => screen.getByRole('button', { name: 'Continue' });

/**
 * Filled in far enough that Continue is enabled on the form, the raw notes and the polish stage;
 * the notes have 36 characters against a minimum of 20. Tests spread it and add the stage they
 * want to start from.
 */
const technicianReady: Partial<ReportDraft> = {
  jobType: 'technician',
  company: 'Quellin Repair',
  team: 'Team 2',
  fields: {
    ...emptyFieldValues('technician'),
    siteLocation: 'Subang',
    serviceDescription: 'Fixed',
    resolutionStatus: 'Resolved',
  },
  rawNarrative: 'arrived 9am, relay burnt, swapped it',
  polished: 'The relay was replaced.',
};

describe('opening the wizard', () => {
  it('starts a new day at the job type and leaves for the history on Back', async () => {
    backend();
    const view = open();
    expect(screen.getByRole('heading', { name: 'What did you work as?' })).toBeTruthy();
    expect(screen.getByText('Wednesday, December 23, 2026')).toBeTruthy();
    // The request goes out on opening, and waiting for exactly one call also shows that a single
    // opening does not ask twice.
    await waitFor(() => expect(fakes().http.calls('GET', '/api/daily-report')).toHaveLength(1));
    expect(fakes().http.calls('GET', '/api/daily-report')[0].query.toString()).toBe(
      `email=${encodeURIComponent(email)}&date=${day}`,
    );
    // An answer of "not found" leaves the new draft as it was, and the draft is stored even though
    // the worker has not touched it yet.
    expect(storedDraft()).toEqual(newDraft());
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(view.location()).toBe('/attendance-history');
  });

  // The flat record has neither a version nor a fields object. It is converted while being read,
  // so the card can be checked right after open() without waiting for the server.
  it('shows an older flat record as a submitted courier report and stores it in the new form', async () => {
    backend();
    fakes().storage.local.set(
      `report_data_${day}`,
      JSON.stringify({ parcelsPickedUp: 40, parcelsDelivered: 37 }),
    );
    open();
    expect(screen.getByText('Report saved to cloud')).toBeTruthy();
    expect(screen.getByTestId('report-card').textContent).toContain('Courier / Delivery');
    // 37 delivered of 40 picked up is 92.5 %, which is shown rounded up to 93 %.
    expect(within(screen.getByTestId('report-card')).getByTestId('hero-value').textContent).toBe('93%');
    // Numbers of the flat record become strings, 40 turning into '40', since the form keeps its
    // values as text.
    expect(storedDraft()).toMatchObject({
      v: 2,
      jobType: 'courier',
      status: 'submitted',
      stage: 'review',
      fields: { parcelsPickedUp: '40' },
    });
  });

  it("takes today's business day when none is given and keeps it past 06:00", async () => {
    // Only Date is faked. Real timers keep running, so userEvent and its internal delays work as
    // usual.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so 11 is December. At 05:59 on the 24th the business day is still the
    // 23rd, because the day changes at 06:00.
    vi.setSystemTime(new Date(2026, 11, 24, 5, 59));
    backend();
    open('/daily-report');
    expect(screen.getByText('Wednesday, December 23, 2026')).toBeTruthy();
    // Two minutes later a fresh calculation would give the 24th. The click that follows renders
    // the screen again and writes the draft, which must still land under the 23rd.
    vi.setSystemTime(new Date(2026, 11, 24, 6, 1));
    await userEvent.click(screen.getByRole('button', { name: /Courier/ }));
    expect(storedDraft('2026-12-23').jobType).toBe('courier');
    expect(fakes().storage.local.get('report_data_2026-12-24')).toBeNull();
  });

  it('opens the day given in the navigation state', () => {
    backend();
    // The path carries no date here, so the navigation state is the next source and wins over
    // today's business day.
    open('/daily-report', { date: '2026-11-30' });
    expect(screen.getByText('Monday, November 30, 2026')).toBeTruthy();
  });
});

describe("the backend's copy", () => {
  // In the server's form, company and team travel inside structuredFields as _company and _team.
  // The wizard has to lift them out into the draft's own company and team.
  const report = {
    date: day,
    schemaVersion: 'v2',
    jobType: 'technician',
    structuredFields: {
      siteLocation: 'Subang',
      resolutionStatus: 'Resolved',
      _company: 'Darrow Global Enterprise',
      _team: 'Team 3',
    },
    aiPolishedNarrative: 'Replaced the relay.',
  };

  // The stored draft is still untouched when the answer arrives, so nothing of the worker's is
  // lost by replacing it.
  it('replaces a new draft and shows it as submitted', async () => {
    backend({ report });
    open();
    expect(await screen.findByText('Report saved to cloud')).toBeTruthy();
    expect(screen.getByTestId('report-card').textContent).toContain('Darrow Global Enterprise');
    // The draft is written by an effect after the render that shows it.
    await waitFor(() =>
      expect(storedDraft()).toMatchObject({
        status: 'submitted',
        company: 'Darrow Global Enterprise',
        team: 'Team 3',
      }),
    );
  });

  it('leaves a started draft alone and offers the submitted report', async () => {
    backend({ report });
    // A chosen job type and a later stage make this a started draft, which the server's copy must
    // not overwrite unasked.
    storeDraft({ jobType: 'courier', stage: 'fields', fields: emptyFieldValues('courier') });
    open();
    const notice = await screen.findByText(/This day's report was already submitted/);
    expect(notice.textContent).toBe(
      "This day's report was already submitted — this device just has an older unfinished draft.",
    );
    // The form is still on screen beside the notice; only the button swaps the draft for the
    // submitted report.
    expect(screen.getByRole('heading', { name: 'Daily Report' })).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'View submitted report' }));
    expect(screen.queryByText(/already submitted/)).toBeNull();
    expect(screen.getByText('Report saved to cloud')).toBeTruthy();
  });
});

describe('walking the stages', () => {
  it('gives a courier a team without asking, and completes the assignment with a company alone', async () => {
    backend();
    // The remembered team is taken over silently for a courier, so the stored draft ends up with
    // Team 3 although the question never appears.
    fakes().storage.local.set('worker_team', 'Team 3');
    open();
    await userEvent.click(screen.getByRole('button', { name: /Courier \/ Delivery/ }));
    expect(screen.getByRole('heading', { name: 'Company & Team' })).toBeTruthy();
    expect(screen.queryByText('Which team are you in?')).toBeNull();
    // The team is already settled at this point, so the missing company alone holds Continue back.
    expect((continueButton() as HTMLButtonElement).disabled).toBe(true);
    await userEvent.click(screen.getByLabelText('Pelago Express'));
    await userEvent.click(continueButton());
    expect(screen.getByRole('heading', { name: 'Daily Report' })).toBeTruthy();
    expect(storedDraft()).toMatchObject({
      jobType: 'courier',
      team: 'Team 3',
      company: 'Pelago Express',
      stage: 'fields',
    });
    expect(fakes().storage.local.get('last_company')).toBe('Pelago Express');
  });

  it('asks a technician for a team and remembers it', async () => {
    backend();
    // The last company used comes preselected, which leaves the team as the only open question for
    // a technician.
    fakes().storage.local.set('last_company', 'Torvane Chauffeur');
    open();
    await userEvent.click(screen.getByRole('button', { name: /Technician/ }));
    expect((screen.getByLabelText('Torvane Chauffeur') as HTMLInputElement).checked).toBe(true);
    await userEvent.selectOptions(screen.getByLabelText(/Which team are you in\?/), 'Team 4');
    await userEvent.click(continueButton());
    expect(fakes().storage.local.get('worker_team')).toBe('Team 4');
  });

  it('counts the raw notes up to 20 characters', async () => {
    backend();
    // Marks the guide as already seen, so that it does not open by itself over the raw notes.
    fakes().storage.local.set(`guidelines_seen_courier_${email}`, '1');
    storeDraft({ jobType: 'courier', company: 'Pelago Express', stage: 'raw' });
    open();
    const entry = screen.getByLabelText(/Describe your day in your own words/);
    // Surrounding blanks do not count: the value has 2 + 19 + 1 = 22 characters, but 19 after
    // trimming, so one more is needed.
    fireEvent.change(entry, { target: { value: `  ${'a'.repeat(19)} ` } });
    expect(screen.getByTestId('raw-counter').textContent).toBe('1 more characters...');
    expect((continueButton() as HTMLButtonElement).disabled).toBe(true);
    // Exactly 20 is enough, which pins the limit as inclusive.
    fireEvent.change(entry, { target: { value: 'a'.repeat(20) } });
    expect(screen.getByTestId('raw-counter').textContent).toBe('✓ Good to go');
    expect((continueButton() as HTMLButtonElement).disabled).toBe(false);
  });

  it('makes the polished text stale when a form value changes, until it is edited', async () => {
    backend();
    storeDraft({ ...technicianReady, stage: 'fields' });
    open();
    // The draft already holds a polished text written from the old values. Changing one form value
    // is enough to mark that text stale.
    fireEvent.change(screen.getByLabelText(/Hours On Site/), { target: { value: '5' } });
    await userEvent.click(continueButton());
    fakes().storage.local.set(`guidelines_seen_technician_${email}`, '1');
    // This second Continue leaves the raw notes, whose length already meets the minimum, and
    // arrives at the polish stage.
    await userEvent.click(continueButton());
    expect(screen.getByRole('heading', { name: 'AI Polish' })).toBeTruthy();
    expect(screen.getByText(/You changed your report after polishing it/)).toBeTruthy();
    expect(screen.getByTestId('polish-prompt').textContent).toContain('- Hours On Site: 5');
    // A polished text is present, yet staleness alone blocks Continue. Without this a report could
    // go out whose text contradicts its fields.
    expect((continueButton() as HTMLButtonElement).disabled).toBe(true);
    fireEvent.change(screen.getByLabelText(/Paste your AI's polished report here/), {
      target: { value: 'Five hours on site.' },
    });
    expect(screen.queryByText(/You changed your report/)).toBeNull();
    expect((continueButton() as HTMLButtonElement).disabled).toBe(false);
  });

  it('opens the writing guide by itself once per job type and user', async () => {
    backend();
    storeDraft({ ...technicianReady, stage: 'fields' });
    const view = open();
    await userEvent.click(continueButton());
    expect(screen.getByRole('button', { name: 'Got it' })).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'Got it' }));
    expect(fakes().storage.local.get(`guidelines_seen_technician_${email}`)).toBe('1');
    // Opening again after unmounting shows that the seen flag comes from storage and not from
    // component state. The stored draft resumes directly at the raw notes.
    view.unmount();
    open();
    expect(screen.getByRole('heading', { name: 'Your Raw Notes' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Got it' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Reporting guidelines' }));
    expect(screen.getByRole('button', { name: 'Got it' })).toBeTruthy();
  });
  it('walks back a stage at a time, and Edit on the review goes to the form', async () => {
    backend();
    storeDraft({ ...technicianReady, stage: 'review' });
    const view = open();
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(screen.getByRole('heading', { name: 'Work Photos' })).toBeTruthy();
    await userEvent.click(continueButton());
    await userEvent.click(screen.getByRole('button', { name: 'Edit' }));
    expect(screen.getByRole('heading', { name: 'Daily Report' })).toBeTruthy();
    expect(storedDraft()).toMatchObject({ stage: 'fields', status: 'draft' });
    // This draft was never submitted, so going back to the form does not set resumedEdit; only
    // editing a submitted report does.
    expect(storedDraft().resumedEdit).toBeUndefined();
    // Stages are kept in the draft and not in the address, so walking through them leaves the
    // location alone.
    expect(view.location()).toBe(`/daily-report?date=${day}`);
  });
});

describe('the notes import box', () => {
  // Shares its id with the first own note in the test below, which is how the same note arriving
  // from both sources is recognised.
  const teamNote = {
    id: 't1',
    text: 'jam at kepong',
    time: '9:05 AM',
    author: 'mei@torvane.example',
    group: 'Team 2',
  };

  it('offers team and own notes once and inserts them with their photos', async () => {
    backend({ teamNotes: [teamNote] });
    fakes().storage.local.set(`guidelines_seen_technician_${email}`, '1');
    // Of these three, t1 duplicates the team's note, o1 has a photo but no text, and o2 belongs to
    // another team. Merged with the wall that leaves t1 and o1, hence the count of 2.
    fakes().storage.local.setJson(`quick_notes_${day}`, [
      { id: 't1', text: 'jam at kepong', time: '9:05 AM', ts: 1, group: 'Team 2' },
      {
        id: 'o1',
        text: '',
        time: '11:40 AM',
        ts: 2,
        group: 'Team 2',
        photos: [{ url: '/api/files/n1', thumbUrl: '/api/files/n1t' }],
      },
      { id: 'o2', text: 'other team', time: '12:00 PM', ts: 3, group: 'Team 4' },
    ]);
    storeDraft({ ...technicianReady, stage: 'raw', rawNarrative: 'mine' });
    open();
    expect(await screen.findByText('Team 2 — combined notes (2)')).toBeTruthy();
    expect(screen.getByText('Synced with everyone in Team 2.')).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'Use these notes + photos in my report' }));
    // The block goes below what the worker had written. The shared note appears once, in the
    // team's version with its author, and the note without text adds no line.
    expect(storedDraft().rawNarrative).toBe('mine\n9:05 AM [mei@torvane.example] - jam at kepong');
    // The photo takes its uploadedAt from the time of the note it came with.
    expect(storedDraft().photos).toEqual([
      { url: '/api/files/n1', thumbUrl: '/api/files/n1t', uploadedAt: '11:40 AM' },
    ]);
    expect(storedDraft().polishedStale).toBe(true);
    // The offer disappears while the inserted block is still part of the narrative.
    expect(screen.queryByRole('button', { name: /Use these notes/ })).toBeNull();

    // Editing the inserted block away offers it again.
    fireEvent.change(screen.getByLabelText(/Describe your day/), { target: { value: 'mine, rewritten' } });
    expect(screen.getByRole('button', { name: /Use these notes/ })).toBeTruthy();
  });

  it('polls the team wall every 10 s while visible and stops on leaving the stage', async () => {
    // All timers are faked here, so the test moves time by hand and clicks with fireEvent, which
    // does not wait on timers as userEvent can.
    vi.useFakeTimers();
    backend({ teamNotes: [teamNote] });
    fakes().storage.local.set(`guidelines_seen_technician_${email}`, '1');
    storeDraft({ ...technicianReady, stage: 'raw' });
    open();
    const polls = () => fakes().http.calls('GET', '/api/team-notes').length;
    // An empty async act lets the first request and its state updates settle before anything is
    // counted.
    await act(async () => {});
    expect(polls()).toBe(1);
    expect(fakes().http.calls('GET', '/api/team-notes')[0].query.toString()).toBe(`team=Team+2&date=${day}`);
    await act(async () => vi.advanceTimersByTime(10_000));
    expect(polls()).toBe(2);
    // The tick still comes while the page is hidden, but it must not send a request.
    fakes().events.visible = false;
    await act(async () => vi.advanceTimersByTime(10_000));
    expect(polls()).toBe(2);
    // Visible again before leaving the stage, so that the silence afterwards can only come from
    // having left it. The 30 seconds would otherwise hold three polls.
    fakes().events.visible = true;
    fireEvent.click(screen.getByRole('button', { name: 'Continue' }));
    await act(async () => vi.advanceTimersByTime(30_000));
    expect(polls()).toBe(2);
  });
});

describe('submission', () => {
  // Leaves the POST answer to the test, since that is what the submission cases differ in.
  function readyForReview() {
    backend();
    storeDraft({ ...technicianReady, stage: 'review' });
  }

  it('sends the report, drops older queued copies of the day and the month cache', async () => {
    readyForReview();
    fakes().storage.local.set(`attendance_${email}_12_2026`, '{}');
    const older = { email, reportData: { date: day, rawNarrative: 'older' }, timestamp: 1, id: 'offline_1' };
    // Same user but another day, so this entry has to survive the submission unchanged while the
    // older copy of the submitted day goes.
    const otherDay = { email, reportData: { date: '2026-12-22' }, timestamp: 2, id: 'offline_2' };
    fakes().storage.local.setJson('pending_sync_reports', [older, otherDay]);
    fakes().http.on('POST', '/api/daily-report', { body: { success: true } });
    open();
    await userEvent.click(screen.getByRole('button', { name: 'Submit Report' }));
    expect(await screen.findByText('Report saved to cloud')).toBeTruthy();
    const [sent] = fakes().http.calls('POST', '/api/daily-report');
    expect(sent.body).toMatchObject({
      email,
      reportData: { date: day, jobType: 'technician', schemaVersion: 'v2' },
    });
    expect(fakes().storage.local.get(`attendance_${email}_12_2026`)).toBeNull();
    expect(fakes().storage.local.getJson('pending_sync_reports')).toEqual([otherDay]);
    expect(storedDraft().status).toBe('submitted');
  });

  // Each row gives a label, the server's answer and whether the device is offline. The 400 in the
  // last row is queued only because the device is offline; the same status online is a rejection,
  // as the next test shows.
  it.each<[string, FakeAnswer, boolean]>([
    ['a network failure', { network: true }, false],
    ['a 503 answer', { status: 503, body: { error: 'down' } }, false],
    ['any failure while the device is offline', { status: 400, body: { error: 'x' } }, true],
  ])('queues the report on %s', async (_label, answer, offline) => {
    readyForReview();
    fakes().events.online = !offline;
    fakes().http.on('POST', '/api/daily-report', answer);
    open();
    await userEvent.click(screen.getByRole('button', { name: 'Submit Report' }));
    expect(await screen.findByText('Saved locally — will sync when online')).toBeTruthy();
    const queue =
      fakes().storage.local.getJson<{ email: string; reportData: { date: string } }[]>(
        'pending_sync_reports',
      )!;
    expect(queue.map((e) => [e.email, e.reportData.date])).toEqual([[email, day]]);
    // A queued report counts as submitted on this device, even though the server does not have it
    // yet.
    expect(storedDraft().status).toBe('submitted');
  });

  it('shows what the server rejected and keeps the draft unsubmitted', async () => {
    readyForReview();
    fakes().http.on('POST', '/api/daily-report', {
      status: 400,
      body: { error: 'reportData.date is not a day' },
    });
    open();
    await userEvent.click(screen.getByRole('button', { name: 'Submit Report' }));
    expect((await screen.findByRole('alert')).textContent).toBe(
      'Server rejected: reportData.date is not a day',
    );
    expect(screen.getByRole('heading', { name: 'Review & Submit' })).toBeTruthy();
    expect(storedDraft().status).toBe('draft');
    // A rejected report is not queued, and the draft stays on the review stage where it can be
    // corrected.
    expect(fakes().storage.local.get('pending_sync_reports')).toBeNull();
  });

  it('keeps the draft unsubmitted when the device cannot hold the queued report either', async () => {
    readyForReview();
    fakes().http.on('POST', '/api/daily-report', { network: true });
    open();
    // Switched on only after open(), so the seeded draft can still be stored. From here on writing
    // the queue fails as well, and the screen must not claim that the report was saved locally.
    fakes().storage.local.refuseWrites = true;
    await userEvent.click(screen.getByRole('button', { name: 'Submit Report' }));
    expect((await screen.findByRole('alert')).textContent).toBe(
      'Failed to save report to cloud. Please check your connection and try again.',
    );
    expect(screen.getByRole('heading', { name: 'Review & Submit' })).toBeTruthy();
    expect(screen.queryByText('Saved locally — will sync when online')).toBeNull();
  });

  it('shows the queued strip on opening a day that waits in the queue, and edits it again', async () => {
    backend();
    storeDraft({ ...technicianReady, stage: 'review', status: 'submitted' });
    // The queued strip is derived from this list: an entry with the user's email and the same day
    // is what separates "will sync" from "saved to cloud".
    fakes().storage.local.setJson('pending_sync_reports', [
      { email, reportData: { date: day }, timestamp: 1, id: 'offline_1' },
    ]);
    open();
    expect(screen.getByText('Saved locally — will sync when online')).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'Edit Report' }));
    expect(screen.getByRole('heading', { name: 'Daily Report' })).toBeTruthy();
    // resumedEdit records that the draft came from a submitted report, which keeps the notice
    // about an older unfinished draft from showing during the edit.
    expect(storedDraft()).toMatchObject({ status: 'draft', stage: 'fields', resumedEdit: true });
  });
});

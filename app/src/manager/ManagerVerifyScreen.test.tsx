/*
 * Drives the manager's screen as a user would, against a fake backend, and checks both what is
 * shown and what is sent. A test registers its answers, calls `open`, acts on the elements it
 * finds, and then reads the recorded requests. The order matters: answers must be in place before
 * `open`, because the screen starts loading when it mounts, and a test's own lasting answers go in
 * before `backend()`, since the first one registered for a path wins.
 */
import type { PendingVerification, ShiftEvidence, WorkerShift } from '@shiftmark/contract';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { chooseLanguage } from '../i18n/index.ts';
import { googleUser } from '../platform/fakes/identity.ts';
import { managerUserFixture } from '../testing/fixtures.ts';
import { renderScreen } from '../testing/render.tsx';
import { fakes } from '../testing/setup.ts';
import { ManagerVerifyScreen } from './ManagerVerifyScreen.tsx';

/**
 * The second worker has neither IC nor e-mail, for the cases where a worker is known by name alone
 * and where shifts cannot be loaded.
 */
const workers = [
  { ic: '880202-02-0002', name: 'Ravi Kumar', email: 'ravi@torvane.example' },
  { ic: '', name: 'Siti Noor', email: '' },
];
/**
 * The blank starting point for records and shifts: no selfies, no position and no flags, so a test
 * sets just the evidence it is about.
 */
const noEvidence: ShiftEvidence = {
  clockInPhoto: null,
  clockOutPhoto: null,
  clockInLocation: null,
  clockInSite: null,
  clockInDistanceMeters: null,
  outsideSite: false,
  recordedOffline: false,
  closedByManager: false,
};
/**
 * By default 7.5 hours against a minimum of 8, so the card counts as under minimum, with a rate of
 * 70 to prefill. `over` is spread last, so even an explicit undefined in it removes a default, as
 * the record without a rate does.
 */
const pendingRecord = (over: Partial<PendingVerification> = {}): PendingVerification => ({
  ...noEvidence,
  clockInTime: null,
  clockOutTime: null,
  id: 'v1',
  workerIC: '880202-02-0002',
  workerName: 'Ravi Kumar',
  date: '2026-12-20',
  company: 'Pelago Express',
  hoursWorked: 7.5,
  minHours: 8,
  meetsMinHours: false,
  dailyRate: 70,
  ...over,
});

/**
 * Gives each section of the screen something to load, mostly empty lists, and lets the common
 * writes succeed. The pending list is a constant answer: a decided record is still there after a
 * reload, which the tests below count on when they pick cards by position.
 */
function backend(pending: PendingVerification[] = [], shifts: WorkerShift[] = []) {
  const http = fakes().http;
  http.on('GET', '/api/manager/workers', { body: { workers } });
  http.on('GET', '/api/manager/pay-rates', { body: { rates: [] } });
  http.on('GET', '/api/manager/pending-verifications', { body: { records: pending } });
  http.on('GET', '/api/manager/worker-shifts', { body: { shifts } });
  http.on('POST', '/api/manager/verify-attendance', { body: { success: true } });
  http.on('POST', '/api/manager/pay-rates', { body: { success: true } });
  http.on('POST', '/api/manager/backfill-verification', { body: { success: true } });
  http.on('POST', '/api/manager/undo-decision', { body: { success: true } });
  http.on('GET', '/api/manager/open-shifts', { body: { shifts: [] } });
  http.on('GET', '/api/manager/client-sites', { body: { sites: [] } });
  http.on('GET', '/api/manager/audit', { body: { entries: [] } });
}

const open = () =>
  renderScreen(<ManagerVerifyScreen />, { path: '/manager/verify', user: managerUserFixture() });

beforeEach(() => {
  // The signed-in Google user whose token the requests carry; a test for the signed-out case sets
  // it back to null.
  fakes().identity.user = googleUser({ uid: 'uid-farah', email: 'manager@torvane.example' });
});

describe('pending verifications', () => {
  it('prefill the daily rate, show hours and the minimum, and send approve and reject', async () => {
    // The second record has no rate, no minimum, and its hours as text, the other form
    // `hoursWorked` may take.
    backend([
      pendingRecord(),
      pendingRecord({
        id: 'v2',
        dailyRate: undefined,
        hoursWorked: '6:30',
        meetsMinHours: undefined,
        minHours: 0,
      }),
    ]);
    open();
    const [first, second] = await screen.findAllByTestId('pending-card');
    // Hours given as a number are written with two decimals, 7.5 as 7.50h, while the text 6:30 is
    // shown as it came. A minimum of 0 is left out of the card altogether.
    expect(first.textContent).toContain('Pelago Express · 7.50h worked (min 8h) · under minimum');
    expect(second.textContent).toContain('6:30h worked');
    expect(second.textContent).not.toContain('min');
    expect((within(first).getByPlaceholderText('Amount to pay') as HTMLInputElement).value).toBe('70');
    const approveSecond = within(second).getByText('Approve') as HTMLButtonElement;
    // Without a rate there is nothing to prefill, so approving is blocked until an amount is
    // typed.
    expect(approveSecond.disabled).toBe(true);
    fireEvent.change(within(second).getByPlaceholderText('Amount to pay'), { target: { value: '55.5' } });
    expect(approveSecond.disabled).toBe(false);

    fireEvent.click(within(first).getByText('Reject'));
    await waitFor(() => expect(fakes().http.calls('POST', '/api/manager/verify-attendance')).toHaveLength(1));
    // A decision reloads the list: the first request came from opening the screen, the second from
    // the rejection. Waiting for it keeps the next click from landing on a card about to be
    // redrawn.
    await waitFor(() =>
      expect(fakes().http.calls('GET', '/api/manager/pending-verifications')).toHaveLength(2),
    );
    // The card is looked up again after the reload. The 55.5 typed before it must have survived,
    // as the body checked below shows.
    fireEvent.click(within(screen.getAllByTestId('pending-card')[1]).getByText('Approve'));
    await waitFor(() => expect(fakes().http.calls('POST', '/api/manager/verify-attendance')).toHaveLength(2));
    // A rejection sends the amount 0 although 70 stood in the field; an approval sends the typed
    // text as a number.
    expect(
      fakes()
        .http.calls('POST', '/api/manager/verify-attendance')
        .map((r) => r.body),
    ).toEqual([
      { recordId: 'v1', action: 'reject', amount: 0, note: '' },
      { recordId: 'v2', action: 'approve', amount: 55.5, note: '' },
    ]);
    expect(fakes().http.calls('GET', '/api/manager/workers')[0].headers?.Authorization).toBe(
      'Bearer google-id-token',
    );
  });

  it('show the backend reason of a failed decision', async () => {
    backend([pendingRecord()]);
    // Answers the next decision alone and goes before the lasting success answer, although it is
    // registered after it.
    fakes().http.once('POST', '/api/manager/verify-attendance', {
      status: 400,
      body: { error: 'amount must be positive' },
    });
    open();
    fireEvent.click(await screen.findByText('Approve'));
    expect((await screen.findByRole('alert')).textContent).toBe('amount must be positive');
  });
});

describe('pay rates', () => {
  it('refuse an incomplete form, and send an empty minimum as 0', async () => {
    backend();
    open();
    // The refusal comes from the screen itself, so the alert can be read at once without waiting.
    // The single request counted further down also proves that this click sent nothing.
    fireEvent.click(await screen.findByText('Save rate'));
    expect(screen.getByRole('alert').textContent).toBe('Pick a worker, a client, and a daily rate.');
    fireEvent.change(screen.getByLabelText('Rate worker'), { target: { value: '880202-02-0002' } });
    fireEvent.change(screen.getByLabelText('Rate client'), { target: { value: 'Pelago Express' } });
    // The two number fields are found by their placeholders: 85 marks the daily rate and 7 the
    // minimum hours.
    fireEvent.change(screen.getByPlaceholderText('85'), { target: { value: '70' } });
    fireEvent.change(screen.getByPlaceholderText('7'), { target: { value: '' } });
    fireEvent.click(screen.getByText('Save rate'));
    await waitFor(() => expect(fakes().http.calls('POST', '/api/manager/pay-rates')).toHaveLength(1));
    expect(fakes().http.calls('POST', '/api/manager/pay-rates')[0].body).toEqual({
      workerIC: '880202-02-0002',
      workerName: 'Ravi Kumar',
      company: 'Pelago Express',
      dailyRate: 70,
      minHours: 0,
    });
    // The rate field is emptied after a successful save, ready for the next entry.
    await waitFor(() => expect((screen.getByPlaceholderText('85') as HTMLInputElement).value).toBe(''));
  });

  it('list the rates a page at a time, and those of the searched workers', async () => {
    const rate = (id: string, workerName: string, company: string) => ({
      id,
      workerIC: '',
      workerName,
      company,
      dailyRate: 80,
      minHours: 7,
    });
    // Plays a backend with two pages and a search. The search is tested first, then the cursor,
    // and a request with neither gets the first page, whose `nextCursor` leads to the second.
    fakes().http.on('GET', '/api/manager/pay-rates', (req) => {
      if (req.query.get('search') === 'Aina')
        return { body: { rates: [rate('r3', 'Aina Rahman', 'Pelago Express')] } };
      if (req.query.get('cursor') === 'c1')
        return { body: { rates: [rate('r2', 'Mei Lin', 'Quellin Repair')] } };
      return { body: { rates: [rate('r1', 'Ravi Kumar', 'Pelago Express')], nextCursor: 'c1' } };
    });
    // Registered first, the pages above answer before the empty list of the common set-up.
    backend();
    open();
    // Reads the first paragraph of each row, which holds the worker's name, so the lists compare
    // as plain arrays in screen order.
    const rows = () => screen.queryAllByTestId('rate-row').map((r) => r.querySelector('p')?.textContent);
    await waitFor(() => expect(rows()).toEqual(['Ravi Kumar']));
    fireEvent.click(screen.getByText('Show more rates'));
    // The further page is added below the first. It carries no `nextCursor`, so the button must
    // then be gone.
    await waitFor(() => expect(rows()).toEqual(['Ravi Kumar', 'Mei Lin']));
    expect(screen.queryByText('Show more rates')).toBeNull();

    fireEvent.change(screen.getByLabelText('Search by worker name'), { target: { value: 'Aina' } });
    fireEvent.click(screen.getByText('Search'));
    // A search replaces the rows, unlike a further page.
    await waitFor(() => expect(rows()).toEqual(['Aina Rahman']));
  });
});

describe("a worker's shifts", () => {
  // One day that is ready to verify, with hours and a suggested rate, and one with no client,
  // times or rate, to show how gaps are written.
  const shifts: WorkerShift[] = [
    {
      ...noEvidence,
      date: '2026-12-18',
      company: 'Pelago Express',
      clockInTime: '9:00 AM',
      clockOutTime: '5:00 PM',
      status: 'pending',
      suggestedRate: 85,
      hoursWorked: 8,
    },
    { ...noEvidence, date: '2026-12-19', company: '', clockInTime: '', clockOutTime: '', status: 'none' },
  ];

  it('prefill the suggested rate and verify one day without reloading', async () => {
    backend([], shifts);
    open();
    fireEvent.change(await screen.findByLabelText('Worker to review'), {
      target: { value: '880202-02-0002' },
    });
    const cards = await screen.findAllByTestId('worker-shift-card');
    // Both `pending` and `none` count as unverified.
    expect(screen.getByText('2 unverified · 0 verified')).toBeTruthy();
    expect(cards[1].textContent).toContain('no client tag · — (no clock-out) · no rate set for this client');
    // No suggested rate means no amount, and without an amount the day cannot be verified.
    expect((within(cards[1]).getByText('Verify') as HTMLButtonElement).disabled).toBe(true);
    expect((within(cards[0]).getByLabelText('Amount for 2026-12-18') as HTMLInputElement).value).toBe('85');

    fireEvent.click(within(cards[0]).getByText('Verify'));
    // The search runs inside the card element found earlier, so it succeeds only if that card
    // changed in place. The count of one shifts request below confirms that nothing was reloaded.
    expect(await within(cards[0]).findByText('Update')).toBeTruthy();
    expect(within(cards[0]).getByText('✓ Verified')).toBeTruthy();
    // The e-mail comes from the list of workers, not from the shift, which has no such field; the
    // amount is the prefilled 85.
    expect(fakes().http.calls('POST', '/api/manager/backfill-verification')[0].body).toMatchObject({
      workerIC: '880202-02-0002',
      workerEmail: 'ravi@torvane.example',
      date: '2026-12-18',
      hoursWorked: 8,
      amount: 85,
      note: 'Verified from shift list',
    });
    expect(fakes().http.calls('GET', '/api/manager/worker-shifts')).toHaveLength(1);

    // Going back to the empty choice clears the cards.
    fireEvent.change(screen.getByLabelText('Worker to review'), { target: { value: '' } });
    expect(screen.queryAllByTestId('worker-shift-card')).toHaveLength(0);
  });

  it('show a worker without IC by name, and refuse one without e-mail', async () => {
    backend();
    open();
    const select = await screen.findByLabelText('Worker to review');
    expect(within(select).getByText('Siti Noor')).toBeTruthy();
    expect(within(select).getByText('Ravi Kumar · 880202-02-0002')).toBeTruthy();
    // With no IC to identify the worker, the option's value is the name behind a `name:` prefix.
    fireEvent.change(select, { target: { value: 'name:Siti Noor' } });
    expect(screen.getByRole('alert').textContent).toBe(
      "That worker has no email on file, so their shifts can't be loaded.",
    );
    // The missing e-mail is noticed before any request for shifts is made.
    expect(fakes().http.calls('GET', '/api/manager/worker-shifts')).toHaveLength(0);
  });
});

it('needs a Google sign-in for every call', async () => {
  // Overrides the user set before each test. `backend()` is not called, because no request may go
  // out: the sign-in is checked before the network is used.
  fakes().identity.user = null;
  open();
  expect((await screen.findByRole('alert')).textContent).toBe('Manager must be signed in with Google.');
  expect(fakes().http.requests).toHaveLength(0);
});

describe('evidence and decisions', () => {
  // A shift of six minutes, 9:02 to 9:08, is 0.1 h of the required 7 h. It was started 2335 m from
  // the nearest site and recorded offline, so several flags apply at once.
  const evidenceRecord = pendingRecord({
    id: 'v9',
    hoursWorked: 0.1,
    minHours: 7,
    meetsMinHours: false,
    dailyRate: 85,
    clockInTime: '9:02 AM',
    clockOutTime: '9:08 AM',
    clockInPhoto: 'http://localhost/api/files/in',
    clockOutPhoto: 'http://localhost/api/files/out',
    clockInLocation: '3.178900, 101.711600',
    clockInSite: 'Pelago Hub',
    clockInDistanceMeters: 2335,
    outsideSite: true,
    recordedOffline: true,
  });

  it('show the selfies, times and flags beside the prefilled rate; a selfie enlarges', async () => {
    backend([evidenceRecord]);
    open();
    const card = await screen.findByTestId('pending-card');
    expect(card.textContent).toContain('9:02 AM → 9:08 AM');
    // Compares the full list, so an extra flag or another order fails too. 2335 m is written as
    // 2.3 km. The short hours are not among these flags; the card states them in its own text,
    // checked next.
    expect(
      within(card)
        .getAllByTestId('evidence-flag')
        .map((f) => f.textContent),
    ).toEqual(['outside site · 2.3 km from the nearest Pelago Express site', 'recorded offline']);
    expect(card.textContent).toContain('under minimum (0.1 h of 7 h)');
    expect((within(card).getByPlaceholderText('Amount to pay') as HTMLInputElement).value).toBe('85');
    expect((within(card).getByAltText('Clock-out selfie') as HTMLImageElement).src).toBe(
      'http://localhost/api/files/out',
    );
    fireEvent.click(within(card).getByLabelText('Enlarge Clock-in selfie'));
    // The enlarged picture is found by its own alt text, since the small one stays on the page
    // with the same address.
    expect((screen.getByAltText('Clock-in selfie, enlarged') as HTMLImageElement).src).toBe(
      'http://localhost/api/files/in',
    );
  });

  it('offer to take an approval back, and undo it', async () => {
    backend([evidenceRecord]);
    open();
    fireEvent.click(within(await screen.findByTestId('pending-card')).getByText('Approve'));
    // The bar with the offer to undo has the role `status`, unlike failures, which are alerts.
    const bar = await screen.findByRole('status');
    expect(bar.textContent).toContain('Approved');
    fireEvent.click(within(bar).getByText('Undo'));
    // The bar is looked up anew on each try, as the element may have been replaced since the
    // click.
    await waitFor(() => expect(screen.getByRole('status').textContent).toContain('Undone'));
    // Undoing needs no more than the record's id; the earlier decision is not sent along.
    expect(
      fakes()
        .http.calls('POST', '/api/manager/undo-decision')
        .map((r) => r.body),
    ).toEqual([{ recordId: 'v9' }]);
  });

  it('approve the selected cards one by one; a refusal shows on its own card', async () => {
    // Refuses record `b` and accepts the others, so one run has both a success and a failure.
    fakes().http.on('POST', '/api/manager/verify-attendance', (req) =>
      (req.body as { recordId: string }).recordId === 'b'
        ? { status: 409, body: { error: 'This record has already been decided.' } }
        : { body: { success: true } },
    );
    backend([pendingRecord({ id: 'a' }), pendingRecord({ id: 'b', workerName: 'Mei Lin' })]);
    open();
    const [a, b] = await screen.findAllByTestId('pending-card');
    fireEvent.click(within(a).getByRole('checkbox'));
    fireEvent.click(within(b).getByRole('checkbox'));
    fireEvent.click(screen.getByText('Approve 2 selected'));
    // The refusal of one record does not take back the other; the bar reports how many went
    // through.
    expect((await screen.findByRole('status')).textContent).toContain('Approved 1 of 2');
    // Card `b` is still second, because the fake backend goes on answering both records. Its alert
    // is looked for inside the card, which ties the reason to the record it belongs to.
    const failed = screen.getAllByTestId('pending-card')[1];
    expect(within(failed).getByRole('alert').textContent).toBe('This record has already been decided.');
    // The requests follow the order of the cards, each with its card's prefilled amount, and the
    // refused one is not sent again.
    expect(
      fakes()
        .http.calls('POST', '/api/manager/verify-attendance')
        .map((r) => r.body),
    ).toEqual([
      { recordId: 'a', action: 'approve', amount: 70, note: '' },
      { recordId: 'b', action: 'approve', amount: 70, note: '' },
    ]);
  });
});

describe('open shifts, sites, payroll and audit', () => {
  it('close a shift left open at the end time chosen', async () => {
    fakes().http.on('GET', '/api/manager/open-shifts', {
      body: {
        shifts: [
          {
            sessionId: 's1',
            workerIC: '880202-02-0002',
            workerName: 'Ravi Kumar',
            company: 'Pelago Express',
            date: '2026-12-20',
            clockInTimestamp: '2026-12-20T01:00:00.000Z',
            clockInTime: '9:00 AM',
            clockInPhoto: 'http://localhost/api/files/in',
            hoursOpen: 11,
          },
        ],
      },
    });
    fakes().http.on('POST', '/api/manager/close-shift', { body: { success: true } });
    backend();
    open();
    const row = await screen.findByTestId('open-shift');
    // The 11 hours are written with one decimal, as 11.0 h.
    expect(row.textContent).toContain('Pelago Express · 2026-12-20 · in at 9:00 AM · open 11.0 h');
    // Worker and date are part of the label, so the field can be told apart when several shifts
    // are open.
    const end = within(row).getByLabelText('End time for Ravi Kumar on 2026-12-20') as HTMLInputElement;
    fireEvent.change(end, { target: { value: '2026-12-20T17:30' } });
    fireEvent.click(within(row).getByText('Close shift'));
    await waitFor(() => expect(fakes().http.calls('POST', '/api/manager/close-shift')).toHaveLength(1));
    // The field's value has no time zone and is read as local time. Converting the expected value
    // in the same way makes the test hold in whatever zone it runs.
    expect(fakes().http.calls('POST', '/api/manager/close-shift')[0].body).toEqual({
      sessionId: 's1',
      clockOutTimestamp: new Date('2026-12-20T17:30').toISOString(),
    });
  });

  it('save the site list with a position taken here', async () => {
    // Sends the list back as it came, which is enough for the screen to rebuild its rows from the
    // answer.
    fakes().http.on('PUT', '/api/manager/client-sites', (req) => ({ body: req.body }));
    backend();
    open();
    fireEvent.click(await screen.findByText('Add site'));
    fireEvent.change(screen.getByLabelText('Name of site 1'), { target: { value: 'Menara Quellin' } });
    fireEvent.click(screen.getByText('Use my position here'));
    // The position comes from the fake geolocation and arrives later than the click, hence the
    // wait.
    await waitFor(() =>
      expect((screen.getByLabelText('Latitude of site 1') as HTMLInputElement).value).toBe('3.139003'),
    );
    fireEvent.click(screen.getByText('Save sites'));
    expect(await screen.findByText('Sites saved.')).toBeTruthy();
    // The client was not chosen in this test, so it is the default of a new row, as is the radius
    // of 200. The coordinates were text in the form and must be numbers here.
    expect(fakes().http.calls('PUT', '/api/manager/client-sites')[0].body).toEqual({
      sites: [
        {
          company: 'Quellin Repair',
          name: 'Menara Quellin',
          latitude: 3.139003,
          longitude: 101.686855,
          radiusMeters: 200,
        },
      ],
    });
  });

  it('download the payroll of the chosen period, and list the audit trail', async () => {
    fakes().http.on('GET', '/api/manager/payroll.csv', {
      text: 'Worker,IC\r\n',
      headers: { 'content-type': 'text/csv' },
    });
    fakes().http.on('GET', '/api/manager/audit', {
      body: {
        entries: [
          {
            id: 'e1',
            at: '2026-12-20T02:00:00.000Z',
            actor: 'manager@torvane.example',
            action: 'decision.approve',
            workerName: 'Ravi Kumar',
            subject: 'Pelago Express · 2026-12-19',
            before: { status: 'pending', amount: null, note: '' },
            after: { status: 'verified', amount: 70, note: '' },
          },
        ],
      },
    });
    backend();
    const saved: Blob[] = [];
    // Replaces the browser's object URLs so that the test can keep the file offered for download
    // and look at its bytes.
    URL.createObjectURL = (blob: Blob) => {
      saved.push(blob);
      return 'blob:payroll';
    };
    URL.revokeObjectURL = () => undefined;
    open();
    const entry = await screen.findByTestId('audit-entry');
    expect(entry.textContent).toContain('Approved · Ravi Kumar · Pelago Express · 2026-12-19');
    // The amount was null before the decision and is written as a dash.
    expect(entry.textContent).toContain('status: pending → verified · amount: — → 70');
    fireEvent.change(screen.getByLabelText('Payroll from'), { target: { value: '2026-12-01' } });
    fireEvent.change(screen.getByLabelText('Payroll to'), { target: { value: '2026-12-15' } });
    fireEvent.click(screen.getByText('Download CSV'));
    await waitFor(() => expect(saved).toHaveLength(1));
    // The period travels in the query string, exactly as chosen in the two date fields.
    const query = fakes().http.calls('GET', '/api/manager/payroll.csv')[0].query;
    expect([query.get('from'), query.get('to')]).toEqual(['2026-12-01', '2026-12-15']);
    // The file must start with the UTF-8 byte order mark, by which spreadsheet programs recognise
    // the encoding. The backend's text has none, so the app adds it. The bytes are compared
    // because reading the blob as text would drop the mark.
    expect(new Uint8Array(await saved[0].arrayBuffer()).slice(0, 3)).toEqual(
      new Uint8Array([0xef, 0xbb, 0xbf]),
    );
  });
});

describe('in Malay', () => {
  it('names its sections, the card and its flags in Malay, and keeps names and figures', async () => {
    // Awaited before the screen opens, so the Malay catalogue is loaded by the first render.
    await chooseLanguage('ms');
    backend([pendingRecord({ ...noEvidence, outsideSite: true, clockInDistanceMeters: 1200 })]);
    open();
    const card = await screen.findByTestId('pending-card');
    expect(screen.getByRole('heading', { name: 'Pengurus · Sahkan Gaji' })).toBeTruthy();
    // The count in the first title is that of the one pending record.
    for (const title of [
      'Menunggu pengesahan · 1',
      'Kadar gaji',
      'Tapak klien',
      'Eksport gaji',
      'Jejak audit',
    ])
      expect(screen.getByRole('heading', { name: title })).toBeTruthy();
    // The client's name and the figures stay the same as in English; the words around them change.
    expect(card.textContent).toContain('Pelago Express · 7.50 jam bekerja (min 8 jam) · bawah minimum');
    // Checks the end of the outside-site flag, where the client's name sits inside a Malay
    // sentence.
    expect(card.textContent).toContain('dari tapak Pelago Express yang terdekat');
    expect(within(card).getByRole('button', { name: 'Luluskan' })).toBeTruthy();
    expect(within(card).getByPlaceholderText('Jumlah dibayar')).toBeTruthy();
  });
});

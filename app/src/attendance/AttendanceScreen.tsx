/*
 * Lays out the page where a shift is started and ended, from top to bottom in numbered steps:
 * client, location, identity check. One call to useAttendance holds the state for the page, and
 * the steps, the record card and the footer read from that single object and call back into it.
 * The steps gather what a start needs (company, position, selfie), and the footer turns that state
 * into one main button. An open session hides the client step and brings in the running-hours
 * card.
 */
import type { ReactNode } from 'react';
import { useNavigate } from 'react-router';
import type { ActiveSession } from '../api/index.ts';
import { useT } from '../i18n/index.ts';
import { FieldNotesPanel } from '../notes/FieldNotesPanel.tsx';
import { Icon } from '../ui/Icon.tsx';
import { ScreenHeader } from '../ui/ScreenHeader.tsx';
import { Spinner } from '../ui/Spinner.tsx';
import { ClientStep, LocationStep, StepCard, StepHeading } from './AttendanceSteps.tsx';
import { ReminderCard } from './ReminderCard.tsx';
import { SavedOnPhone } from './SavedOnPhone.tsx';
import { ShiftRecordCard } from './ShiftRecordCard.tsx';
import { TodayReportLink } from './TodayReportLink.tsx';
import { type AttendanceState, useAttendance } from './useAttendance.ts';
import { siteLine, useClientSites } from './useSiteLine.ts';
import { useElapsed } from './useTickers.ts';

/** Where a worker starts and ends a shift with a fresh position fix and a selfie. */
export function AttendanceScreen() {
  const t = useT();
  const a = useAttendance();
  const navigate = useNavigate();
  const sites = useClientSites();
  // The session, not the stamp, decides whether a shift is running. A stamp may hold a clock-in
  // while no session is open, and the page then counts as closed.
  const open = a.session !== null;
  // True only when the stamp has a clock-out and nothing is running, so the completion note
  // disappears as soon as another shift opens.
  const finished = !open && Boolean(a.stamp?.out);
  // Passing a NUL character as the value marks where it lands in the translated sentence, and
  // splitting there gives the text on either side. A wording such as "Done until {until}." gives
  // "Done until " and ".", so the bold part can sit between them in whatever order a language
  // needs.
  const [completeBefore, completeAfter] = t('attendance.shiftComplete', { until: '\u0000' }).split('\u0000');

  // The site line needs both a fix and a chosen client, and is dropped during a shift along with
  // the client step. The selfie hint shows only before a start: no selfie, no open shift and no
  // clock-out on the stamp.
  return (
    <div className="pb-40">
      <div className="space-y-4 pt-1">
        <ScreenHeader title={t('attendance.title')} />
        <SavedOnPhone email={a.workerEmail} />
        {!open && <ClientStep company={a.company} onChange={a.setCompany} />}
        <LocationStep
          locating={a.locating}
          position={a.position}
          positionError={a.positionError}
          site={a.position && a.company && !open ? siteLine(t, a.position, a.company, sites) : null}
          onRetry={a.retry}
        />
        <StepCard>
          <StepHeading step="3" title={t('attendance.identityCheck')} />
          <ShiftRecordCard
            wording={a.wording}
            stamp={a.stamp}
            session={a.session}
            selfie={a.selfie?.data ?? null}
            position={a.position}
            userLabel={a.user?.displayName || a.user?.email || undefined}
            onCaptureSelfie={() => void a.captureSelfie()}
          />
          {!a.selfie && !open && !a.stamp?.out && (
            <p className="mt-3 text-center text-xs text-gray-500">{t('attendance.selfieHint')}</p>
          )}
          {finished && (
            <p className="mt-3 rounded-xl bg-emerald-50 p-3 text-center text-xs text-emerald-800">
              {completeBefore}
              <strong>{t('attendance.shiftCompleteUntil')}</strong>
              {completeAfter}
            </p>
          )}
        </StepCard>
        <ReminderCard shiftOpen={open} />
        {a.session && <ActiveJob session={a.session} />}
        <FieldNotesPanel />
        {/* Today's report stays a tap away after clock-out, until the business day ends with the stamp. */}
        {(open || a.stamp?.in) && <TodayReportLink shiftOpen={open} />}
      </div>

      <Footer a={a} open={open} onHome={() => navigate('/')} />
    </div>
  );
}

/** The running shift's hours; its own component so the one-second tick re-renders only this card. */
function ActiveJob({ session }: { session: ActiveSession }) {
  const t = useT();
  // Can be empty, in which case the card shows the "none" wording instead of a figure.
  const elapsed = useElapsed(session);
  return (
    <section data-testid="active-job" className="rounded-2xl bg-emerald-600 p-4 text-white shadow-sm">
      <p className="flex items-center gap-2 font-semibold">
        <span className="h-2.5 w-2.5 animate-pulse rounded-full bg-white" />
        {t('attendance.jobActive')}
      </p>
      <p className="mt-1 text-sm opacity-90">
        {t('attendance.hoursWorked')}
        <span className="font-semibold tabular-nums">
          {elapsed?.formatted ?? t('attendance.elapsedNone')}
        </span>
      </p>
    </section>
  );
}

/**
 * Picks one main button from the shared state, testing busy, open and newJob in that order and
 * falling back to clock-in. The home button below it is disabled while a punch is in progress.
 */
function Footer({ a, open, onHome }: { a: AttendanceState; open: boolean; onHome: () => void }) {
  const t = useT();
  // Also offered when the day's stamp has a clock-in but no open shift remains (after the automatic
  // clock-out, or when the shift could not be kept on this device): otherwise no new shift could start
  // here before 06:00.
  const newJob = !open && Boolean(a.stamp?.in || a.stamp?.out) && !a.selfie;
  const base =
    'flex w-full items-center justify-center gap-2 rounded-2xl py-3.5 text-base font-semibold shadow-sm transition-transform active:scale-[0.99] disabled:opacity-50';
  let primary: ReactNode;
  // Tested first so that a disabled button replaces the live one during a punch, which prevents a
  // second press. The open flag then tells which of the two busy wordings fits.
  if (a.busy) {
    primary = (
      <button type="button" disabled className={`${base} bg-primary text-white`}>
        <Spinner tone="current" className="h-5 w-5" />
        {open ? a.wording.busyStopping : a.wording.busyStarting}
      </button>
    );
  } else if (open) {
    // Unlike the start button, this one is not held back by a missing fix or selfie.
    primary = (
      <button type="button" onClick={() => void a.clockOut()} className={`${base} bg-red-600 text-white`}>
        <Icon name="logout" />
        {a.wording.primaryStop}
      </button>
    );
  } else if (newJob) {
    // A stamp with a clock-out and no selfie lands here. Once a selfie exists, newJob is false and
    // the same stamp falls through to the clock-in button.
    primary = (
      <button type="button" onClick={a.startNewJob} className={`${base} bg-primary text-white`}>
        <Icon name="restart_alt" />
        {a.wording.newJob}
      </button>
    );
  } else {
    // A start needs all three inputs. While a new fix is being sought the button stays disabled
    // too, even if an earlier position is still held.
    const disabled = !a.company || !a.position || !a.selfie || a.locating;
    primary = (
      <button
        type="button"
        onClick={() => void a.clockIn()}
        disabled={disabled}
        className={`${base} bg-primary text-white`}
      >
        <Icon name="login" />
        {a.wording.primaryStart}
      </button>
    );
  }
  return (
    <footer className="fixed inset-x-0 bottom-0 z-20 border-t border-gray-200 bg-white/95 p-3 backdrop-blur">
      <div className="mx-auto max-w-md space-y-2">
        {primary}
        <button
          type="button"
          onClick={onHome}
          disabled={a.busy}
          className="w-full rounded-xl py-2 text-sm font-medium text-gray-600 disabled:opacity-40"
        >
          {t('attendance.backHome')}
        </button>
      </div>
    </footer>
  );
}

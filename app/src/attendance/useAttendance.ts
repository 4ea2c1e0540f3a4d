/*
 * Keeps the attendance screen's state and turns its button presses into clock-ins and clock-outs.
 * Each press checks the location fix and the selfie, hands them to submitClockIn or
 * submitClockOut, and shows the returned stamp or an alert. The stamp lives both in storage and in
 * React state: the submit functions write the stored copy, and the hook sets its own from the
 * result. The selfie held here serves whichever action comes next, so a successful one clears it.
 */
import { useCallback, useEffect, useState } from 'react';
import { ensureActiveSession, getActiveSession, isFullTimeWorker } from '../api/index.ts';
import { t, useLanguage } from '../i18n/index.ts';
import { dialogs, events, log, storage } from '../platform/index.ts';
import { useSession } from '../session/session.tsx';
import { getCameraHandle, isClientCompany, jpegDataUrl, lastCompanyKey } from '../shared/index.ts';
import { type Selfie, submitClockIn, submitClockOut } from './shiftActions.ts';
import { readTodayStamp, removeStamp, type ShiftStamp } from './shiftStamp.ts';
import { useAutoClockOut } from './useAutoClockOut.ts';
import { useLocationFix } from './useLocationFix.ts';
import { useOpenShift } from './useOpenShift.ts';
import { wordingFor } from './wording.ts';

/**
 * A remembered company that is no longer a client company falls back to '', which clockIn treats
 * as not chosen.
 */
function storedCompany(): string {
  const stored = storage.local.get(lastCompanyKey);
  return isClientCompany(stored) ? stored : '';
}

/** State, timers and actions of the attendance screen. */
export function useAttendance() {
  const { user } = useSession();
  const email = user?.email || null;
  // useOpenShift gets the null e-mail, while punches and the automatic clock-out need a string and
  // get 'guest'.
  const workerEmail = email ?? 'guest';
  // Read on every render: a change of language re-renders through useLanguage.
  useLanguage();
  const wording = wordingFor(isFullTimeWorker());

  const [session, setSession] = useOpenShift(email);
  const { position, positionError, locating, retry } = useLocationFix();
  const [company, setCompany] = useState(storedCompany);
  const [selfie, setSelfie] = useState<Selfie | null>(null);
  const [storedStamp, setStamp] = useState<ShiftStamp | null>(readTodayStamp);
  // A stamp that already has its clock-out belongs to an earlier shift when another one is open (one
  // started on another device): showing it would leave no place to take the clock-out selfie.
  const stamp = session && storedStamp?.out ? null : storedStamp;
  const [busy, setBusy] = useState(false);
  useAutoClockOut(session, position, workerEmail);

  // A finished shift disappears once the business day has changed.
  useEffect(
    () =>
      events.on('visibilitychange', () => {
        // Reading the storage again is enough, because parseStamp drops a stamp whose date is not
        // the current business day.
        if (events.isVisible()) setStamp(readTodayStamp());
      }),
    [],
  );

  const captureSelfie = useCallback(async () => {
    try {
      const base64 = await getCameraHandle().takePhoto({
        source: 'camera',
        quality: 60,
        width: 800,
        direction: 'front',
      });
      // takenAt goes out as the time of the punch: a selfie taken at 9:00 and submitted at 9:04 is
      // sent as 9:00. A failed or cancelled capture leaves the earlier selfie in place.
      setSelfie({ data: jpegDataUrl(base64), takenAt: new Date().toISOString() });
    } catch (error) {
      log.warn('Camera error or user cancelled', error);
    }
  }, []);

  const clockIn = useCallback(async () => {
    if (!company) return dialogs.alert(t('attendance.chooseClient'));
    // Neither a fix nor an error means the search is still running. An error blocks the clock-in
    // even if a position is also held.
    if (!position && !positionError) return dialogs.alert(t('attendance.stillLocating'));
    if (positionError)
      return dialogs.alert(
        t('attendance.locationRequired', { action: wording.startAction, error: positionError }),
      );
    // The position is certain to be set by now; testing it again narrows the type for
    // submitClockIn.
    if (!selfie || !position)
      return dialogs.alert(t('attendance.selfieRequired', { action: wording.startAction }));
    setBusy(true);
    try {
      const outcome = await submitClockIn(workerEmail, company, position, selfie);
      if (outcome.kind === 'started') {
        setStamp(outcome.stamp);
        // Cleared only on success: a refused or failed attempt can be repeated with the same
        // photo, and the clock-out demands a new one.
        setSelfie(null);
      } else if (outcome.kind === 'already-open') {
        dialogs.alert(
          t('attendance.alreadyStarted', { state: wording.startedState, action: wording.stopAction }),
        );
        // The backend already has an open shift, so the screen takes that one over and can offer
        // to end it.
        setSession((await ensureActiveSession(workerEmail)) ?? getActiveSession() ?? null);
      } else {
        dialogs.alert(t('attendance.submitFailed'));
      }
    } catch (error) {
      log.error('Failed to save clock in', error);
      dialogs.alert(t('attendance.networkWhile', { action: wording.startingAction }));
    } finally {
      setBusy(false);
    }
  }, [company, position, positionError, selfie, wording, workerEmail, setSession]);

  const clockOut = useCallback(async () => {
    if (!session) return;
    if (!position || !selfie)
      return dialogs.alert(t('attendance.locationAndSelfie', { action: wording.stopAction }));
    setBusy(true);
    try {
      // This passes the filtered stamp, not the stored one. When it is null, submitClockOut
      // rebuilds the clock-in mark from the session instead of joining this clock-out to an
      // earlier shift.
      const finished = await submitClockOut(workerEmail, session, position, selfie, stamp);
      if (finished) {
        setStamp(finished);
        setSelfie(null);
      } else {
        dialogs.alert(t('attendance.actionFailed', { action: wording.stopAction }));
      }
    } catch (error) {
      log.error('Failed to clock out', error);
      dialogs.alert(t('attendance.networkWhile', { action: wording.stoppingAction }));
    } finally {
      setBusy(false);
    }
  }, [session, position, selfie, stamp, wording, workerEmail]);

  const startNewJob = useCallback(() => {
    // The stored copy must go too, or the visibility handler would bring the finished stamp back.
    removeStamp();
    setStamp(null);
    setSelfie(null);
  }, []);

  return {
    user,
    workerEmail,
    wording,
    session,
    company,
    setCompany,
    selfie,
    stamp,
    position,
    positionError,
    locating,
    retry,
    busy,
    captureSelfie,
    clockIn,
    clockOut,
    startNewJob,
  };
}

export type AttendanceState = ReturnType<typeof useAttendance>;

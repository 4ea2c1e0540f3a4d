/*
 * Shows a link to the daily report whose second line depends on whether a shift is open. The
 * shortcut wraps that link and finds the shift state itself: it reads the session and today's
 * stamp, renders nothing when neither calls for the link, and reads both again on session and
 * visibility events.
 */
import { useEffect, useState } from 'react';
import { Link } from 'react-router';
import { getActiveSession } from '../api/index.ts';
import { useT } from '../i18n/index.ts';
import { events } from '../platform/index.ts';
import { Icon } from '../ui/Icon.tsx';
import { readTodayStamp } from './shiftStamp.ts';

/** The way to today's report: during the shift, and after clock-out until the business day ends. */
export function TodayReportLink({ shiftOpen }: { shiftOpen: boolean }) {
  const t = useT();
  return (
    <Link
      to="/daily-report"
      className="flex items-center gap-3 rounded-2xl bg-white p-4 shadow-sm active:scale-[0.99]"
    >
      <span className="flex h-10 w-10 items-center justify-center rounded-xl bg-primary-soft text-primary">
        <Icon name="edit_note" />
      </span>
      <span className="min-w-0 flex-1">
        <span className="block text-sm font-semibold text-gray-900">{t('attendance.todayReport')}</span>
        <span className="block text-xs text-gray-500">
          {shiftOpen ? t('attendance.todayReportOpen') : t('attendance.todayReportDone')}
        </span>
      </span>
      <Icon name="chevron_right" className="text-gray-400" />
    </Link>
  );
}

/**
 * An open session is enough by itself; otherwise today's stamp must hold a clock-in. After
 * clock-out this gives `show` true and `shiftOpen` false, which keeps the link but changes its
 * wording.
 */
function readShortcut(): { show: boolean; shiftOpen: boolean } {
  const shiftOpen = getActiveSession() !== null;
  return { show: shiftOpen || Boolean(readTodayStamp()?.in), shiftOpen };
}

/** The home screen's placement of the link: shown while today's stamp or an open shift exists. */
export function TodayReportShortcut() {
  // The function is passed, not called, so React runs it for the first render only.
  const [{ show, shiftOpen }, setState] = useState(readShortcut);
  useEffect(() => {
    // Replaces both values together. The visibility event is needed because today's stamp can
    // lapse through the passing of time, without a session change.
    const reread = () => setState(readShortcut());
    const stopSession = events.on('session-changed', reread);
    const stopVisible = events.on('visibilitychange', reread);
    return () => {
      stopSession();
      stopVisible();
    };
  }, []);
  return show ? <TodayReportLink shiftOpen={shiftOpen} /> : null;
}

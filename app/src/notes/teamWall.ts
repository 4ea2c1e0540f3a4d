import type { TeamReportSummary } from '@shiftmark/contract';
import { useCallback, useEffect, useRef, useState } from 'react';
import { fetchTeamWall } from '../api/index.ts';
import { clock, events, storage } from '../platform/index.ts';
import type { BusinessDay } from '../shared/index.ts';
import {
  createPushOwner,
  loadNotes,
  pushUnsyncedNotes,
  type QuickNote,
  reconcileWithTeam,
  type TeamNoteLike,
} from './quickNotes.ts';

export const wallPollMs = 10_000;

/** When the team's notes of a day and group last came from the backend, ms since the epoch. */
export const wallPulledKey = (day: BusinessDay, group: string) => `wall_pulled_${day}_${group}`;

function storedPull(day: BusinessDay, group: string): number | undefined {
  const at = Number(storage.local.get(wallPulledKey(day, group)));
  return Number.isFinite(at) && at > 0 ? at : undefined;
}

export interface WallUser {
  email: string;
  name: string;
}

/**
 * The local notes, the team's notes and the team's reports of the shown day and group, kept in step
 * with the backend: a refresh on open and on every change of day or group, a silent pull every 10 s on
 * the present day while the page is visible, and a push of unsynced notes whenever the present day,
 * group or user changes. Answers that arrive after the day or group changed are dropped.
 */
export function useTeamWall(opts: {
  shownDay: BusinessDay;
  group: string;
  isToday: boolean;
  visible: boolean;
  user: WallUser | null;
}) {
  const { shownDay, group, isToday, visible, user } = opts;
  const [notes, setNotes] = useState<QuickNote[]>(() => loadNotes(shownDay));
  const [teamNotes, setTeamNotes] = useState<TeamNoteLike[]>([]);
  const [teamReports, setTeamReports] = useState<TeamReportSummary[]>([]);
  const [visibleRefreshes, setVisibleRefreshes] = useState(0);
  // The moment of the copy shown while the backend has not answered for this day and group.
  const [savedAt, setSavedAt] = useState<number | undefined>(() => storedPull(shownDay, group));
  const shown = useRef({ shownDay, group });
  shown.current = { shownDay, group };

  const owner = useRef(
    createPushOwner((list, day) => {
      if (day === shown.current.shownDay) setNotes(list);
    }),
  ).current;

  const refreshWall = useCallback(async (silent = false) => {
    const { shownDay: day, group: g } = shown.current;
    if (!silent) setVisibleRefreshes((n) => n + 1);
    try {
      const wall = await fetchTeamWall(g, day);
      if (day !== shown.current.shownDay || g !== shown.current.group) return;
      // Only an answer (an empty one too) is reconciled; a failed fetch leaves the wall as it was.
      if (wall) {
        setTeamNotes(wall.notes);
        setTeamReports(wall.reports);
        setNotes(reconcileWithTeam(day, g, wall.notes));
        storage.local.set(wallPulledKey(day, g), String(clock.now()));
        setSavedAt(undefined);
      } else setSavedAt(storedPull(day, g));
    } finally {
      if (!silent) setVisibleRefreshes((n) => n - 1);
    }
  }, []);

  const pushNow = useCallback(async () => {
    if (!user) return;
    await pushUnsyncedNotes(owner, shown.current.shownDay, shown.current.group, user.name, user.email);
  }, [owner, user]);

  // Local list of the new day; the old day's team notes and reports do not belong to it.
  useEffect(() => {
    setNotes(loadNotes(shownDay));
    setSavedAt(storedPull(shownDay, group));
    setTeamNotes([]);
    setTeamReports([]);
    void refreshWall(false);
  }, [shownDay, group, refreshWall]);

  const signedIn = user !== null;
  const email = user?.email;
  // biome-ignore lint/correctness/useExhaustiveDependencies: a push starts when exactly these values change
  useEffect(() => {
    if (isToday && signedIn) void pushNow();
  }, [shownDay, group, isToday, signedIn, email]);

  useEffect(() => {
    if (!isToday || !visible) return;
    const timer = setInterval(() => void refreshWall(true), wallPollMs);
    return () => clearInterval(timer);
  }, [isToday, visible, refreshWall]);

  useEffect(() => {
    if (!isToday) return;
    return events.on('visibilitychange', () => {
      if (events.isVisible()) void refreshWall(false);
    });
  }, [isToday, refreshWall]);

  return {
    notes,
    setNotes,
    teamNotes,
    teamReports,
    refreshing: visibleRefreshes > 0,
    savedAt,
    refreshWall,
    pushNow,
  };
}

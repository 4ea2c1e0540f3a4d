import { useEffect, useState } from 'react';
import { fetchTeamNotes } from '../api/index.ts';
import type { TeamNoteLike } from '../notes/quickNotes.ts';
import { events } from '../platform/index.ts';

export const teamNotesPollMs = 10_000;

/**
 * The team wall of the day while `active`: fetched at once and every 10 s while the page is visible.
 * A failed fetch keeps the list held before; the list is not cleared when polling stops.
 */
export function useTeamNotes(active: boolean, team: string, day: string): TeamNoteLike[] {
  const [notes, setNotes] = useState<TeamNoteLike[]>([]);
  const group = team.trim();

  useEffect(() => {
    if (!active || !group) return;
    let stopped = false;
    const pull = async () => {
      const list = await fetchTeamNotes(group, day);
      if (!stopped && list) setNotes(list);
    };
    void pull();
    const timer = setInterval(() => {
      if (events.isVisible()) void pull();
    }, teamNotesPollMs);
    return () => {
      stopped = true;
      clearInterval(timer);
    };
  }, [active, group, day]);

  return notes;
}

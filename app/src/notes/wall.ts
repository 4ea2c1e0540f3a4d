import { dateText } from '../i18n/formats.ts';
import { t } from '../i18n/index.ts';
import { type BusinessDay, dayNoon } from '../shared/index.ts';
import { noteKey, type QuickNote, type TeamNoteLike } from './quickNotes.ts';

/** One line of the wall: an own note from this device's list, or a note only the team list has. */
export type WallEntry = (QuickNote & TeamNoteLike) & {
  isMine: boolean;
  sortTs: number;
  wallKey: string;
  /** Position in the day's stored list (own entries only), as the store's edit and delete take it. */
  origIndex?: number;
};

/** Own notes of the shown group, then team-only notes; newest first, notes without `ts` last. */
export function buildWall(
  notes: readonly QuickNote[],
  teamNotes: readonly TeamNoteLike[],
  group: string,
): WallEntry[] {
  const own: WallEntry[] = [];
  notes.forEach((note, origIndex) => {
    if (note.group !== group) return;
    own.push({
      ...note,
      isMine: true,
      sortTs: typeof note.ts === 'number' ? note.ts : 0,
      wallKey: `mine-${note.time}-${origIndex}`,
      origIndex,
    });
  });
  const ownKeys = new Set(own.map(noteKey));
  const teamOnly: WallEntry[] = teamNotes
    .filter((t) => !ownKeys.has(noteKey(t)))
    .map((t, position) => ({
      ...(t as QuickNote & TeamNoteLike),
      text: t.text ?? '',
      time: t.time ?? '',
      ts: t.ts ?? 0,
      isMine: false,
      sortTs: typeof t.ts === 'number' ? t.ts : 0,
      wallKey: `team-${t.ts ?? t.time}-${position}`,
    }));
  // Array.prototype.sort is stable, so equal times keep own-before-team order.
  return [...own, ...teamOnly].sort((a, b) => b.sortTs - a.sortTs);
}

/** Whether a wall line is the signed-in worker's own (drawn neutral, with its controls). */
export function isOwnLine(entry: WallEntry, email: string | null | undefined, myName: string): boolean {
  if (entry.isMine) return true;
  const mine = (email ?? '').toLowerCase();
  if (entry.authorEmail) return mine !== '' && entry.authorEmail.toLowerCase() === mine;
  return entry.author === myName;
}

/** "Today" on the present day, else e.g. "Fri 7 Mar" (in Malay "Jum 7 Mac"). */
export function dayLabel(day: BusinessDay, today: BusinessDay): string {
  if (day === today) return t('notes.today');
  const noon = dayNoon(day);
  return `${dateText(noon, 'shortWeekday')} ${noon.getDate()} ${dateText(noon, 'shortMonth')}`;
}

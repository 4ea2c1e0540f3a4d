import type {
  Body,
  endpoints,
  TeamNote,
  TeamNoteChangeResponse,
  TeamNotePushResponse,
  TeamNotesResponse,
  TeamReportSummary,
} from '@shiftmark/contract';
import { log } from '../platform/index.ts';
import { answerBody, call, send } from './client.ts';
import { routes } from './routes.ts';

/** The fields of a note that travel to the team wall. */
export type TeamNoteInput = Body<typeof endpoints.pushTeamNote>['note'];

/** A group's wall of a day: its notes and the day's reports of the group. */
export interface TeamWall {
  notes: TeamNote[];
  reports: TeamReportSummary[];
}

/** The last wall read per group and day with its tag, so an unchanged wall costs a 304 only. */
const lastWalls = new Map<string, { tag: string; wall: TeamWall }>();
const keptWalls = 8;

const copyOf = (wall: TeamWall): TeamWall => ({ notes: [...wall.notes], reports: [...wall.reports] });

/** The wall in one request; empty lists when it has nothing, null when it could not be read. */
export async function fetchTeamWall(team: string, date: string): Promise<TeamWall | null> {
  const key = `${team}\n${date}`;
  const last = lastWalls.get(key);
  try {
    const res = await send(routes.teamNotes, {
      query: { team, date },
      headers: last ? { 'If-None-Match': last.tag } : undefined,
    });
    if (res.status === 304 && last) return copyOf(last.wall);
    const body = answerBody<Partial<TeamNotesResponse>>(res);
    const wall: TeamWall = {
      notes: Array.isArray(body.notes) ? body.notes : [],
      reports: Array.isArray(body.reports) ? body.reports : [],
    };
    lastWalls.delete(key);
    const tag = res.headers.etag;
    if (tag) {
      lastWalls.set(key, { tag, wall });
      if (lastWalls.size > keptWalls) lastWalls.delete(lastWalls.keys().next().value as string);
    }
    return copyOf(wall);
  } catch (err) {
    log.error('Error fetching team notes:', err);
    return null;
  }
}

/** The wall's notes; an empty list when it has none, null when it could not be read. */
export async function fetchTeamNotes(team: string, date: string): Promise<TeamNote[] | null> {
  return (await fetchTeamWall(team, date))?.notes ?? null;
}

export async function pushTeamNote(
  team: string,
  date: string,
  note: TeamNoteInput,
): Promise<TeamNotePushResponse> {
  try {
    return await call(routes.pushTeamNote, {
      body: {
        team,
        date,
        note: {
          id: note.id || null,
          text: note.text ?? null,
          time: note.time,
          photos: note.photos?.length ? note.photos : null,
          photo: note.photo ?? null,
          beforePhoto: note.beforePhoto ?? null,
          afterPhoto: note.afterPhoto ?? null,
          company: note.company || null,
          author: note.author ?? null,
          authorEmail: note.authorEmail ?? null,
        },
      },
    });
  } catch (err) {
    log.error('Error pushing team note:', err);
    return { success: false };
  }
}

/**
 * A note's id may be missing, so its time, text and author travel with it as further means of
 * matching.
 */
type NoteRef = Pick<TeamNoteInput, 'id' | 'time' | 'text' | 'author'>;

/**
 * Shared by delete and edit so that both describe a note in the same way.
 */
function refOf(team: string, date: string, note: NoteRef) {
  return {
    team,
    date,
    id: note.id || null,
    time: note.time,
    text: note.text ?? null,
    author: note.author ?? null,
  };
}

export async function deleteTeamNote(
  team: string,
  date: string,
  note: NoteRef,
): Promise<TeamNoteChangeResponse> {
  try {
    return await call(routes.deleteTeamNote, {
      body: refOf(team, date, note),
    });
  } catch (err) {
    log.error('Error deleting team note:', err);
    return { success: false };
  }
}

export async function editTeamNote(
  team: string,
  date: string,
  note: NoteRef,
  newText: string,
): Promise<TeamNoteChangeResponse> {
  try {
    return await call(routes.editTeamNote, {
      body: { ...refOf(team, date, note), newText },
    });
  } catch (err) {
    log.error('Error editing team note:', err);
    return { success: false };
  }
}

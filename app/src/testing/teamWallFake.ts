/*
 * Answers the team-note requests from lists held in memory, one per team and day. The handlers and
 * the returned controls share those lists and the `state` switches, so a test can change either
 * between two requests and the next answer follows.
 */
import type { TeamNote, TeamReportSummary } from '@shiftmark/contract';
import type { FakePlatform, RecordedRequest } from '../platform/fakes/index.ts';

type Body = Record<string, unknown>;

/**
 * A team wall behind the fake backend, kept the way the server keeps it: notes per group and day,
 * a push of a known `id` updates that note, the author comes from the signed-in user. Switch
 * `offline` on to make every team call fail as a network failure.
 */
export function installTeamWall(
  platform: FakePlatform,
  me = { name: 'Aina Rahman', email: 'aina@torvane.example' },
) {
  const notes = new Map<string, TeamNote[]>();
  const reports = new Map<string, TeamReportSummary[]>();
  // Handlers read these on each request, so set them on the returned object, as in `state.offline
  // = true`.
  const state = { offline: false, refuseChanges: false };
  // Creates the list on first use and returns the stored array itself, so a push or splice on it
  // changes the wall.
  const wallOf = (team: string, date: string) => {
    const key = `${team}|${date}`;
    if (!notes.has(key)) notes.set(key, []);
    return notes.get(key)!;
  };
  const fromQuery = (req: RecordedRequest) =>
    [req.query.get('team') ?? '', req.query.get('date') ?? ''] as const;
  // Without an `id`, time, text and author must all match, and the first such note is taken. Gives
  // -1 when there is none.
  const find = (list: TeamNote[], b: Body) =>
    list.findIndex((n) =>
      b.id ? n.id === b.id : n.time === b.time && n.text === b.text && n.author === b.author,
    );

  platform.http.on('GET', '/api/team-notes', (req) => {
    if (state.offline) return { network: true };
    const [team, date] = fromQuery(req);
    // The list is copied so that a later push or delete does not alter an answer already given.
    return { body: { notes: [...wallOf(team, date)], reports: reports.get(`${team}|${date}`) ?? [] } };
  });
  platform.http.on('POST', '/api/team-notes', (req) => {
    if (state.offline) return { network: true };
    const { team, date, note } = req.body as { team: string; date: string; note: Body };
    const list = wallOf(team, date);
    // A note without an `id` is never looked up, so pushing it twice adds two notes.
    const at = note.id ? list.findIndex((n) => n.id === note.id) : -1;
    // `ts` is read from the part of the `id` before the first underscore: `1700000000000_a` gives
    // 1700000000000, while `note-1` is not a number and falls back to the current time.
    const stored: TeamNote = {
      id: (note.id as string) ?? `srv-${list.length + 1}`,
      text: (note.text as string) ?? '',
      time: note.time as string,
      ts: Number(String(note.id ?? '').split('_')[0]) || Date.now(),
      group: team,
      author: me.name,
      authorEmail: me.email,
      company: (note.company as string) ?? null,
      edited: false,
      ...(note.photos ? { photos: note.photos as TeamNote['photos'] } : {}),
    };
    // A known note is replaced in its place, so the order of the wall is kept.
    if (at >= 0) list[at] = stored;
    else list.push(stored);
    return { body: { success: true, id: stored.id } };
  });
  platform.http.on('POST', '/api/team-notes/edit', (req) => {
    if (state.offline) return { network: true };
    // Checked after `offline`, so a network failure wins when both are on. Pushes ignore this
    // switch.
    if (state.refuseChanges) return { status: 403, body: { error: 'Only the author can change this note' } };
    const b = req.body as Body;
    const list = wallOf(b.team as string, b.date as string);
    const at = find(list, b);
    if (at < 0) return { status: 404, body: { error: 'Note not found' } };
    // Stores a new object instead of changing the old one, so notes in earlier answers keep their
    // text.
    list[at] = { ...list[at], text: b.newText as string, edited: true };
    return { body: { success: true } };
  });
  platform.http.on('POST', '/api/team-notes/delete', (req) => {
    if (state.offline) return { network: true };
    if (state.refuseChanges) return { status: 403, body: { error: 'Only the author can change this note' } };
    const b = req.body as Body;
    const list = wallOf(b.team as string, b.date as string);
    const at = find(list, b);
    if (at < 0) return { status: 404, body: { error: 'Note not found' } };
    list.splice(at, 1);
    return { body: { success: true } };
  });

  return {
    state,
    // The live list, not a copy: it shows later changes too.
    notes: (team: string, date: string) => wallOf(team, date),
    /** Puts a note on the wall as another device or worker would. */
    add(team: string, date: string, note: TeamNote) {
      // Goes past the POST handler, so the note keeps its own id, author and `ts`, and `pushes()`
      // does not count it.
      wallOf(team, date).push(note);
    },
    setReports(team: string, date: string, list: TeamReportSummary[]) {
      // Replaces the whole list for that team and day.
      reports.set(`${team}|${date}`, list);
    },
    // Without a date, counts pulls for all days; the team is not looked at.
    pulls: (date?: string) =>
      platform.http.calls('GET', '/api/team-notes').filter((r) => !date || r.query.get('date') === date),
    pushes: () => platform.http.calls('POST', '/api/team-notes'),
  };
}

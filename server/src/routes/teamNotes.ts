import {
  endpoints,
  groupNames,
  isDayKey,
  type TeamNote,
  type TeamNotesQuery,
  teamNoteDeleteRequest,
  teamNoteEditRequest,
  teamNotePushRequest,
  teamNotesQuery,
} from '@shiftmark/contract';
import { type Context, Hono } from 'hono';
import { googleSignOutRow, icSessionRow } from '../auth/credentialRow.ts';
import type { AppContext, AppEnv } from '../context.ts';
import { compiledOnce } from '../db/compiledOnce.ts';
import { newId } from '../db/ids.ts';
import type { DB } from '../db/index.ts';
import type { TeamNotesTable } from '../db/schema.ts';
import { deleteNote, insertNote, notesNamed, pushedNote, updateNote } from '../db/teamNotes.ts';
import { addressPeriod, viewerLinks } from '../files/access.ts';
import { bodyLimits, HttpError, limitBody, readJson, readQuery } from '../http.ts';
import { mount, mountReadingCredential } from './mount.ts';
import { teamReportSummaries } from './reports.ts';
import { assertMember, isMemberAddress, memberAddress, memberOf, notMember } from './workerOf.ts';

type NoteRow = Pick<
  TeamNotesTable,
  | 'author_worker_id'
  | 'note_id'
  | 'text'
  | 'time'
  | 'ts'
  | 'grp'
  | 'author'
  | 'author_email'
  | 'company'
  | 'photos'
  | 'edited'
>;

const noteColumns = [
  'author_worker_id',
  'note_id',
  'text',
  'time',
  'ts',
  'grp',
  'author',
  'author_email',
  'company',
  'photos',
  'edited',
] as const;

function toTeamNote(row: NoteRow): TeamNote {
  const note: TeamNote = {
    id: row.note_id,
    text: row.text,
    time: row.time,
    ts: row.ts,
    group: row.grp,
    author: row.author,
    authorEmail: row.author_email,
    company: row.company,
    edited: row.edited === 1,
  };
  if (row.photos) Object.assign(note, JSON.parse(row.photos));
  return note;
}

const groups: ReadonlySet<string> = new Set(groupNames);
const isGroup = (text: string): text is TeamNotesQuery['team'] => groups.has(text);

/**
 * The poll's query values, checked cheaply when they are plainly good (a known group, a real day,
 * no NUL anywhere in the query); anything else goes through the contract schema, which then
 * answers with its error text. Both ways accept exactly the same queries.
 */
function pollQuery(c: Context<AppEnv>): TeamNotesQuery {
  const team = c.req.query('team');
  const date = c.req.query('date');
  if (
    team !== undefined &&
    date !== undefined &&
    isGroup(team) &&
    isDayKey(date) &&
    !c.req.url.includes('%00')
  ) {
    return { team, date };
  }
  return readQuery(c, teamNotesQuery);
}

/** The creation time a client id carries ("{ms}_{suffix}"), when it is a plausible one. */
function tsFromId(id: string, now: number): number | null {
  const m = /^(\d{12,14})_/.exec(id);
  if (!m) return null;
  const ms = Number(m[1]);
  return ms > 0 && ms <= now + 24 * 3600 * 1000 ? ms : null;
}

/**
 * The note a change names: by `id` when given, else by `time` and `text` (and the author's name
 * when given). 404 when no note matches; 403 when the matching note is somebody else's.
 */
async function findOwnNote(
  db: DB,
  where: {
    team: string;
    date: string;
    id?: string | null;
    time?: string | null;
    text?: string | null;
    author?: string | null;
  },
  email: string,
): Promise<{ id: string } | null> {
  const matches = await notesNamed(db, where);
  const candidates = where.id || !where.author ? matches : matches.filter((m) => m.author === where.author);
  const own =
    candidates.find((m) => m.author_email === email) ?? matches.find((m) => m.author_email === email);
  if (own) return { id: own.id };
  if (matches.length > 0) throw new HttpError(403, 'note_not_yours', "Only the note's author may change it");
  return null;
}

/** True when an `If-None-Match` header names `etag` (weak or strong) or is `*`. */
export function etagMatches(header: string | undefined, etag: string): boolean {
  if (!header) return false;
  return header.split(',').some((tag) => {
    const t = tag.trim();
    return t === '*' || t === etag || t === `W/${etag}`;
  });
}

/** The group wall of a day. Author and author e-mail always come from the credential. */
export function teamNotesRoutes(ctx: AppContext): Hono<AppEnv> {
  const app = new Hono<AppEnv>();
  const { db } = ctx;

  const wall = compiledOnce(['team', 'date'], (v) =>
    db
      .selectFrom('team_notes')
      .select(noteColumns)
      .where('grp', '=', v.team)
      .where('day', '=', v.date)
      .orderBy('ts')
      .orderBy('id'),
  );
  // The wall's version (null before its first change) as a one-row table.
  const versionRow = (v: Record<'team' | 'date', string>) =>
    db
      .selectNoFrom((eb) =>
        eb
          .selectFrom('wall_versions')
          .select('version')
          .where('grp', '=', v.team)
          .where('day', '=', v.date)
          .as('version'),
      )
      .as('w');
  // The version in the same query as the credential's row: one round trip per poll. An e-mail and
  // IC session always has its worker; a Google account's membership is checked alongside.
  const icVersion = compiledOnce(['hash', 'team', 'date'], (v) =>
    db.selectFrom([icSessionRow(db, v.hash), versionRow(v)]).selectAll(),
  );
  const googleVersion = compiledOnce(['email', 'address', 'team', 'date'], (v) =>
    db
      .selectFrom([
        googleSignOutRow(db, v.email),
        versionRow(v),
        db.selectNoFrom((eb) => isMemberAddress(eb, v.address).as('member')).as('m'),
      ])
      .selectAll(),
  );

  // The wall's ETag is its change counter, read before the wall: a note written in between makes
  // the wall newer than its tag, never older, so the next poll fetches it again.
  mountReadingCredential(
    app,
    endpoints.teamNotes,
    async (c, pending) => {
      const query = pollQuery(c);
      if (pending.kind === 'ic') {
        const row = (await db.executeQuery(icVersion({ hash: pending.hash, ...query }))).rows[0];
        return { credential: row, result: { query, member: true, version: row?.version } };
      }
      const { email } = pending.identity;
      const found = googleVersion({ email, address: memberAddress(pending.identity), ...query });
      const row = (await db.executeQuery(found)).rows[0];
      return { credential: row, result: { query, member: Boolean(row?.member), version: row?.version } };
    },
    async (c, { query, member, version }) => {
      if (!member) throw notMember();
      // The photos' signed addresses change with their period: so does the tag.
      const etag = `"v${version ?? 0}.${addressPeriod(ctx.now())}"`;
      if (etagMatches(c.req.header('if-none-match'), etag)) return c.body(null, 304, { ETag: etag });
      const [{ rows }, reports] = await Promise.all([
        db.executeQuery(wall(query)),
        teamReportSummaries(ctx, query.team, query.date),
      ]);
      const notes = await viewerLinks(
        c,
        rows.map((row) => ({ value: toTeamNote(row), ownerId: row.author_worker_id })),
      );
      c.header('ETag', etag);
      return c.json({ notes, reports });
    },
  );

  mount(app, endpoints.pushTeamNote, limitBody(bodyLimits.report), async (c) => {
    const body = await readJson(c, teamNotePushRequest);
    const worker = await memberOf(c);
    const email = c.var.credential.email;
    const author = worker.name || c.var.credential.name || email;
    const { note } = body;
    const now = ctx.now();
    const text = (note.text ?? '').trim();
    const photoFields: Record<string, unknown> = {};
    if (note.photos?.length) photoFields.photos = note.photos;
    if (note.photo) photoFields.photo = note.photo;
    if (note.beforePhoto) photoFields.beforePhoto = note.beforePhoto;
    if (note.afterPhoto) photoFields.afterPhoto = note.afterPhoto;
    if (!text && Object.keys(photoFields).length === 0)
      throw new HttpError(400, 'note_empty', 'note must have a text or a photo');
    const values = {
      text,
      time: note.time,
      company: note.company ?? null,
      photos: Object.keys(photoFields).length ? JSON.stringify(photoFields) : null,
      author,
      author_email: email,
      updated_at: now.toISOString(),
    };

    // Without an id (older app versions) a note is known by its time, text and author.
    const existing = await pushedNote(db, {
      team: body.team,
      date: body.date,
      id: note.id,
      time: note.time,
      text,
      authorEmail: email,
    });
    if (existing) {
      if (existing.author_email !== email)
        throw new HttpError(403, 'note_not_yours', "Only the note's author may change it");
      await updateNote(db, body, existing.id, values);
      return c.json({ success: true, id: existing.note_id });
    }
    const noteId = note.id || `${now.getTime()}_${newId().slice(0, 6).toLowerCase()}`;
    const row = {
      id: newId(),
      grp: body.team,
      day: body.date,
      note_id: noteId,
      author_worker_id: worker.id,
      ts: tsFromId(noteId, now.getTime()) ?? now.getTime(),
      edited: 0,
      created_at: now.toISOString(),
      ...values,
    };
    await insertNote(db, row, values, email);
    return c.json({ success: true, id: noteId });
  });

  const change = async (c: Context<AppEnv>, body: Parameters<typeof findOwnNote>[1]) => {
    await assertMember(c);
    return findOwnNote(db, body, c.var.credential.email);
  };

  mount(app, endpoints.editTeamNote, limitBody(bodyLimits.small), async (c) => {
    const body = await readJson(c, teamNoteEditRequest);
    const found = await change(c, body);
    if (!found) throw new HttpError(404, 'note_not_found', 'Note not found', { success: false });
    await updateNote(db, body, found.id, {
      text: body.newText.trim(),
      edited: 1,
      updated_at: ctx.now().toISOString(),
    });
    return c.json({ success: true });
  });

  // Deleting a note that is already gone succeeds, so a retried delete does no harm.
  mount(app, endpoints.deleteTeamNote, limitBody(bodyLimits.small), async (c) => {
    const body = await readJson(c, teamNoteDeleteRequest);
    const found = await change(c, body);
    if (found) {
      await deleteNote(db, body, found.id);
    }
    return c.json({ success: true });
  });

  return app;
}

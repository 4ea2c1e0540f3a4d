import { z } from 'zod';
import { dayKey, shortText } from './common.ts';
import { errorCode } from './errors.ts';
import { clientCompanies } from './names.ts';
import { fileAddress, groupField, teamReportSummary } from './report.ts';

export const notePhoto = z.object({
  url: fileAddress,
  thumbUrl: fileAddress.nullish(),
  caption: shortText(100).nullish(),
});
export type NotePhoto = z.infer<typeof notePhoto>;

/** The most photos one note carries. */
export const maxNotePhotos = 4;

const company = z.enum(clientCompanies);

/** A note as the push sends it. `author` and `authorEmail` are taken from the credential. */
export const teamNotePush = z.object({
  id: shortText(80).nullish(),
  text: z.string().max(5000).nullish(),
  time: shortText(20),
  photos: z.array(notePhoto).max(maxNotePhotos).nullish(),
  photo: notePhoto.nullish(),
  beforePhoto: notePhoto.nullish(),
  afterPhoto: notePhoto.nullish(),
  company: company.nullish(),
  author: shortText(200).nullish(),
  authorEmail: z.string().max(254).nullish(),
});
export type TeamNotePush = z.input<typeof teamNotePush>;

/** GET /team-notes?team=&date= */
export const teamNotesQuery = z.object({ team: groupField, date: dayKey });
export type TeamNotesQuery = z.infer<typeof teamNotesQuery>;

export const teamNote = z.object({
  id: z.string(),
  text: z.string(),
  time: z.string(),
  ts: z.number(),
  group: z.string(),
  author: z.string(),
  authorEmail: z.string(),
  company: z.string().nullable(),
  edited: z.boolean(),
  photos: z.array(notePhoto).optional(),
  photo: notePhoto.optional(),
  beforePhoto: notePhoto.optional(),
  afterPhoto: notePhoto.optional(),
});
export type TeamNote = z.infer<typeof teamNote>;
/** The wall of a group's day: its notes and the day's reports of the group, under one tag. */
export const teamNotesResponse = z.object({ notes: z.array(teamNote), reports: z.array(teamReportSummary) });
export type TeamNotesResponse = z.infer<typeof teamNotesResponse>;

/** POST /team-notes: a note whose `id` is already on the wall is updated, not copied. */
export const teamNotePushRequest = z.object({ team: groupField, date: dayKey, note: teamNotePush });
export type TeamNotePushRequest = z.input<typeof teamNotePushRequest>;
export const teamNotePushResponse = z.object({ success: z.boolean(), id: z.string().optional() });
export type TeamNotePushResponse = z.infer<typeof teamNotePushResponse>;

/** A note is named by its `id`, or, when it has none, by `time` and `text`. */
const noteRef = {
  team: groupField,
  date: dayKey,
  id: shortText(80).nullish(),
  time: shortText(20).nullish(),
  text: z.string().max(5000).nullish(),
  author: shortText(200).nullish(),
};

/** POST /team-notes/delete (only the note's author may delete it). */
export const teamNoteDeleteRequest = z.object(noteRef);
export type TeamNoteDeleteRequest = z.input<typeof teamNoteDeleteRequest>;

/** POST /team-notes/edit (only the note's author may edit it). */
export const teamNoteEditRequest = z.object({ ...noteRef, newText: z.string().max(5000) });
export type TeamNoteEditRequest = z.input<typeof teamNoteEditRequest>;

export const teamNoteChangeResponse = z.object({
  success: z.boolean(),
  error: z.string().optional(),
  code: errorCode.optional(),
});
export type TeamNoteChangeResponse = z.infer<typeof teamNoteChangeResponse>;

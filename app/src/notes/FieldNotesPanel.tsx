/*
 * Holds the state of the notes panel and wires its parts together. The chosen group and shown day
 * select what the team hook loads, and the notes it returns are merged into one list that is drawn
 * line by line. Posting, saving and deleting go through shared action functions, which receive the
 * current day, group and setters in one context object. Draft text, pending photos, the open edit
 * and the open photo live here, so the child components stay controlled and report back through
 * callbacks.
 */
import { useMemo, useState } from 'react';
import { useT } from '../i18n/index.ts';
import { native } from '../platform/index.ts';
import { useSession } from '../session/session.tsx';
import { findJobType } from '../shared/jobTypes.ts';
import { Card } from '../ui/Card.tsx';
import { Icon } from '../ui/Icon.tsx';
import { OfflineBanner } from '../ui/OfflineBanner.tsx';
import { DayNav } from './DayNav.tsx';
import { usePageVisible, useShownDay } from './dayWatch.ts';
import { NoteComposer } from './NoteComposer.tsx';
import { type PanelContext, postNote, removeNote, saveEdit } from './noteActions.ts';
import { PanelSelectors } from './PanelSelectors.tsx';
import { PhotoViewer } from './PhotoViewer.tsx';
import { usePanelChoices } from './panelChoices.ts';
import { usePhotoComposer } from './photoComposer.ts';
import { noteAuthorName } from './quickNotes.ts';
import { TeamReports } from './TeamReports.tsx';
import { useTeamWall } from './teamWall.ts';
import { type EditState, WallLine } from './WallLine.tsx';
import { buildWall, dayLabel, isOwnLine, type WallEntry } from './wall.ts';

/**
 * The team wall of one group for one business day: the worker's own notes merged with the group's,
 * newest first, and the reports the group filed. Posting, editing and deleting on the present day;
 * past days read-only. Each placement keeps its own state.
 */
export function FieldNotesPanel() {
  const t = useT();
  const { user } = useSession();
  // Lower-cased for the ownership check on wall lines; the team hook and the photo composer get
  // the address as the session holds it. Without a user it is an empty string.
  const email = (user?.email ?? '').toLowerCase();
  const myName = noteAuthorName(user);
  const choices = usePanelChoices();
  const days = useShownDay();
  const visible = usePageVisible();
  const [error, setError] = useState<string | null>(null);
  const [text, setText] = useState('');
  // URL of the photo shown at full size; null means the viewer is not mounted.
  const [viewer, setViewer] = useState<string | null>(null);
  // One edit for the whole wall: starting to edit a second line replaces the first draft, and null
  // means no line is being edited.
  const [editing, setEditing] = useState<EditState | null>(null);
  // Memoised so that the object keeps its identity between renders until the user or the name
  // changes. A fresh literal here would look like a new user on each keystroke to anything that
  // compares by reference.
  const wallUser = useMemo(() => (user ? { email: user.email ?? '', name: myName } : null), [user, myName]);
  const team = useTeamWall({
    shownDay: days.shownDay,
    group: choices.group,
    isToday: days.isToday,
    visible,
    user: wallUser,
  });
  const photos = usePhotoComposer({ email: user?.email ?? '', shownDay: days.shownDay, setError });
  // Merges again only when one of the two note lists or the group changes, so typing in the
  // composer does not rebuild the wall.
  const wall = useMemo(
    () => buildWall(team.notes, team.teamNotes, choices.group),
    [team.notes, team.teamNotes, choices.group],
  );
  const inShell = native.isNativePlatform();
  // A job type that the lookup finds gets its own hint text; otherwise the general one is used, so
  // no translation key is built from an unknown type.
  const placeholder = findJobType(choices.jobType)
    ? t(`jobs.${choices.jobType}.notePlaceholder`)
    : t('notes.writeNote');

  // Rebuilt on each render, so an action started from a click works with the day and group on
  // screen at that moment.
  const ctx: PanelContext = {
    shownDay: days.shownDay,
    group: choices.group,
    myName,
    setNotes: team.setNotes,
    setError,
    refreshWall: team.refreshWall,
  };

  // When postNote returns false, the text and photos stay in the composer. After a successful post
  // both are cleared at once, without waiting for the network. The wall is refreshed only after
  // the push has resolved, so that the fetch comes after the new note was sent.
  const post = () => {
    if (!postNote(ctx, text, photos.pending, choices.company)) return;
    setText('');
    photos.clear();
    void team.pushNow().then(() => team.refreshWall(true));
  };

  // The field closes only when saveEdit resolves to a truthy result; otherwise the draft stays
  // open with what the worker typed.
  const save = async (state: EditState) => {
    if (await saveEdit(ctx, state.entry, state.value)) setEditing(null);
  };

  return (
    <Card className="flex flex-col gap-3" data-testid="field-notes-panel">
      <header className="flex items-center gap-2">
        <Icon name="sticky_note_2" className="text-primary" />
        <h2 className="text-base font-bold text-gray-900">{t('notes.title')}</h2>
        {wall.length > 0 && (
          <span
            className="rounded-full bg-primary px-2 py-0.5 text-[11px] font-bold text-white"
            data-testid="notes-count"
          >
            {wall.length}
          </span>
        )}
        <button
          type="button"
          title={t('notes.refresh')}
          aria-label={t('notes.refresh')}
          disabled={team.refreshing}
          className="ml-auto flex h-8 w-8 items-center justify-center rounded-full text-gray-500 hover:bg-gray-100 disabled:opacity-60"
          onClick={() => void team.refreshWall(false)}
        >
          {team.refreshing ? <Icon name="refresh" className="animate-spin" /> : <Icon name="refresh" />}
        </button>
      </header>
      <OfflineBanner savedAt={team.savedAt} onBack={() => void team.refreshWall(true)} />

      <PanelSelectors
        jobType={choices.jobType}
        group={choices.group}
        groupChoice={choices.groupChoice}
        company={choices.company}
        showCompany={days.isToday}
        onJobType={choices.chooseJobType}
        onGroup={choices.chooseGroup}
        onCompany={choices.chooseCompany}
      />

      <DayNav
        label={dayLabel(days.shownDay, days.today)}
        isToday={days.isToday}
        onPrevious={days.previousDay}
        onNext={days.nextDay}
        onToday={days.jumpToToday}
      />

      <p className="text-xs text-gray-500">
        {days.isToday
          ? t('notes.todayHint', { group: choices.group })
          : t('notes.pastHint', { group: choices.group })}
      </p>

      {error && (
        <p className="text-sm font-medium text-red-600" role="alert">
          {error}
        </p>
      )}

      {days.isToday ? (
        <NoteComposer
          text={text}
          placeholder={placeholder}
          onText={setText}
          onPost={post}
          photos={photos}
          inShell={inShell}
        />
      ) : (
        <div className="flex items-center gap-2 rounded-xl bg-gray-50 px-3 py-2.5 text-sm text-gray-600">
          <Icon name="history" className="text-gray-400" />
          {t('notes.pastDay')}
        </div>
      )}

      {wall.length > 0 && (
        <ul className="flex flex-col gap-2">
          {wall.map((entry: WallEntry) => {
            const own = isOwnLine(entry, email, myName);
            // Hands the draft to the one line whose key matches. With an edit open on key A, line
            // A gets the state and line B gets null, so B keeps showing plain text.
            const lineEditing = editing?.wallKey === entry.wallKey ? editing : null;
            return (
              <WallLine
                key={entry.wallKey}
                entry={entry}
                own={own}
                myName={myName}
                controls={own && days.isToday}
                editing={lineEditing}
                onViewPhoto={setViewer}
                onEdit={() => setEditing({ wallKey: entry.wallKey, value: entry.text, entry })}
                onEditValue={(value) => setEditing((s) => (s ? { ...s, value } : s))}
                onSave={() => lineEditing && void save(lineEditing)}
                onCancel={() => setEditing(null)}
                onDelete={() => void removeNote(ctx, entry)}
              />
            );
          })}
        </ul>
      )}

      <TeamReports group={choices.group} reports={team.teamReports} />

      {viewer && <PhotoViewer url={viewer} onClose={() => setViewer(null)} />}
    </Card>
  );
}

/*
 * Renders the daily report screen for one business day and connects its parts. The day is settled
 * first, then useReportWizard supplies the draft together with the actions that change it, and the
 * draft's status and stage decide what is drawn. A submitted draft shows the finished report;
 * otherwise exactly one stage component appears, with a Continue button except on the first and
 * last stage. Stage components receive values and callbacks from here, so changes go back through
 * the wizard hook and return as a new draft.
 */
import { useState } from 'react';
import { useLocation, useNavigate, useSearchParams } from 'react-router';
import { type Language, useT } from '../i18n/index.ts';
import { useSession } from '../session/session.tsx';
import { businessDayKey } from '../shared/index.ts';
import { findJobType } from '../shared/jobTypes.ts';
import { GuidelinesSheet } from './GuidelinesSheet.tsx';
import { PolishPromptScreen } from './PolishPromptScreen.tsx';
import { buildPolishPrompt } from './polishPrompt.ts';
import { ReportFieldForm } from './ReportFieldForm.tsx';
import { ReportPhotoSection } from './ReportPhotoSection.tsx';
import { canContinue, longDayText, stageTitles } from './reportDraft.ts';
import { AssignmentStage } from './stages/AssignmentStage.tsx';
import { RawNotesStage } from './stages/RawNotesStage.tsx';
import { ReviewStage } from './stages/ReviewStage.tsx';
import { SubmittedView } from './stages/SubmittedView.tsx';
import { TypeStage } from './stages/TypeStage.tsx';
import { useReportWizard } from './useReportWizard.ts';
import { useTeamNotes } from './useTeamNotes.ts';
import { StageProgress, WizardHeader } from './WizardHeader.tsx';

/**
 * Anchored at both ends, so a day with a time attached, such as 2026-12-23T08:00, does not match.
 */
const dayPattern = /^\d{4}-\d{2}-\d{2}$/;

/**
 * Takes unknown because navigation state can hold anything. Returning null for whatever does not
 * fit lets the caller chain the sources with ??.
 */
function validDay(value: unknown): string | null {
  return typeof value === 'string' && dayPattern.test(value) ? value : null;
}

/** The day the wizard writes for, chosen once when the screen opens and kept past 06:00. */
function useReportDay(): string {
  // Sources are tried in order: the date in the address, the date in the navigation state, then
  // the current business day. A malformed date in the address is passed over like a missing one.
  const [params] = useSearchParams();
  const location = useLocation();
  // The initialiser runs on the first render only and no setter is taken, so the day stays fixed
  // while the screen is mounted. A report opened at 05:59 on the 24th keeps the key of the 23rd
  // after 06:00; recalculating on each render would move the draft to another day halfway through.
  const [day] = useState(
    () =>
      validDay(params.get('date')) ??
      validDay((location.state as { date?: unknown } | null)?.date) ??
      businessDayKey(),
  );
  return day;
}

/** The daily report of one business day, in seven stages. */
export function ReportWizard() {
  const t = useT();
  const day = useReportDay();
  // The report goes to clients: English unless the worker asks the chatbot for Malay.
  const [replyLanguage, setReplyLanguage] = useState<Language>('en');
  const navigate = useNavigate();
  const { user } = useSession();
  const wizard = useReportWizard(day, user);
  const { draft } = wizard;
  // Takes precedence over the stage: a submitted draft still carries one, such as review, but no
  // stage is drawn for it.
  const submitted = draft.status === 'submitted';
  // Finds nothing until a job type is chosen, which is why the form is drawn only when this is set
  // and the guidelines are read with optional chaining.
  const jobType = findJobType(draft.jobType);
  // Hooks must run on every render, so this one is called at each stage and switched by its first
  // argument. It is active only on the raw notes of an unsubmitted draft; moving to another stage
  // stops the polling.
  const teamNotes = useTeamNotes(!submitted && draft.stage === 'raw', draft.team, day);
  // Uses || and not ??, so an empty display name also falls through to the email.
  const workerName = user?.displayName || user?.email || '';
  const dateText = longDayText(day);

  // goBack moves one stage back by itself and returns true only when the screen is to be left, as
  // on the first stage. The history is then opened with forceRefresh in its navigation state.
  const back = () => {
    if (wizard.goBack()) navigate('/attendance-history', { state: { forceRefresh: true } });
  };
  // Help and edit never compete for the header's single action: help needs an unsubmitted draft,
  // edit a submitted one.
  const showHelp = !submitted && (draft.stage === 'raw' || draft.stage === 'polish');

  return (
    <div className="space-y-4 pb-10">
      <WizardHeader
        title={submitted ? t('report.dailyReport') : t(stageTitles[draft.stage])}
        onBack={back}
        onHelp={showHelp ? wizard.openGuidelines : undefined}
        onEdit={submitted ? wizard.editSubmitted : undefined}
      />
      {!submitted && <StageProgress stage={draft.stage} />}

      <div className="rounded-2xl bg-white px-4 py-3 shadow-sm">
        <p className="font-semibold text-gray-500 text-xs uppercase tracking-wide">
          {t('report.reportingFor')}
        </p>
        <p className="font-bold text-gray-900">{dateText}</p>
      </div>

      {wizard.backendCopy && !submitted && !draft.resumedEdit && (
        <div className="rounded-2xl border border-blue-200 bg-blue-50 p-3 text-blue-900 text-sm">
          <p>{t('report.olderDraft')}</p>
          <button type="button" onClick={wizard.viewSubmitted} className="mt-2 font-semibold underline">
            {t('report.viewSubmitted')}
          </button>
        </div>
      )}

      {wizard.banner && (
        <div className="rounded-2xl border border-red-200 bg-red-50 p-3 text-red-700 text-sm" role="alert">
          {wizard.banner}
        </div>
      )}

      {submitted ? (
        <SubmittedView
          draft={draft}
          day={day}
          workerName={workerName}
          dateText={dateText}
          queued={wizard.queued}
          onEdit={wizard.editSubmitted}
          setBanner={wizard.setBanner}
        />
      ) : (
        <>
          {draft.stage === 'type' && <TypeStage chosen={draft.jobType} onChoose={wizard.chooseType} />}
          {draft.stage === 'assignment' && (
            <AssignmentStage
              jobType={draft.jobType}
              company={draft.company}
              team={draft.team}
              onCompany={wizard.setCompany}
              onTeam={wizard.setTeam}
            />
          )}
          {draft.stage === 'fields' && jobType && (
            <div className="rounded-2xl bg-white p-4 shadow-sm">
              <ReportFieldForm
                schema={jobType.fieldSchema}
                values={draft.fields}
                onChange={wizard.setField}
              />
            </div>
          )}
          {draft.stage === 'raw' && (
            <RawNotesStage
              day={day}
              team={draft.team}
              teamNotes={teamNotes}
              rawNarrative={draft.rawNarrative}
              photos={draft.photos}
              onChange={wizard.setRawNarrative}
              onUseNotes={wizard.importNotes}
              onShowGuidelines={wizard.openGuidelines}
            />
          )}
          {draft.stage === 'polish' && (
            <PolishPromptScreen
              prompt={buildPolishPrompt(
                draft.jobType,
                draft.fields,
                draft.rawNarrative,
                draft.company,
                draft.team,
                replyLanguage,
              )}
              replyLanguage={replyLanguage}
              onReplyLanguage={setReplyLanguage}
              rawNotes={draft.rawNarrative}
              polished={draft.polished}
              onPolishedChange={wizard.setPolished}
              stale={draft.polishedStale}
            />
          )}
          {draft.stage === 'photos' && (
            <ReportPhotoSection
              photos={draft.photos}
              uploading={wizard.uploading}
              onAdd={wizard.addPhoto}
              onRemove={wizard.removePhoto}
              onCaption={wizard.captionPhoto}
            />
          )}
          {draft.stage === 'review' && (
            <ReviewStage
              draft={draft}
              workerName={workerName}
              dateText={dateText}
              submitting={wizard.submitting}
              onEdit={wizard.toFields}
              onSubmit={wizard.submit}
            />
          )}
          {draft.stage !== 'type' && draft.stage !== 'review' && (
            <button
              type="button"
              onClick={wizard.goOn}
              disabled={!canContinue(draft)}
              className="w-full rounded-xl bg-primary py-3.5 font-bold text-white disabled:bg-gray-300 disabled:text-gray-500"
            >
              {t('report.continue')}
            </button>
          )}
        </>
      )}

      <GuidelinesSheet
        open={wizard.guidelinesOpen}
        guidelines={jobType?.guidelines}
        onClose={wizard.closeGuidelines}
      />
    </div>
  );
}

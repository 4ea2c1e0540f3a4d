import { useCallback, useEffect, useRef, useState } from 'react';
import { fetchDailyReport, withUploadedPhotos } from '../api/index.ts';
import { getPendingReports } from '../api/syncQueue.ts';
import { events, storage } from '../platform/index.ts';
import {
  chooseJobType,
  continueDraft,
  previousStage,
  reopenForEdit,
  withFieldValue,
  withImportedNotes,
  withPolished,
  withRawNarrative,
} from './draftEdits.ts';
import {
  guidelinesSeenKey,
  loadDraft,
  readRememberedChoices,
  rememberChoices,
  saveDraft,
} from './draftStorage.ts';
import {
  buildReportData,
  draftFromSubmitted,
  type ReportAuthor,
  type ReportDraft,
  type ReportPhoto,
} from './reportDraft.ts';
import { createAddReportPhoto, type PhotoPair } from './reportPhotos.ts';
import { submitReport } from './submitReport.ts';

function isQueued(day: string): boolean {
  return getPendingReports().some((entry) => entry.reportData?.date === day);
}

/**
 * The wizard's state for one business day: the draft (stored after every change), the backend's
 * copy, the error banner, the queued flag, the guidelines sheet and the running submission/upload.
 */
export function useReportWizard(day: string, user: ReportAuthor | null) {
  const email = user?.email ?? '';
  const [draft, setDraft] = useState<ReportDraft>(() => loadDraft(day));
  const [backendCopy, setBackendCopy] = useState<ReportDraft | null>(null);
  const [banner, setBanner] = useState('');
  const [queued, setQueued] = useState(() => isQueued(day));
  const [submitting, setSubmitting] = useState(false);
  const [uploading, setUploading] = useState(false);
  const [guidelinesOpen, setGuidelinesOpen] = useState(false);
  const submittingRef = useRef(false);
  const mountedRef = useRef(true);

  useEffect(() => {
    mountedRef.current = true;
    return () => {
      mountedRef.current = false;
    };
  }, []);

  // A photo that waited on the phone takes its backend address once uploaded.
  useEffect(
    () =>
      events.on('pending-changed', () =>
        setDraft((d) => {
          const photos = withUploadedPhotos(d.photos);
          return photos === d.photos ? d : { ...d, photos };
        }),
      ),
    [],
  );

  // The "Saved locally" strip follows the queue: once the queued copy has been sent, it goes.
  useEffect(
    () =>
      events.on('pending-changed', () => {
        if (!isQueued(day)) setQueued(false);
      }),
    [day],
  );

  // Written once on opening (an older record is stored in the current form from then on) and after
  // every change.
  useEffect(() => {
    saveDraft(day, draft);
  }, [day, draft]);

  useEffect(() => {
    if (!email) return;
    let current = true;
    fetchDailyReport(email, day).then((answer) => {
      if (!current || !answer?.found || !answer.report) return;
      const copy = draftFromSubmitted(answer.report as Record<string, unknown>);
      setBackendCopy(copy);
      setDraft((d) => (d.status === 'submitted' || d.jobType ? d : copy));
    });
    return () => {
      current = false;
    };
  }, [email, day]);

  // The writing guide opens by itself the first time a worker reaches the raw notes of a job type.
  useEffect(() => {
    if (draft.status === 'draft' && draft.stage === 'raw' && draft.jobType) {
      if (!storage.local.get(guidelinesSeenKey(draft.jobType, email))) setGuidelinesOpen(true);
    }
  }, [draft.stage, draft.status, draft.jobType, email]);

  const closeGuidelines = useCallback(() => {
    setGuidelinesOpen(false);
    if (draft.jobType) storage.local.set(guidelinesSeenKey(draft.jobType, email), '1');
  }, [draft.jobType, email]);

  const chooseType = (key: string) => setDraft((d) => chooseJobType(d, key, readRememberedChoices()));

  const goOn = () => {
    const result = continueDraft(draft);
    if (result.remember) rememberChoices(result.remember.company, result.remember.team);
    setDraft(result.draft);
    setBanner('');
  };

  /** Back one stage; answers true when the wizard is to be left instead. */
  const goBack = (): boolean => {
    setBanner('');
    if (draft.status === 'submitted' || draft.stage === 'type') return true;
    setDraft((d) => ({ ...d, stage: previousStage(d.stage) }));
    return false;
  };

  const setField = (name: string, value: string) => {
    setDraft((d) => withFieldValue(d, name, value));
    setBanner('');
  };

  const addPhoto = createAddReportPhoto({
    email,
    day,
    // An upload that ends after the wizard was left still lands in the day's stored draft.
    appendPhoto: (photo) => {
      if (mountedRef.current) setDraft((d) => ({ ...d, photos: [...d.photos, photo] }));
      else {
        const stored = loadDraft(day);
        saveDraft(day, { ...stored, photos: [...stored.photos, photo] });
      }
    },
    setUploading,
    setBanner,
  });

  const submit = async () => {
    if (!email || submittingRef.current) return;
    submittingRef.current = true;
    setSubmitting(true);
    setBanner('');
    setQueued(false);
    try {
      const outcome = await submitReport(email, day, buildReportData(draft, day, user));
      if (outcome.kind === 'rejected') {
        setBanner(outcome.message);
        return;
      }
      if (outcome.kind === 'queued') setQueued(true);
      setDraft((d) => ({ ...d, status: 'submitted' }));
    } finally {
      submittingRef.current = false;
      setSubmitting(false);
    }
  };

  return {
    draft,
    backendCopy,
    banner,
    setBanner,
    queued,
    submitting,
    uploading,
    guidelinesOpen,
    openGuidelines: () => setGuidelinesOpen(true),
    closeGuidelines,
    chooseType,
    goOn,
    goBack,
    setCompany: (company: string) => setDraft((d) => ({ ...d, company })),
    setTeam: (team: string) => setDraft((d) => ({ ...d, team })),
    setField,
    setRawNarrative: (text: string) => setDraft((d) => withRawNarrative(d, text)),
    setPolished: (text: string) => setDraft((d) => withPolished(d, text)),
    importNotes: (textBlock: string, photos: ReportPhoto[]) =>
      setDraft((d) => withImportedNotes(d, textBlock, photos)),
    addPhoto: addPhoto as (pair: PhotoPair) => Promise<void>,
    removePhoto: (index: number) =>
      setDraft((d) => ({ ...d, photos: d.photos.filter((_, i) => i !== index) })),
    captionPhoto: (index: number, caption: string) =>
      setDraft((d) => ({ ...d, photos: d.photos.map((p, i) => (i === index ? { ...p, caption } : p)) })),
    viewSubmitted: () => backendCopy && setDraft(backendCopy),
    editSubmitted: () => setDraft((d) => reopenForEdit(d)),
    toFields: () => setDraft((d) => ({ ...d, stage: 'fields' })),
    submit,
  };
}

export type ReportWizardState = ReturnType<typeof useReportWizard>;

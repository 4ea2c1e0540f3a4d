/*
 * Loads the worker's profile and holds the state that the panels below it show. The signed-in
 * e-mail is the key to everything: it drives the first load, the waiting documents, uploads and
 * the contract check. The panels report actions through callbacks, and the handlers here answer by
 * fetching again, so new document and contract states come from the backend and are not guessed on
 * the phone. Loading, contract check and sign-out log their errors and leave the screen usable.
 */
import type { DocType, WorkerProfile } from '@shiftmark/contract';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { type CopyMark, copyMark, fetchWorkerData, isUnlinkedPayload } from '../api/index.ts';
import { AppVersion } from '../config.ts';
import { useT } from '../i18n/index.ts';
import { log } from '../platform/index.ts';
import { useSession } from '../session/session.tsx';
import { Button } from '../ui/Button.tsx';
import { LanguageChoice } from '../ui/LanguageChoice.tsx';
import { OfflineBanner } from '../ui/OfflineBanner.tsx';
import { ScreenHeader } from '../ui/ScreenHeader.tsx';
import { ContractCards } from './ContractCards.tsx';
import { DocumentCenter } from './DocumentCenter.tsx';
import { uploadDocument, useWaitingDocuments } from './documents.ts';
import { BankAccount, PersonalDetails } from './ProfileDetails.tsx';
import { VersionCard } from './VersionCard.tsx';
import { checkForUpdate, type UpdateStatus } from './versionCheck.ts';

/** "/profile": the worker's details, documents, contracts, version and sign-out. */
export function ProfileScreen() {
  const t = useT();
  const { user, logout } = useSession();
  const email = user?.email ?? '';
  const navigate = useNavigate();
  const [profile, setProfile] = useState<WorkerProfile | null>(null);
  const [updateStatus, setUpdateStatus] = useState<UpdateStatus | null>(null);
  const [checkingUpdate, setCheckingUpdate] = useState(false);
  // Null means no outcome to show: not checked yet, a check under way, or a check that failed with
  // an error.
  const [contractResult, setContractResult] = useState<'found' | 'not_found' | null>(null);
  const [checkingContract, setCheckingContract] = useState(false);
  const [copy, setCopy] = useState<CopyMark>({ stale: false });

  // The identity of this function changes with the e-mail, and the effect below depends on it, so
  // another user's profile is fetched without further code. Creating it anew on each render would
  // make that effect fetch after each render.
  const loadProfile = useCallback(
    async (force: boolean) => {
      // With no user the e-mail is '', and there is nobody to ask for.
      if (!email) return;
      try {
        const data = await fetchWorkerData(email, force);
        // Unlike the money screens, a cached payload without a profile also means "not linked".
        if (isUnlinkedPayload(data) || !data.profile) {
          // Replaces the history entry, so Back from the link screen does not return here and get
          // redirected again.
          navigate('/link-account', { replace: true });
          return;
        }
        setProfile(data.profile);
        setCopy(copyMark(data));
      } catch (err) {
        // The profile and copy mark already on screen stay as they were, so a failed reload does
        // not blank the page.
        log.error('Failed to load profile', err);
      }
    },
    [email, navigate],
  );

  useEffect(() => {
    loadProfile(false);
  }, [loadProfile]);

  // A document sent from the phone's queue shows the backend's new state.
  const waiting = useWaitingDocuments(email);
  // A ref and not state: the earlier size is needed just for the comparison, and storing it must
  // not cause another render.
  const waitingBefore = useRef(waiting.size);
  useEffect(() => {
    // Reloads just when the queue shrinks. Going from 1 to 0 fetches fresh data; going from 0 to
    // 1, when a file is queued, does not. The comparison has to come before the new size is
    // stored, or the two would always be equal.
    if (waiting.size < waitingBefore.current) void loadProfile(true);
    waitingBefore.current = waiting.size;
  }, [waiting, loadProfile]);

  // Always asks for fresh data, since a cached copy could predate the signature. A payload without
  // a profile counts as "not found" here and does not redirect as loadProfile does. After an error
  // the result stays null, so the worker isn't told that the contract is missing when nobody could
  // look.
  const checkContract = async () => {
    setCheckingContract(true);
    setContractResult(null);
    try {
      const data = await fetchWorkerData(email, true);
      if (data.profile?.contractLink) {
        setProfile(data.profile);
        setContractResult('found');
      } else setContractResult('not_found');
    } catch (err) {
      log.error('Contract check failed', err);
    } finally {
      // Runs after an error as well; otherwise the check button would stay disabled.
      setCheckingContract(false);
    }
  };

  const upload = async (docType: DocType, file: File | undefined) => {
    // Reloads just for a file that reached the backend. One kept on the phone appears through the
    // waiting set instead, and its reload follows when the queue shrinks.
    if ((await uploadDocument(email, docType, file)) === 'sent') await loadProfile(true);
  };

  const checkVersion = async () => {
    setCheckingUpdate(true);
    // Clears the earlier answer first, so an old result is not shown beside a running check.
    setUpdateStatus(null);
    setUpdateStatus(await checkForUpdate());
    setCheckingUpdate(false);
  };

  const signOut = async () => {
    try {
      // Leaves the screen only when logout resolves to a truthy value; otherwise, or after an
      // error, the worker stays on the profile.
      if (await logout()) navigate('/login');
    } catch (err) {
      log.error('Failed to log out', err);
    }
  };

  return (
    <div className="space-y-5 pb-4">
      <div className="sticky top-0 z-20 -mx-4 bg-gray-50/95 px-4 pt-1 backdrop-blur">
        {/* One step back in the history; home when the profile was opened directly. */}
        <ScreenHeader title={t('profile.title')} backLabel={t('profile.goBack')} />
      </div>
      <OfflineBanner savedAt={copy.savedAt} stale={copy.stale} onBack={() => loadProfile(true)} />
      <PersonalDetails profile={profile} user={user} />
      <BankAccount profile={profile} />
      <DocumentCenter profile={profile} waiting={waiting} onFile={upload} />
      <ContractCards
        profile={profile}
        email={user?.email ?? undefined}
        checking={checkingContract}
        notFound={contractResult === 'not_found'}
        onCheck={checkContract}
      />
      <VersionCard
        status={updateStatus}
        checking={checkingUpdate}
        onCheck={checkVersion}
        versionName={AppVersion.versionName}
        versionCode={AppVersion.versionCode}
      />
      <LanguageChoice />
      <Button variant="danger" onClick={signOut}>
        {t('profile.signOut')}
      </Button>
    </div>
  );
}

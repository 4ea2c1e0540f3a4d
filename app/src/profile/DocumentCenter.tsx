/*
 * Lists the kinds of document a worker hands in, one row per entry of documentKinds, and lets the
 * worker pick a file where one is still missing. A row's state comes from the text in the profile
 * field that its kind names, combined with the set of files waiting on the phone. A chosen file
 * goes straight up through onFile; nothing is uploaded or remembered here, so a row changes when
 * the parent passes a new profile or a new waiting set.
 */
import type { DocType, WorkerProfile } from '@shiftmark/contract';
import { useRef } from 'react';
import { useT } from '../i18n/index.ts';
import { Card } from '../ui/Card.tsx';
import { Icon } from '../ui/Icon.tsx';
import { type DocumentKind, documentKinds, documentStatus } from './documents.ts';

/**
 * The cases are tried in order: a waiting file counts just while the profile field is missing,
 * then verified, then review, and the upload button is what remains. Once the backend has a link,
 * the row therefore shows the backend's state even if a file of that type is still queued.
 */
function DocumentRow({
  kind,
  value,
  waiting,
  onFile,
}: {
  kind: DocumentKind;
  value: string;
  waiting: boolean;
  /**
   * The file is undefined when the input reports a change with nothing selected, so the receiver
   * has to accept that.
   */
  onFile(docType: DocType, file: File | undefined): void;
}) {
  const t = useT();
  const input = useRef<HTMLInputElement>(null);
  const status = documentStatus(value);
  const choose = () => {
    // Cleared each time, so the same file can be chosen again after a failed upload.
    if (input.current) input.current.value = '';
    // The real file input is hidden, and the visible button opens its picker through this call.
    // Both are rendered in the same branch, so the ref is set whenever the button can be pressed.
    input.current?.click();
  };
  return (
    <div className="flex flex-wrap items-center gap-3 py-3" data-testid={`document-${kind.docType}`}>
      <span className="flex h-10 w-10 items-center justify-center rounded-xl bg-gray-100 text-gray-600 @max-3xs:hidden">
        <Icon name="description" />
      </span>
      <div className="min-w-0 flex-1">
        <p className="font-semibold text-gray-900">{t(kind.label)}</p>
        <p className="text-xs text-gray-500">
          {status === 'missing' ? t('profile.unverified') : t('profile.submitted')}
        </p>
      </div>
      {waiting && status === 'missing' ? (
        <span className="flex items-center gap-1 text-sm font-semibold text-amber-600">
          <Icon name="cloud_upload" className="text-base" />
          {t('offline.photoWaiting')}
        </span>
      ) : status === 'verified' ? (
        <span className="flex items-center gap-1 text-sm font-semibold text-green-600">
          <Icon name="check_circle" className="text-base" />
          {t('profile.verified')}
        </span>
      ) : status === 'review' ? (
        <span className="flex items-center gap-1 text-sm font-semibold text-amber-600">
          <Icon name="schedule" className="text-base" />
          {t('profile.underReview')}
        </span>
      ) : (
        <>
          <button
            onClick={choose}
            className="rounded-xl bg-primary px-3 py-1.5 text-sm font-semibold text-white hover:bg-primary-dark"
          >
            {t('profile.upload')}
          </button>
          <input
            ref={input}
            type="file"
            accept="image/*,application/pdf"
            className="hidden"
            aria-label={t('profile.docFile', { document: t(kind.label) })}
            onChange={(e) => onFile(kind.docType, e.target.files?.[0])}
          />
        </>
      )}
    </div>
  );
}

export function DocumentCenter({
  profile,
  waiting,
  onFile,
}: {
  /**
   * While this is null, each row gets '' and so reads as missing, with its upload button unless a
   * file is waiting.
   */
  profile: WorkerProfile | null;
  /** Document types whose file waits on the phone to be sent. */
  waiting: ReadonlySet<DocType>;
  onFile(docType: DocType, file: File | undefined): void;
}) {
  const t = useT();
  return (
    <section>
      <div className="mb-2 flex items-center justify-between">
        <h2 className="font-semibold text-gray-900">{t('profile.documentCenter')}</h2>
        <span className="text-xs text-gray-500">
          {t('profile.documentsTotal', { count: documentKinds.length })}
        </span>
      </div>
      <Card className="divide-y divide-gray-100 py-1">
        {documentKinds.map((kind) => (
          <DocumentRow
            key={kind.docType}
            kind={kind}
            value={profile?.[kind.field] ?? ''}
            waiting={waiting.has(kind.docType)}
            onFile={onFile}
          />
        ))}
      </Card>
    </section>
  );
}

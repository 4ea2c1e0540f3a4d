/*
 * Lists one row per entry of documentKinds, each showing a state worked out from the profile field
 * that the entry names. The file input exists only while a document is missing, so a submitted or
 * verified one offers no upload. A chosen file goes up through onFile with the row's docType, and
 * the row changes only when the parent passes a profile whose field is filled.
 */
import type { DocType, WorkerProfile } from '@shiftmark/contract';
import { useRef } from 'react';
import { Card } from '../ui/Card.tsx';
import { Icon } from '../ui/Icon.tsx';
import { type DocumentKind, documentKinds, documentStatus } from './documents.ts';

function DocumentRow({
  kind,
  value,
  onFile,
}: {
  kind: DocumentKind;
  value: string;
  /**
   * The file is undefined when the input's list is empty, so the receiver has to accept that case.
   */
  onFile(docType: DocType, file: File | undefined): void;
}) {
  // Lets the visible Upload button open the picker of the hidden input. It is null while the row
  // shows Verified or Under Review, hence the guards in choose.
  const input = useRef<HTMLInputElement>(null);
  const status = documentStatus(value);
  const choose = () => {
    // Cleared each time, so the same file can be chosen again after a failed upload.
    if (input.current) input.current.value = '';
    input.current?.click();
  };
  return (
    <div className="flex items-center gap-3 py-3" data-testid={`document-${kind.docType}`}>
      <span className="flex h-10 w-10 items-center justify-center rounded-xl bg-gray-100 text-gray-600">
        <Icon name="description" />
      </span>
      <div className="flex-1">
        <p className="font-semibold text-gray-900">{kind.label}</p>
        <p className="text-xs text-gray-500">{status === 'missing' ? 'Unverified' : 'Submitted'}</p>
      </div>
      {status === 'verified' ? (
        <span className="flex items-center gap-1 text-sm font-semibold text-green-600">
          <Icon name="check_circle" className="text-base" />
          Verified
        </span>
      ) : status === 'review' ? (
        <span className="flex items-center gap-1 text-sm font-semibold text-amber-600">
          <Icon name="schedule" className="text-base" />
          Under Review
        </span>
      ) : (
        <>
          <button
            onClick={choose}
            className="rounded-xl bg-primary px-3 py-1.5 text-sm font-semibold text-white hover:bg-primary-dark"
          >
            Upload
          </button>
          <input
            ref={input}
            type="file"
            accept="image/*,application/pdf"
            className="hidden"
            aria-label={`${kind.label} file`}
            onChange={(e) => onFile(kind.docType, e.target.files?.[0])}
          />
        </>
      )}
    </div>
  );
}

export function DocumentCenter({
  profile,
  onFile,
}: {
  /**
   * While this is null, each row receives an empty string and shows Unverified with an Upload
   * button.
   */
  profile: WorkerProfile | null;
  onFile(docType: DocType, file: File | undefined): void;
}) {
  return (
    <section>
      <div className="mb-2 flex items-center justify-between">
        <h2 className="font-semibold text-gray-900">Document Center</h2>
        <span className="text-xs text-gray-500">3 total</span>
      </div>
      <Card className="divide-y divide-gray-100 py-1">
        {documentKinds.map((kind) => (
          <DocumentRow key={kind.docType} kind={kind} value={profile?.[kind.field] ?? ''} onFile={onFile} />
        ))}
      </Card>
    </section>
  );
}

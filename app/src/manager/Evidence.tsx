/*
 * Shows the proof kept with a shift: small clock-in and clock-out selfies, the recorded position
 * and a list of flags. `Evidence` takes the flags from `evidenceFlags` and places two `Photo`
 * elements, each with its own open state, so enlarging one leaves the other alone.
 */
import type { ShiftEvidence } from '@shiftmark/contract';
import { useState } from 'react';
import { useT } from '../i18n/index.ts';
import { Modal } from '../ui/Modal.tsx';
import { evidenceFlags } from './managerText.ts';

function Photo({ src, label, missing }: { src: string | null; label: string; missing: string }) {
  const t = useT();
  const [open, setOpen] = useState(false);
  // Has to stay below the hooks: React needs the same hooks in each render, and `src` may change
  // between null and an address while the element is mounted.
  if (!src) {
    return (
      <div className="flex h-16 w-16 items-center justify-center rounded-lg bg-gray-100 text-center text-[10px] text-gray-400">
        {missing}
      </div>
    );
  }
  // The modal reuses the address of the small picture. Its alt text differs, so the two can be
  // told apart while both are on the page.
  return (
    <>
      <button
        type="button"
        onClick={() => setOpen(true)}
        className="shrink-0"
        aria-label={t('manager.enlarge', { photo: label })}
      >
        <img src={src} alt={label} className="h-16 w-16 rounded-lg object-cover ring-1 ring-gray-200" />
      </button>
      {open && (
        <Modal
          label={label}
          onClose={() => setOpen(false)}
          className="flex flex-col items-center justify-center gap-3 bg-black/80 p-4"
        >
          <img
            src={src}
            alt={t('manager.enlarged', { photo: label })}
            className="max-h-[80vh] max-w-full rounded-xl"
          />
          <button
            type="button"
            onClick={() => setOpen(false)}
            className="rounded-xl bg-white px-4 py-2 text-sm font-semibold text-gray-900"
          >
            {t('manager.close')}
          </button>
        </Modal>
      )}
    </>
  );
}

/** The selfies of a day and the flags the manager acts on. */
export function Evidence({ evidence, company }: { evidence: ShiftEvidence; company: string }) {
  const t = useT();
  // The client is passed separately because a flag names it, as in "2.3 km from the nearest Pelago
  // Express site".
  const flags = evidenceFlags(evidence, company);
  // Flags are keyed by their text, so no two flags of one shift may read the same.
  return (
    <div className="flex flex-wrap items-start gap-2">
      <Photo
        src={evidence.clockInPhoto}
        label={t('manager.clockInSelfie')}
        missing={t('manager.noClockInSelfie')}
      />
      <Photo
        src={evidence.clockOutPhoto}
        label={t('manager.clockOutSelfie')}
        missing={t('manager.noClockOutSelfie')}
      />
      <div className="min-w-0 space-y-1 text-xs">
        {evidence.clockInLocation && (
          <p className="text-gray-500">{t('manager.gps', { position: evidence.clockInLocation })}</p>
        )}
        {flags.map((f) => (
          <p
            key={f.text}
            data-testid="evidence-flag"
            className={f.warn ? 'font-semibold text-amber-700' : 'text-gray-600'}
          >
            {f.text}
          </p>
        ))}
      </div>
    </div>
  );
}

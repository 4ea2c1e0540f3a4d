/*
 * Draws two project cards, the first driven by the worker's profile and the second fixed at a
 * queued state with both of its buttons disabled. The presence of contractLink alone decides the
 * first card: with a link it offers the signed document, without one it offers a check button and
 * a sign-up link. No state is kept here; the parent passes in the flags of the check and does the
 * work behind onCheck. A successful check comes back as a new profile, which flips the card to
 * Signed.
 */
import type { WorkerProfile } from '@shiftmark/contract';
import { backendAddress } from '../api/index.ts';
import { config } from '../config.ts';
import { Card } from '../ui/Card.tsx';

/**
 * Shared by real buttons and by links styled as buttons; flex-1 lets the two halves of a row share
 * the width.
 */
const buttonBase =
  'flex flex-1 items-center justify-center rounded-xl px-3 py-2 text-center text-sm font-semibold';
const disabledButton = `${buttonBase} cursor-not-allowed bg-gray-100 text-gray-400`;

/**
 * Joins with & when the configured address already has a query and with ? otherwise. The encoding
 * matters for a plus sign, which form decoding would read as a space: a+b@ becomes a%2Bb%40. An
 * undefined e-mail leaves the parameter present but empty.
 */
export function signUpAddress(email: string | undefined): string {
  const base = config.registrationUrl;
  return `${base}${base.includes('?') ? '&' : '?'}email=${encodeURIComponent(email ?? '')}`;
}

export function ContractCards({
  profile,
  email,
  checking,
  notFound,
  onCheck,
}: {
  profile: WorkerProfile | null;
  email: string | undefined;
  checking: boolean;
  /**
   * Read only in the unsigned branch, so a link arriving in the profile hides the message even
   * while this is true.
   */
  notFound: boolean;
  onCheck(): void;
}) {
  // A null profile gives undefined here, so the card reads Pending Signature until a profile with
  // a link arrives.
  const link = profile?.contractLink;
  return (
    <section className="space-y-3">
      <h2 className="font-semibold text-gray-900">Project Contracts</h2>
      <div className="rounded-2xl bg-amber-50 p-3 text-sm text-amber-900 ring-1 ring-amber-200">
        <p className="font-bold">Important Notice</p>
        <p>You must sign your pending contracts to receive your next pay disbursement.</p>
      </div>
      <Card className="space-y-3">
        <p className="font-semibold text-gray-900">Project: Torvane Pelago Cargo Shiftmark</p>
        <p className="text-sm text-gray-600">
          Contract Status:
          {link ? (
            <span className="font-semibold text-green-600"> Signed</span>
          ) : (
            <span className="font-semibold text-amber-600"> Pending Signature</span>
          )}
        </p>
        <div className="flex gap-2">
          {link ? (
            <a
              href={backendAddress(link)}
              target="_blank"
              rel="noopener noreferrer"
              className={`${buttonBase} bg-gray-900 text-white`}
            >
              View Signed Contract
            </a>
          ) : (
            <div className="flex flex-1 flex-col gap-1">
              <button
                onClick={onCheck}
                disabled={checking}
                className={`${buttonBase} bg-gray-900 text-white disabled:opacity-50`}
              >
                {checking ? 'Checking…' : "I've Signed — Verify"}
              </button>
              {notFound && <p className="text-xs text-amber-600">Not verified yet. Try again in a minute.</p>}
            </div>
          )}
          {link ? (
            <button disabled className={disabledButton}>
              Sign Contract Now
            </button>
          ) : (
            <a
              href={signUpAddress(email)}
              target="_blank"
              rel="noopener noreferrer"
              className={`${buttonBase} h-fit bg-primary text-white`}
            >
              Sign Contract Now
            </a>
          )}
        </div>
      </Card>
      <Card className="space-y-3">
        <p className="font-semibold text-gray-900">Project: Torvane Halvik Shiftmark</p>
        <p className="text-sm text-gray-600">
          Contract Status: <span className="font-semibold uppercase text-amber-600">On Queue</span>
        </p>
        <div className="flex gap-2">
          <button disabled className={disabledButton}>
            View Signed Contract
          </button>
          <button disabled className={disabledButton}>
            Sign Contract Now
          </button>
        </div>
      </Card>
    </section>
  );
}

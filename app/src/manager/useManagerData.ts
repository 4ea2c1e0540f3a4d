/*
 * Holds workers, pay rates and pending verifications as state for the manager screen, along with a
 * loading flag, an error text and the approve amounts being typed. One function, `reload`, fetches
 * all three lists, and mounting the hook runs it once. The lists are replaced together, while the
 * amounts are merged.
 */
import type { ManagerWorker, PayRate, PendingVerification } from '@shiftmark/contract';
import { useCallback, useEffect, useRef, useState } from 'react';
import { fetchManagerWorkers, fetchPayRates, fetchPendingVerifications } from '../api/index.ts';
import { log } from '../platform/index.ts';
import { loadFailureText, prefillAmounts } from './managerText.ts';

export interface ManagerData {
  workers: ManagerWorker[];
  rates: PayRate[];
  pending: PendingVerification[];
  loading: boolean;
  error: string | null;
  setError(text: string | null): void;
  /** Approve amounts per pending record id, typed or prefilled; kept across reloads. */
  amounts: Record<string, string>;
  setAmount(id: string, text: string): void;
  reload(): Promise<void>;
}

/** The manager's three lists, loaded on opening and again after every write. */
export function useManagerData(): ManagerData {
  const [workers, setWorkers] = useState<ManagerWorker[]>([]);
  const [rates, setRates] = useState<PayRate[]>([]);
  const [pending, setPending] = useState<PendingVerification[]>([]);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [amounts, setAmounts] = useState<Record<string, string>>({});
  const mounted = useRef(true);

  const reload = useCallback(async () => {
    setError(null);
    try {
      // One rejected fetch rejects the whole group, so the lists stay as they were and just the
      // error text changes.
      const [w, r, p] = await Promise.all([
        fetchManagerWorkers(),
        fetchPayRates(),
        fetchPendingVerifications(),
      ]);
      if (!mounted.current) return;
      setWorkers(w);
      setRates(r);
      setPending(p);
      // The updater merges into the amounts as they are now, not as they were when the fetch
      // began. An id already present keeps its text, even an empty one.
      setAmounts((current) => prefillAmounts(current, p));
    } catch (err) {
      log.error('Failed to load manager data', err);
      if (mounted.current) setError(loadFailureText(err));
    } finally {
      // Nothing sets `loading` back to true, so it marks the first load only.
      if (mounted.current) setLoading(false);
    }
  }, []);

  useEffect(() => {
    // Set on every effect run because the cleanup leaves it false; a remount that keeps the ref,
    // as in React Strict Mode, would otherwise discard its answers.
    mounted.current = true;
    reload();
    return () => {
      mounted.current = false;
    };
  }, [reload]);

  return {
    workers,
    rates,
    pending,
    loading,
    error,
    setError,
    amounts,
    setAmount: (id, text) => setAmounts((a) => ({ ...a, [id]: text })),
    reload,
  };
}

/*
 * Loads the workers, pay rates and pending verifications for the current search and holds them
 * with their paging cursors, the approve amounts and one error text. A change of search gives a
 * new `reload`, which makes the effect run it; callers can also run it after a write. A reload
 * replaces the lists with their first pages, while the two load-more calls append to them.
 */
import type { ManagerWorker, PayRate, PendingVerification } from '@shiftmark/contract';
import { useCallback, useEffect, useRef, useState } from 'react';
import { fetchManagerWorkers, fetchPayRates, fetchPendingVerifications } from '../api/index.ts';
import { log } from '../platform/index.ts';
import { loadFailureText, prefillAmounts } from './managerText.ts';

export interface ManagerData {
  workers: ManagerWorker[];
  rates: PayRate[];
  /** Set while more pay rates remain than the pages loaded. */
  ratesMore: boolean;
  pending: PendingVerification[];
  /** Set while more pending records remain than the pages loaded. */
  pendingMore: boolean;
  /**
   * True only until the first load settles; later reloads leave it false, so the lists stay on
   * screen meanwhile.
   */
  loading: boolean;
  error: string | null;
  setError(text: string | null): void;
  /** Approve amounts per pending record id, typed or prefilled; kept across reloads. */
  amounts: Record<string, string>;
  setAmount(id: string, text: string): void;
  /** The worker-name search of the worker selectors, the pending list and the pay rates. */
  search: string;
  setSearch(text: string): void;
  reload(): Promise<void>;
  loadMorePending(): Promise<void>;
  loadMoreRates(): Promise<void>;
}

/** The manager's lists, loaded on opening, again after every write, and when the search changes. */
export function useManagerData(): ManagerData {
  const [workers, setWorkers] = useState<ManagerWorker[]>([]);
  const [rates, setRates] = useState<PayRate[]>([]);
  const [pending, setPending] = useState<PendingVerification[]>([]);
  const [cursor, setCursor] = useState<string | undefined>();
  const [ratesCursor, setRatesCursor] = useState<string | undefined>();
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [amounts, setAmounts] = useState<Record<string, string>>({});
  const [search, setSearch] = useState('');
  // Keeps answers that arrive after unmounting from setting state. The effect's cleanup also runs
  // when `search` changes, so the effect has to set this back to true on each run.
  const mounted = useRef(true);

  const reload = useCallback(async () => {
    setError(null);
    try {
      // All or nothing: if one of the three requests fails, none of the lists changes and the
      // error text is set.
      const [w, r, p] = await Promise.all([
        fetchManagerWorkers({ search }),
        fetchPayRates({ search }),
        fetchPendingVerifications({ search }),
      ]);
      if (!mounted.current) return;
      setWorkers(w);
      setRates(r.items);
      setRatesCursor(r.nextCursor);
      setPending(p.items);
      setCursor(p.nextCursor);
      // Amounts survive the reload: a record typed as '90' keeps it although its daily rate is 85,
      // and only ids not yet in the map get their rate.
      setAmounts((current) => prefillAmounts(current, p.items));
    } catch (err) {
      log.error('Failed to load manager data', err);
      if (mounted.current) setError(loadFailureText(err));
    } finally {
      if (mounted.current) setLoading(false);
    }
  }, [search]);

  const loadMorePending = async () => {
    if (!cursor) return;
    try {
      const p = await fetchPendingVerifications({ search, cursor });
      if (!mounted.current) return;
      // Pages can overlap when records change between requests. With a and b loaded, a page of b
      // and c gives a, b, c, so no id appears twice.
      setPending((list) => [...list, ...p.items.filter((r) => !list.some((x) => x.id === r.id))]);
      setCursor(p.nextCursor);
      setAmounts((current) => prefillAmounts(current, p.items));
    } catch (err) {
      if (mounted.current) setError(loadFailureText(err));
    }
  };

  const loadMoreRates = async () => {
    if (!ratesCursor) return;
    try {
      const r = await fetchPayRates({ search, cursor: ratesCursor });
      if (!mounted.current) return;
      setRates((list) => [...list, ...r.items.filter((x) => !list.some((y) => y.id === x.id))]);
      setRatesCursor(r.nextCursor);
    } catch (err) {
      if (mounted.current) setError(loadFailureText(err));
    }
  };

  useEffect(() => {
    mounted.current = true;
    reload();
    return () => {
      mounted.current = false;
    };
  }, [reload]);

  return {
    workers,
    rates,
    ratesMore: ratesCursor !== undefined,
    pending,
    pendingMore: cursor !== undefined,
    loading,
    error,
    setError,
    amounts,
    // A cleared field stays in the map as an empty text, so the next prefill doesn't put the daily
    // rate back.
    setAmount: (id, text) => setAmounts((a) => ({ ...a, [id]: text })),
    search,
    setSearch,
    reload,
    loadMorePending,
    loadMoreRates,
  };
}

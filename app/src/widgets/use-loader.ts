import { useCallback, useEffect, useRef, useState } from 'react';
import { failureToast } from './my_toast.tsx';
import { useAlive } from './use-alive.ts';

export interface Fetched<V> {
  /** What the last reply gave (the empty value while a fetch runs). */
  value: V;
  isLoading: boolean;
  /** Starts a fetch: loading view, empty value, request; the reply replaces the value. */
  load: () => void;
}

export interface Loader<T> {
  /** The records of the last reply (empty while a fetch runs). */
  list: readonly T[];
  isLoading: boolean;
  /** Starts a fetch: loading view, empty list, request; the reply replaces the list. */
  load: () => void;
}

/**
 * A page's fetch of any value (a statement's debts and totals together). A null reply, a lost
 * connection or an unreadable body leaves the loading view with the failure toast, so no page
 * waits for good. Only the latest fetch's reply counts, and none after the page is gone.
 */
export function useFetch<V>(fetch: () => Promise<V | null>, empty: V, options: { loadOnOpen?: boolean } = {}): Fetched<V> {
  const [value, setValue] = useState<V>(empty);
  const [isLoading, setLoading] = useState(false);
  const fetchRef = useRef(fetch);
  fetchRef.current = fetch;
  const emptyRef = useRef(empty);
  const seq = useRef(0);
  const isAlive = useAlive();

  const load = useCallback(() => {
    const mine = ++seq.current;
    setLoading(true);
    setValue(emptyRef.current);
    const current = () => isAlive() && mine === seq.current;
    fetchRef.current().then(
      (reply) => {
        if (!current()) return;
        if (reply !== null) setValue(reply);
        else failureToast();
        setLoading(false);
      },
      () => {
        if (!current()) return;
        failureToast();
        setLoading(false);
      },
    );
  }, []);

  useEffect(() => {
    if (options.loadOnOpen !== false) load();
    // Only on opening; later fetches are the page's own calls.
  }, []);

  return { value, isLoading, load };
}

const NO_RECORDS: readonly never[] = [];

/** A page's fetch of one list of records (a 200 reply's records, or null for any other). */
export function useLoader<T>(fetch: () => Promise<readonly T[] | null>, options: { loadOnOpen?: boolean } = {}): Loader<T> {
  const { value, isLoading, load } = useFetch<readonly T[]>(fetch, NO_RECORDS, options);
  return { list: value, isLoading, load };
}

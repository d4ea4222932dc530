import { useCallback, useEffect, useRef, useState } from 'react';
import { failureToast } from './my_toast.tsx';

export interface Loader<T> {
  /** The records of the last reply (empty while a fetch runs). */
  list: readonly T[];
  isLoading: boolean;
  /** Starts a fetch: loading view, empty list, request; the reply replaces the list. */
  load: () => void;
}

/**
 * A page's fetch. A reply other than 200, a lost connection or an unreadable body leaves the
 * loading view with the failure toast, so no page waits for good. Only the latest fetch's reply
 * counts, and none after the page is gone.
 */
export function useLoader<T>(fetch: () => Promise<readonly T[] | null>, options: { loadOnOpen?: boolean } = {}): Loader<T> {
  const [list, setList] = useState<readonly T[]>([]);
  const [isLoading, setLoading] = useState(false);
  const fetchRef = useRef(fetch);
  fetchRef.current = fetch;
  const seq = useRef(0);
  const alive = useRef(true);

  const load = useCallback(() => {
    const mine = ++seq.current;
    setLoading(true);
    setList([]);
    const current = () => alive.current && mine === seq.current;
    fetchRef.current().then(
      (reply) => {
        if (!current()) return;
        if (reply) setList(reply);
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
    alive.current = true;
    if (options.loadOnOpen !== false) load();
    return () => {
      alive.current = false;
    };
    // Only on opening; later fetches are the page's own calls.
  }, []);

  return { list, isLoading, load };
}

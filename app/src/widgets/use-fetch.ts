import { useCallback, useEffect, useRef, useState } from 'react';
import { failureToast } from './my_toast.tsx';
import { useAlive } from './use-alive.ts';

/** How a page's last fetch went, for its frame: a failed one shows the could-not-load view, whose Try runs `load`. */
export interface FetchState {
  /** The last fetch brought no usable reply; a fetch under way clears it. */
  failed: boolean;
  load: () => void;
}

export interface Fetched<V> extends FetchState {
  /** What the last reply gave (the empty value while a fetch runs; after a failed one, what was on show before it). */
  value: V;
  isLoading: boolean;
  /** Starts a fetch: loading view, empty value, request; the reply replaces the value. */
  load: () => void;
}

/**
 * A page's fetch of any value (a statement's debts and totals together). A null reply, a lost
 * connection or an unreadable body leaves the loading view with the failure toast and `failed`,
 * so no page waits for good and none mistakes a failure for an empty book; what was on show
 * before stays. Only the latest fetch's reply counts, and none after the page is gone.
 */
export function useFetch<V>(fetch: () => Promise<V | null>, empty: V): Fetched<V> {
  const [value, setValue] = useState<V>(empty);
  const [isLoading, setLoading] = useState(false);
  const [failed, setFailed] = useState(false);
  const shown = useRef(empty);
  const fetchRef = useRef(fetch);
  fetchRef.current = fetch;
  const emptyRef = useRef(empty);
  const seq = useRef(0);
  const isAlive = useAlive();

  const load = useCallback(() => {
    const mine = ++seq.current;
    setLoading(true);
    setFailed(false);
    setValue(emptyRef.current);
    const current = () => isAlive() && mine === seq.current;
    const fail = () => {
      failureToast();
      setValue(shown.current);
      setFailed(true);
    };
    fetchRef.current().then(
      (reply) => {
        if (!current()) return;
        if (reply !== null) {
          shown.current = reply;
          setValue(reply);
        } else fail();
        setLoading(false);
      },
      () => {
        if (!current()) return;
        fail();
        setLoading(false);
      },
    );
  }, []);

  useEffect(() => {
    load();
    // Only on opening; later fetches are the page's own calls.
  }, []);

  return { value, isLoading, failed, load };
}

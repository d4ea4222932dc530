import { useFetch, type FetchState } from './use-fetch.ts';

export interface Loader<T> extends FetchState {
  /** The records of the last reply (empty while a fetch runs; after a failed one, those on show before it). */
  list: readonly T[];
  isLoading: boolean;
  /** Starts a fetch: loading view, empty list, request; the reply replaces the list. */
  load: () => void;
}

const NO_RECORDS: readonly never[] = [];

/** A page's fetch of one list of records (a 200 reply's records, or null for any other). */
export function useLoader<T>(fetch: () => Promise<readonly T[] | null>): Loader<T> {
  const { value, ...rest } = useFetch<readonly T[]>(fetch, NO_RECORDS);
  return { list: value, ...rest };
}

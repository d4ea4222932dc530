import { useMemo, useState } from 'react';

export interface Search<T> {
  text: string;
  setText: (text: string) => void;
  /** The records the cards show: every record with no search text, else the matches. */
  shown: readonly T[];
}

/** The most search texts whose matches a list keeps at once. */
const KEPT_SEARCHES = 64;

/**
 * Finds the records of one list whose searched text holds a needle. The lower-cased texts are made
 * on the first search; matches are kept per needle, and a longer needle narrows the matches of its
 * longest kept beginning, so typing on or back over 50,000 records stays within a frame.
 */
export function searchIndex<T>(list: readonly T[], field: (record: T) => string | undefined) {
  let lower: string[] | null = null;
  const kept = new Map<string, number[]>();
  const narrow = (needle: string, places: Iterable<number>) => {
    const texts = (lower ??= list.map((r) => (field(r) ?? '').toLowerCase()));
    const found: number[] = [];
    for (const i of places) if (texts[i]!.includes(needle)) found.push(i);
    return found;
  };
  return (needle: string): T[] => {
    let places = kept.get(needle);
    if (!places) {
      let start: number[] | undefined;
      for (let n = needle.length - 1; n > 0 && !start; n--) start = kept.get(needle.slice(0, n));
      places = narrow(needle, start ?? list.keys());
      if (kept.size >= KEPT_SEARCHES) kept.clear();
      kept.set(needle, places);
    }
    return places.map((i) => list[i]!);
  };
}

/**
 * A lower-case substring search over one text field of each record. The standing search is
 * applied again to every fresh list, so the cards never show a stale record or go blank.
 */
export function useSearch<T>(list: readonly T[], field: (record: T) => string | undefined): Search<T> {
  const [text, setText] = useState('');
  const find = useMemo(() => searchIndex(list, field), [list, field]);
  const shown = useMemo(() => (text === '' ? list : find(text.toLowerCase())), [list, find, text]);
  return { text, setText, shown };
}

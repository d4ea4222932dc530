import { useMemo, useState } from 'react';

export interface Search<T> {
  text: string;
  setText: (text: string) => void;
  /** The records the cards show: every record with no search text, else the matches. */
  shown: readonly T[];
}

/**
 * A lower-case substring search over one text field of each record. The standing search is
 * applied again to every fresh list, so the cards never show a stale record or go blank.
 */
export function useSearch<T>(list: readonly T[], field: (record: T) => string | undefined): Search<T> {
  const [text, setText] = useState('');
  const shown = useMemo(() => {
    if (text === '') return list;
    const needle = text.toLowerCase();
    return list.filter((r) => (field(r) ?? '').toLowerCase().includes(needle));
  }, [list, text, field]);
  return { text, setText, shown };
}

import { useLoadFailed } from './load-failed.tsx';

export const EMPTY_TEXT = 'Data မရှိပါ...';

/** Stands in a list's place when the list holds no record; after a failed fetch it says nothing. */
export function EmptyList() {
  if (useLoadFailed()) return null;
  return <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 20 }}>{EMPTY_TEXT}</div>;
}

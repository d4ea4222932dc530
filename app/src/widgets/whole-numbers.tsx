import type { ReactNode } from 'react';

// A run of digits with its separators: an amount, a date (3-01-2027, 2027-01-03) or a time (19:54).
const NUMBER = /([\d\u1040-\u1049][\d\u1040-\u1049,.:-]*)/;

/**
 * Text for a narrow cell that may break anywhere (long words with large text), but never inside
 * a number: each one is kept on one line.
 */
export function WholeNumbers({ text }: { text: string }): ReactNode {
  return text.split(NUMBER).map((part, i) => (i % 2 === 1 ? <span key={i} style={{ whiteSpace: 'nowrap' }}>{part}</span> : part));
}

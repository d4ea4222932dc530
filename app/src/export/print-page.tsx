import { useState } from 'react';
import PrintIcon from '@mui/icons-material/Print';
import { format } from 'date-fns';
import { fieldDate } from '../widgets/date-display.ts';
import { TitleBar } from '../widgets/title-bar.tsx';
import { TitleButton } from '../widgets/title-button.tsx';
import { WholeNumbers } from '../widgets/whole-numbers.tsx';
import type { StatementSheet } from './statement-sheet.ts';
import './print.css';

const withKs = (amount: string) => `${amount} Ks`;

/**
 * A statement laid out for paper: title, range, the rows in a table, the totals and when it was
 * made. On screen it is a page of its own with a "Print" button; the print styles drop the
 * title bar and fit the sheet to A4.
 */
export function PrintPage({ sheet, color }: { sheet: StatementSheet; color: string }) {
  const [made] = useState(() => new Date());
  const amountAt = (i: number) => sheet.columns[i]?.amount === true;
  return (
    <main className="tv-print-view">
      <div className="tv-no-print">
        <TitleBar title={sheet.title} color={color} actions={<TitleButton label="Print" icon={<PrintIcon />} onClick={() => window.print()} />} />
      </div>
      <article className="tv-print-sheet" data-scroller>
        <h1>{sheet.title}</h1>
        <p>
          Start Date {fieldDate(sheet.range.start)} &nbsp; End Date {fieldDate(sheet.range.end)}
        </p>
        <table aria-label="Rows">
          <thead>
            <tr>
              {sheet.columns.map((c) => (
                <th key={c.label} className={c.amount ? 'tv-amount' : undefined}>{c.label}</th>
              ))}
            </tr>
          </thead>
          <tbody>
            {sheet.rows.map((row, r) => (
              <tr key={r}>
                {row.map((cell, i) => (
                  <td key={i} className={amountAt(i) ? 'tv-amount' : undefined}>{amountAt(i) ? withKs(cell) : <WholeNumbers text={cell} />}</td>
                ))}
              </tr>
            ))}
          </tbody>
        </table>
        {sheet.totals.length > 0 && (
          <table aria-label="Totals" className="tv-print-totals">
            <tbody>
              {sheet.totals.map((t) => (
                <tr key={t.label}>
                  <th scope="row">{t.label}</th>
                  <td className="tv-amount">{withKs(t.amount)}</td>
                </tr>
              ))}
            </tbody>
          </table>
        )}
        <p className="tv-print-made">Made {format(made, 'd-MM-yyyy HH:mm')}</p>
      </article>
    </main>
  );
}

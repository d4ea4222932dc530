import type { CardRow } from '../../widgets/record-card.tsx';

/**
 * A two-column table of figures in white on the book colour: the detail page's summary band
 * (`rounded`, lower corners rounded) and the statement's totals.
 */
export function SummaryTable({ color, rows, ratio, rounded }: { color: string; rows: readonly CardRow[]; ratio: [number, number]; rounded?: boolean }) {
  const [a, b] = ratio;
  return (
    <div
      style={{
        background: color,
        color: '#fff',
        fontSize: 16,
        // The statement's rows below start 16 px in; the cells' own 3 px make up the rest.
        ...(rounded ? { borderBottomLeftRadius: 50, borderBottomRightRadius: 50, padding: '5px 60px 20px' } : { padding: '0 13px' }),
      }}
    >
      {/* The ratio holds while the words fit; with large text a label takes the width its longest
          word needs (a Burmese word is not broken) and its figure wraps in what is left, rather
          than the label running under it. */}
      <table style={{ width: '100%', borderCollapse: 'collapse' }}>
        <colgroup>
          <col style={{ width: `${(100 * a) / (a + b)}%` }} />
          <col style={{ width: `${(100 * b) / (a + b)}%` }} />
        </colgroup>
        <tbody>
          {rows.map((row) => (
            <tr key={row.label}>
              <td style={{ padding: 3 }}>{row.label}</td>
              <td style={{ padding: 3, overflowWrap: 'break-word' }}>{row.value}</td>
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}

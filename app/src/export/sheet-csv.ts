import Papa from 'papaparse';
import { isoDay, type StatementSheet } from './statement-sheet.ts';

const WHOLE_NUMBER = /^-?\d+$/;
// A formula sign where a spreadsheet could start reading a cell: at the start after any blanks, or
// after a separator it may split on (`x;=1+1` where ";" lists). A tab or CR first is one too.
// A whole number such as -2000 is no formula and stays as it is.
const FORMULA_SIGN = /(?<=^\p{Zs}*|[,;\t\r\n]\p{Zs}*)[=+\-@]|^[\t\r]/gu;

/** A text cell as a spreadsheet shows it and never runs: each formula sign gets a "'" before it. */
function inertText(text: string): string {
  return WHOLE_NUMBER.test(text) ? text : text.replace(FORMULA_SIGN, "'$&");
}

const BOM = '\uFEFF';
const CRLF = '\r\n';

/**
 * The sheet as RFC 4180 CSV in UTF-8 with a byte-order mark (so spreadsheet programs read the
 * Burmese): a line with the title and the range, the header, the rows, then the totals with
 * their labels. Whole amounts are written as numbers; every other cell is quoted text.
 */
export function sheetCsv(sheet: StatementSheet): string {
  const width = sheet.columns.length;
  const amountAt = Math.max(0, sheet.columns.findIndex((c) => c.amount));
  const totalRow = (label: string, amount: string) =>
    Array.from({ length: width }, (_, i) => (i === 0 ? label : i === amountAt ? amount : ''));
  const lines = [
    [sheet.title, isoDay(sheet.range.start), isoDay(sheet.range.end)],
    sheet.columns.map((c) => c.label),
    ...sheet.rows,
    ...sheet.totals.map((t) => totalRow(t.label, t.amount)),
  ];
  const isNumber = (cell: string, column: number) => sheet.columns[column]?.amount === true && WHOLE_NUMBER.test(cell);
  const cells = lines.map((line) => line.map((cell, column) => (isNumber(cell, column) ? cell : inertText(cell))));
  return BOM + Papa.unparse(cells, { newline: CRLF, quotes: (cell: unknown, column: number) => !isNumber(String(cell), column), escapeFormulae: false }) + CRLF;
}

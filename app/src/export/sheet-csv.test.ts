import Papa from 'papaparse';
import { describe, expect, it } from 'vitest';
import { sheetCsv } from './sheet-csv.ts';
import { sheetDateTime, sheetFileName, type StatementSheet } from './statement-sheet.ts';

const sheet = (over: Partial<StatementSheet> = {}): StatementSheet => ({
  name: 'income',
  title: 'ဝင်ငွေစာရင်း',
  range: { start: new Date(2026, 11, 1, 9, 30), end: new Date(2026, 11, 31, 23, 0) },
  columns: [{ label: 'Date' }, { label: 'အကြောင်းအရာ' }, { label: 'ငွေပမာဏ', amount: true }],
  rows: [['2026-12-05 14:07', 'လစာ', '15000']],
  totals: [{ label: 'Total', amount: '15000' }],
  ...over,
});

describe('a sheet as CSV', () => {
  const head = '\uFEFF"ဝင်ငွေစာရင်း","2026-12-01","2026-12-31"\r\n"Date","အကြောင်းအရာ","ငွေပမာဏ"\r\n';

  it('is a BOM, the title and range line, the header, the rows and the totals, in CRLF lines, text quoted and amounts bare', () => {
    expect(sheetCsv(sheet())).toBe(`${head}"2026-12-05 14:07","လစာ",15000\r\n"Total","",15000\r\n`);
  });

  it.each([
    ['a formula', '=HYPERLINK("x")', `"'=HYPERLINK(""x"")"`],
    ['a plus sign', '+1', `"'+1"`],
    ['a minus sign before a sum', '-1+2', `"'-1+2"`],
    ['an at sign', '@SUM(A1)', `"'@SUM(A1)"`],
    ['a tab', '\tx', `"'\tx"`],
    ['a carriage return', '\rx', `"'\rx"`],
    ['a formula after a blank', ' =1+1', `" '=1+1"`],
    ['a formula after blanks of other widths', '\u00a0\u3000=1+1', `"\u00a0\u3000'=1+1"`],
    ['a formula after a semicolon', 'x;=1+1', `"x;'=1+1"`],
    ['a formula after a comma and a blank', 'x, +1', `"x, '+1"`],
    ['a formula after a tab', 'x\t@A1', `"x\t'@A1"`],
    ['a formula on its second line', 'x\n=1+1', `"x\n'=1+1"`],
    ['two formulas', '=1;=2', `"'=1;'=2"`],
    ['a sign inside a word', 'a=b, c-d', '"a=b, c-d"'],
    ['a negative whole number', '-2000', '"-2000"'],
    ['a comma', 'a,b', '"a,b"'],
    ['a quote', 'say "hi"', '"say ""hi"""'],
    ['a line break', 'one\ntwo', '"one\ntwo"'],
    ['a CRLF', 'one\r\ntwo', '"one\r\ntwo"'],
    ['an empty text', '', '""'],
    ['Burmese with word breaks', 'ဈေးဝယ်\u200bစရိတ်', '"ဈေးဝယ်\u200bစရိတ်"'],
  ])('writes a text cell with %s as %s', (_, text, written) => {
    expect(sheetCsv(sheet({ rows: [['', text, '1']], totals: [] }))).toBe(`${head}"",${written},1\r\n`);
  });

  it.each([
    ['a whole amount', '15000', '15000'],
    ['a negative whole amount', '-2000', '-2000'],
    ['an amount past 2^53', '9007199254740993', '9007199254740993'],
    ['an amount that is no number', '...', '"..."'],
    ['a formula in an amount column', '=1+1', `"'=1+1"`],
  ])('writes an amount cell with %s as %s', (_, amount, written) => {
    expect(sheetCsv(sheet({ rows: [['', 'x', amount]], totals: [] }))).toBe(`${head}"","x",${written}\r\n`);
  });

  it('reads back as the same cells, embedded breaks and quotes included', () => {
    const rows = [['2026-12-05 14:07', 'one\r\ntwo, "three"', '-9223372036854775808']];
    const parsed = Papa.parse<string[]>(sheetCsv(sheet({ rows })).slice(1), { newline: '\r\n', skipEmptyLines: true });
    expect(parsed.errors).toEqual([]);
    expect(parsed.data.slice(2, 3)).toEqual(rows);
  });

  it('puts each total under the first amount column, padded to the width of the rows', () => {
    const csv = sheetCsv(sheet({
      columns: [{ label: 'Date' }, { label: 'အမည်' }, { label: 'ငွေပမာဏ', amount: true }, { label: 'မှတ်ချက်' }],
      rows: [],
      totals: [{ label: 'ပေးရန်ရှိစုစုပေါင်း', amount: '-5' }, { label: 'ကျန်ငွေ', amount: '...' }],
    }));
    expect(csv.split('\r\n').slice(2)).toEqual(['"ပေးရန်ရှိစုစုပေါင်း","",-5,""', '"ကျန်ငွေ","","...",""', '']);
  });
});

describe('sheet names and dates', () => {
  it('names the file after the book and the ISO days of the range', () => {
    expect(sheetFileName(sheet())).toBe('income-2026-12-01-2026-12-31.csv');
    expect(sheetFileName(sheet({ name: 'report', range: { start: new Date(2024, 2, 5), end: new Date(2024, 2, 5) } }))).toBe('report-2024-03-05-2024-03-05.csv');
  });

  it.each([
    ['2026-12-05 14:07:09.123', '2026-12-05 14:07'],
    ['2024-3-5', '2024-03-05 00:00'],
    ['not a date', ''],
    [undefined, ''],
  ])('writes the date-time %s as %j', (text, written) => {
    expect(sheetDateTime(text)).toBe(written);
  });
});

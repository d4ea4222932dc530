// Text forms of dates on the wire. All are local wall-clock times: the phone and the service
// agree on the text, never on a time zone.

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** `2024-03-05 14:07:09.123`: the form a form's date is sent in and the service stores. */
export function formatDateTime(d: Date): string {
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`
  );
}

/** `2024-3-5 00:00:00`: the first moment of a statement's range. */
export function formatRangeStart(d: Date): string {
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()} 00:00:00`;
}

/** `2024-4-7 23:59:59`: the end day of a statement's range. */
export function formatRangeEnd(d: Date): string {
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()} 23:59:59`;
}

export interface DateParts {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
}

// Date with an optional time: "2024-03-05", "2024-3-5 00:00:00", "2024-03-05T14:07:09.123456".
const DATE_TIME = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2})(?:\.(\d{1,6}))?)?)?$/;

// Plain arithmetic: Date maps the years 0-99 onto 1900-1999, which gets their leap days wrong.
function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/** Reads any date or date-time text of the forms above; null when it is not a real moment. */
export function parseDateParts(text: string): DateParts | null {
  const m = DATE_TIME.exec(text.trim());
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const hour = Number(m[4] ?? 0);
  const minute = Number(m[5] ?? 0);
  const second = Number(m[6] ?? 0);
  const millisecond = Math.floor(Number((m[7] ?? '0').padEnd(6, '0')) / 1000);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  return { year, month, day, hour, minute, second, millisecond };
}

/** The local moment a date-time text names, or null. */
export function parseDateTime(text: string): Date | null {
  const p = parseDateParts(text);
  if (!p) return null;
  const d = new Date(2000, p.month - 1, p.day, p.hour, p.minute, p.second, p.millisecond);
  d.setFullYear(p.year); // the constructor would read the years 0-99 as 1900-1999
  return d;
}

/** The stored form (`YYYY-MM-DD HH:MM:SS.mmm`) of any readable date-time text, or null. */
export function normalizeDateTime(text: string): string | null {
  const p = parseDateParts(text);
  if (!p) return null;
  return (
    `${pad(p.year, 4)}-${pad(p.month)}-${pad(p.day)} ` +
    `${pad(p.hour)}:${pad(p.minute)}:${pad(p.second)}.${pad(p.millisecond, 3)}`
  );
}

/** The whole days a statement's range texts cover, as stored-form bounds (end inclusive). */
export function parseRange(start: string, end: string): { from: string; to: string } | null {
  const s = parseDateParts(start);
  const e = parseDateParts(end);
  if (!s || !e) return null;
  const day = (p: DateParts) => `${pad(p.year, 4)}-${pad(p.month)}-${pad(p.day)}`;
  return { from: `${day(s)} 00:00:00.000`, to: `${day(e)} 23:59:59.999` };
}

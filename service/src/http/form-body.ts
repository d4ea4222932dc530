// Our own decoder: URLSearchParams, node:querystring, fast-querystring and qs all keep a broken escape
// or put U+FFFD for bytes that are not UTF-8, none refuses a repeated key or caps a key's or value's length.
import type { FastifyInstance } from 'fastify';
import type { ReasonCode } from '@tallyvane/contract';
import { HttpError } from '../http-error.ts';

export type FormFields = Record<string, string>;

/** The widest script takes six keys; a few dozen leave room for what older clients add. */
export const MAX_PAIRS = 32;
export const MAX_KEY_CHARS = 64;
/** The longest text a script stores is 1,000 characters; a value may be twice that before it is refused outright. */
export const MAX_VALUE_CHARS = 2000;
// A UTF-16 unit is at most three UTF-8 bytes, each written `%XX`: longer raw text cannot decode short enough.
const RAW_PER_CHAR = 9;
const MAX_PIECE_RAW = (MAX_KEY_CHARS + MAX_VALUE_CHARS) * RAW_PER_CHAR + 1;

const utf8 = new TextDecoder('utf-8', { fatal: true });

/** Raw form text, as a string (a query) or as the bytes of a body, read a piece at a time. */
interface RawForm {
  length: number;
  /** Where the next `&` is at or after `from`, or -1. */
  nextAmpersand(from: number): number;
  /** The raw text from `from` to `to`; throws when its bytes are not UTF-8. */
  text(from: number, to: number): string;
}

const rawString = (text: string): RawForm => ({
  length: text.length,
  nextAmpersand: (from) => text.indexOf('&', from),
  text: (from, to) => text.slice(from, to),
});

// `&` is one byte that never occurs inside a multi-byte UTF-8 sequence, so splitting the bytes first is safe.
const rawBytes = (bytes: Buffer): RawForm => ({
  length: bytes.length,
  nextAmpersand: (from) => bytes.indexOf(0x26, from),
  text: (from, to) => utf8.decode(bytes.subarray(from, to)),
});

const refused = (message: string, code: ReasonCode = 'bad_characters') => new HttpError(400, message, code);

function decoded(raw: string, cap: number, what: string): string {
  const tooLong = () => refused(`a form ${what} is longer than ${cap} characters`, what === 'key' ? 'form_too_large' : 'text_too_long');
  if (raw.length > cap * RAW_PER_CHAR) throw tooLong();
  let text: string;
  try {
    text = decodeURIComponent(raw.replaceAll('+', ' '));
  } catch {
    throw refused(`a form ${what} has a broken percent-escape or bytes that are not UTF-8`);
  }
  if (text.length > cap) throw tooLong();
  return text;
}

/**
 * `key=value&...` decoded strictly, a piece at a time, so that no input costs more than the pieces
 * read before it is refused: a broken escape or bytes that are not UTF-8, more than MAX_PAIRS pieces,
 * a key or value past its cap, or a key given twice (which a script could not tell from once).
 */
function readForm(raw: RawForm): FormFields {
  // Counted before anything is decoded: at most MAX_PAIRS searches for the next `&`.
  for (let at = -1, ampersands = 0; (at = raw.nextAmpersand(at + 1)) >= 0; ) {
    if (++ampersands >= MAX_PAIRS) throw refused(`the form holds more than ${MAX_PAIRS} pairs`, 'form_too_large');
  }
  const out: FormFields = Object.create(null) as FormFields;
  for (let from = 0; from <= raw.length; ) {
    const end = raw.nextAmpersand(from);
    const to = end < 0 ? raw.length : end;
    // Refused unread: a piece this long cannot hold a key and value within their caps.
    if (to - from > MAX_PIECE_RAW) throw refused(`a form pair is longer than ${MAX_PIECE_RAW} characters`, 'text_too_long');
    let piece: string;
    try {
      piece = raw.text(from, to);
    } catch {
      throw refused('the form holds bytes that are not UTF-8');
    }
    from = to + 1;
    if (piece === '') continue;
    const at = piece.indexOf('=');
    const key = decoded(at < 0 ? piece : piece.slice(0, at), MAX_KEY_CHARS, 'key');
    if (key in out) throw refused(`${key} is given more than once`, 'repeated_key');
    out[key] = at < 0 ? '' : decoded(piece.slice(at + 1), MAX_VALUE_CHARS, 'value');
  }
  return out;
}

export const parseForm = (text: string): FormFields => readForm(rawString(text));
export const parseFormBytes = (bytes: Buffer): FormFields => readForm(rawBytes(bytes));

const REFUSAL = Symbol('refusal');

/**
 * The router parses the query before any handler can answer, so a refused query is kept as a
 * marked empty form and the script answers its refusal; a route that reads no query never notices.
 */
export function parseQuery(text: string): FormFields {
  try {
    return parseForm(text);
  } catch (error) {
    return Object.assign(Object.create(null) as FormFields, { [REFUSAL]: error });
  }
}

/** Throws the refusal kept by parseQuery, if any. */
export function throwQueryRefusal(query: unknown): void {
  const refusal = typeof query === 'object' && query !== null ? (query as { [REFUSAL]?: unknown })[REFUSAL] : undefined;
  if (refusal !== undefined) throw refusal;
}

/** Form bodies in UTF-8 only, decoded strictly; any other body type stays refused with 415. */
export function formBodies(app: FastifyInstance, bodyLimit: number): void {
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'buffer', bodyLimit }, (request, body: Buffer, done) => {
    const charset = /;\s*charset=("?)([^";\s]+)\1/i.exec(request.headers['content-type'] ?? '')?.[2];
    if (charset !== undefined && !/^utf-?8$/i.test(charset)) return done(new HttpError(400, `the body must be UTF-8, not ${charset}`));
    try {
      return done(null, parseFormBytes(body));
    } catch (error) {
      return done(error as HttpError);
    }
  });
}

/*
 * Pins down how form text becomes fields, and which reason code a malformed or oversized form is
 * refused with. The same tables of accepted and refused inputs go through `parseForm` and
 * `parseFormBytes`, so the two ways in must agree. A last group gives raw bytes to the byte
 * decoder alone. `refusal` turns a thrown error into its code, so that each refused case compares
 * a single value.
 */
import { describe, expect, it } from 'vitest';
import type { ReasonCode } from '@tallyvane/contract';
import { HttpError } from '../src/http-error.ts';
import { MAX_KEY_CHARS, MAX_PAIRS, MAX_VALUE_CHARS, parseForm, parseFormBytes } from '../src/http/form-body.ts';

/**
 * `pairs(3)` gives `k0=v&k1=v&k2=v`: the keys all differ, so a long form can fail on its count but
 * not as a repeated key.
 */
const pairs = (n: number) => Array.from({ length: n }, (_, i) => `k${i}=v`).join('&');

// Each form is decoded twice: as a query string and as the bytes of a body.
const decoders = [
  ['a query', (text: string) => parseForm(text)],
  ['a body', (text: string) => parseFormBytes(Buffer.from(text, 'utf8'))],
] as const;

/**
 * Gives 'accepted' when nothing is thrown, so a missing refusal shows as a plain mismatch of
 * codes. An error that is no `HttpError` is thrown on, or a crash in the decoder could be taken
 * for a refusal.
 */
function refusal(decode: () => unknown): ReasonCode | 'accepted' {
  try {
    decode();
    return 'accepted';
  } catch (error) {
    if (!(error instanceof HttpError)) throw error;
    expect(error.status).toBe(400);
    return error.code;
  }
}

describe.each(decoders)('decoding %s', (_, decode) => {
  // Limits count decoded characters: မ is three bytes in UTF-8 and nine characters once escaped,
  // yet the longest value made of it is still read.
  it.each([
    ['plain pairs', 'user_name=demo&user_password=pw', { user_name: 'demo', user_password: 'pw' }],
    ['plus as a blank and escapes', 'a=x+y%2Bz%26w%3D', { a: 'x y+z&w=' }],
    ['escaped Burmese', `n=${encodeURIComponent('မြန်မာ')}`, { n: 'မြန်မာ' }],
    ['a key without a value', 'a&b=1', { a: '', b: '1' }],
    ['empty pieces', '&a=1&&b=2&', { a: '1', b: '2' }],
    ['an empty text', '', {}],
    ['the most pairs', pairs(MAX_PAIRS), Object.fromEntries(Array.from({ length: MAX_PAIRS }, (_, i) => [`k${i}`, 'v']))],
    ['the longest key and value', `${'k'.repeat(MAX_KEY_CHARS)}=${'v'.repeat(MAX_VALUE_CHARS)}`, { ['k'.repeat(MAX_KEY_CHARS)]: 'v'.repeat(MAX_VALUE_CHARS) }],
    ['the longest value, every character escaped', `v=${encodeURIComponent('မ'.repeat(MAX_VALUE_CHARS))}`, { v: 'မ'.repeat(MAX_VALUE_CHARS) }],
  ])('reads %s', (_d, text, fields) => {
    expect({ ...decode(text) }).toEqual(fields);
  });

  // Empty pieces yield no field but do count towards the limit: MAX_PAIRS ampersands cut the text
  // into MAX_PAIRS + 1 pieces.
  it.each([
    ['a key given twice', 'a=1&b=2&a=3', 'repeated_key'],
    ['a key given twice without values', 'a&a', 'repeated_key'],
    ['a key given twice in two spellings', 'a_b=1&a%5Fb=2', 'repeated_key'],
    // Refused where it is read: the broken escape after the repeat is never reached.
    ['a repeat before a broken escape', 'a&a&b=%zz', 'repeated_key'],
    ['one pair too many', pairs(MAX_PAIRS + 1), 'form_too_large'],
    ['too many empty pieces', '&'.repeat(MAX_PAIRS), 'form_too_large'],
    ['a key one character too long', `${'k'.repeat(MAX_KEY_CHARS + 1)}=v`, 'form_too_large'],
    ['a value one character too long', `v=${'x'.repeat(MAX_VALUE_CHARS + 1)}`, 'text_too_long'],
    ['a value of 64 KB', `v=${'x'.repeat(64 * 1024)}`, 'text_too_long'],
    ['a broken escape', 'a=%zz', 'bad_characters'],
    ['a lone surrogate', 'a=%ED%A0%80', 'bad_characters'],
    ['a cut-off escape', 'a=%E1%80', 'bad_characters'],
  ] as const)('refuses %s', (_d, text, code) => {
    expect(refusal(() => decode(text))).toBe(code);
  });
});

describe('decoding the bytes of a body', () => {
  it('reads raw UTF-8 as it is', () => {
    expect({ ...parseFormBytes(Buffer.from('n=မြန်မာ&m=2', 'utf8')) }).toEqual({ n: 'မြန်မာ', m: '2' });
  });

  // Both start with `a=`. In the first, 0xc3 opens a two-byte sequence that 0x28 cannot continue;
  // in the second, 0xe1 needs two more bytes and gets one.
  it.each([
    ['bytes that are not UTF-8', Buffer.from([0x61, 0x3d, 0xc3, 0x28])],
    ['a cut-off sequence', Buffer.from([0x61, 0x3d, 0xe1, 0x80])],
  ])('refuses %s', (_d, bytes) => {
    expect(refusal(() => parseFormBytes(bytes))).toBe('bad_characters');
  });
});

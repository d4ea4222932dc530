// @vitest-environment node
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { loadZawgyiDetector, unicodeTyping } from './typed-text.ts';
import { mayBeUnicodeBurmese } from './unicode-order.ts';
import { MONEY_WORDS } from '../../test/support/money-words.ts';

// Real text: the Burmese government news and the human rights declaration that myanmar-tools
// ships in both encodings, line for line. The news' Unicode is the converter's work on its Zawgyi;
// the declaration's Zawgyi was made from its Unicode, and converting it back puts dot below and
// asat the other way round and misreads two letters: there the result is only checked to be Unicode.
const resources = join(dirname(createRequire(import.meta.url).resolve('myanmar-tools/package.json')), 'resources');
const linesOf = (file: string) =>
  readFileSync(join(resources, file), 'utf8').split('\n').filter((line) => /[\u1000-\u109f]/.test(line) && !line.startsWith('#'));
const CORPORA = [
  { what: 'the news', unicode: linesOf('mmgov_unicode_out.txt'), zawgyi: linesOf('mmgov_zawgyi_src.txt'), roundTrips: true },
  { what: 'the declaration', unicode: linesOf('udhr_mya_unicode_src.txt'), zawgyi: linesOf('udhr_mya_zawgyi_out.txt'), roundTrips: false },
];
const wordsOf = (lines: string[]) => [...new Set(lines.flatMap((line) => line.split(/\s+/)).filter((w) => /[\u1000-\u109f]/.test(w)))];

/** What the field shows after each key, typing `text` one character at a time at the end. */
function keyByKey(text: string): string[] {
  const typing = unicodeTyping();
  let shown = '';
  return [...text].map((ch) => (shown = typing(shown + ch)));
}
const prefixes = (text: string) => [...text].map((_, i) => [...text].slice(0, i + 1).join(''));

describe('whether text may be Unicode Burmese', () => {
  it.each([
    ['a consonant with its signs in storage order', 'ကျောင်း', true],
    ['a kinzi', 'မင်္ဂလာ', true],
    ['a stacked consonant', 'တက္ကစီ', true],
    ['medial YA after an asat', 'ယောက်ျား', true],
    ['dot below before or after the asat', 'ကြည့် ကြည့််', true],
    ['a joiner inside a syllable', 'က\u200Dျ', true],
    ['Latin letters and digits', 'Tea 500 ၅၀၀', true],
    ['the vowel sign E before its consonant', 'ေက်ာင္း', false],
    ['medial RA before its consonant', 'ျမ', false],
    ['a sign after a blank', 'က ိ', false],
    ['U+1039 as an asat', 'ပန္း', false],
    ['U+1039 ending the text, a stack still being typed', 'တက္', true],
    ['a medial after a vowel sign', 'ကိျ', false],
    ['a Zawgyi-only stacked letter', 'ၿမိဳ႕', false],
  ])('%s: %j → %s', (_, text, expected) => {
    expect(mayBeUnicodeBurmese(text)).toBe(expected);
  });
});

describe('text in the fields, judged with the detector loaded', () => {
  beforeAll(() => loadZawgyiDetector());

  describe.each(CORPORA)('$what', ({ unicode, zawgyi, roundTrips }) => {
    it('every Unicode line, pasted, is kept', () => {
      for (const line of unicode) expect(unicodeTyping()(line)).toBe(line);
    });

    it('every Unicode word, typed key by key, is kept at every key', () => {
      for (const word of wordsOf(unicode)) expect(keyByKey(word)).toEqual(prefixes(word));
    });

    it('every Zawgyi line that cannot be Unicode becomes Unicode; the others are kept', () => {
      zawgyi.forEach((line, i) => {
        const shown = unicodeTyping()(line);
        if (mayBeUnicodeBurmese(line)) expect(shown).toBe(line);
        else if (roundTrips) expect(shown).toBe(unicode[i]);
        else expect([shown !== line, mayBeUnicodeBurmese(shown)]).toEqual([true, true]);
      });
    });
  });

  it('the Zawgyi lines that pass for Unicode are few and spelled alike in both but for a vowel sign E', () => {
    const kept = CORPORA.flatMap(({ unicode, zawgyi }) => zawgyi.filter((line, i) => line !== unicode[i] && mayBeUnicodeBurmese(line)));
    expect(kept).toEqual(['    အေထြေထြညီလာခံ က']);
  });

  it.each(Object.entries(MONEY_WORDS))('everyday words (%s), typed key by key, are kept at every key', (_, words) => {
    for (const word of words) expect(keyByKey(word)).toEqual(prefixes(word));
  });
});

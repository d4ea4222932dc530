// @vitest-environment node
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { AMOUNT_TEXTS, amountProblem } from './amount-problem.ts';
import { loadZawgyiDetector, typedAmount, unicodeTyping } from './typed-text.ts';
import { ZAWGYI_SAMPLES as SAMPLES } from '../../test/support/zawgyi-samples.ts';


// Words spelled alike in both encodings: whatever the detector thinks, they stay as typed.
const ALIKE = ['လစာ', 'ငါးပိ', 'Grab taxi ခ', 'Tea 500', ''];

/** Types `text` one character at a time at the end of what the field shows, as a keyboard does. */
function typeInto(text: string): { shown: string; steps: string[] } {
  const typing = unicodeTyping();
  let shown = '';
  const steps: string[] = [];
  for (const ch of text) {
    shown = typing(shown + ch);
    steps.push(shown);
  }
  return { shown, steps };
}

describe('text typed before the detector has loaded', () => {
  it('is kept as typed, and its first keystroke sends for the detector, which then converts', async () => {
    const { unicode, zawgyi } = SAMPLES[0]!;
    expect(unicodeTyping()(zawgyi)).toBe(zawgyi);
    await vi.waitFor(() => expect(unicodeTyping()(zawgyi)).toBe(unicode), { timeout: 10_000 });
  });
});

describe('text typed in Zawgyi or in Unicode', () => {
  beforeAll(() => loadZawgyiDetector());

  it.each(SAMPLES)('$what: Zawgyi pasted at once becomes Unicode', ({ unicode, zawgyi }) => {
    expect(unicodeTyping()(zawgyi)).toBe(unicode);
  });

  it.each(SAMPLES)('$what: Zawgyi typed key by key ends as Unicode', ({ unicode, zawgyi }) => {
    expect(typeInto(zawgyi).shown).toBe(unicode);
  });

  it.each(SAMPLES)('$what: Unicode is never changed, pasted or at any key', ({ unicode }) => {
    expect(unicodeTyping()(unicode)).toBe(unicode);
    const { steps } = typeInto(unicode);
    expect(steps).toEqual([...unicode].map((_, i) => [...unicode].slice(0, i + 1).join('')));
  });

  it.each(ALIKE)('%j, spelled alike in both, stays as typed', (text) => {
    expect(unicodeTyping()(text)).toBe(text);
  });

  it('an edit inside converted text is judged as it stands, Unicode kept', () => {
    const typing = unicodeTyping();
    const converted = typing(SAMPLES[1]!.zawgyi);
    const edited = converted.replace(' ', ' Tea ');
    expect(typing(edited)).toBe(edited);
  });

  it('after the field is cleared, Unicode typed anew is kept', () => {
    const typing = unicodeTyping();
    typing(SAMPLES[2]!.zawgyi);
    expect(typing('')).toBe('');
    expect(typing(SAMPLES[5]!.unicode)).toBe(SAMPLES[5]!.unicode);
  });
});

describe('amounts as people type them', () => {
  it.each([
    ['Myanmar digits', '၇၅၀၀', '7500'],
    ['grouping commas', '7,500', '7500'],
    ['a leading blank', ' 7500', '7500'],
    ['blanks and non-breaking spaces between groups', '1 000\u00a0000', '1000000'],
    ['Myanmar digits with commas', '၁,၂၃၄,၅၆၇', '1234567'],
    ['a decimal point stays for the form to refuse', '7500.50', '7500.50'],
    ['a sign stays for the form to refuse', '-500', '-500'],
    ['plain digits', '15000', '15000'],
  ])('%s: %j shows as %j', (_, typed, shown) => {
    expect(typedAmount(typed)).toBe(shown);
  });

  const MISSING = 'ငွေပမာဏ ထည့်ပါ...';
  it.each([
    ['empty', '', MISSING],
    ['a decimal point', '7500.50', AMOUNT_TEXTS.decimal],
    ['a point at the end', '7500.', AMOUNT_TEXTS.decimal],
    ['a minus sign', '-500', AMOUNT_TEXTS.sign],
    ['a plus sign', '+500', AMOUNT_TEXTS.sign],
    ['a minus sign of typesetting', '\u2212500', AMOUNT_TEXTS.sign],
    ['a letter', '50o', AMOUNT_TEXTS.notDigits],
    ['a whole number', '7500', undefined],
    ['zero', '0', undefined],
  ])('%s (%j): %j', (_, amount, problem) => {
    expect(amountProblem(amount, MISSING)).toBe(problem);
  });
});

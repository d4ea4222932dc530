// Whether text could be Burmese stored in Unicode's order. Zawgyi keeps the glyph order instead:
// the vowel sign E and medial RA come before their consonant, U+1039 serves as the asat, and the
// stacked and reshaped letters have code points of their own. Text free of all that may be either
// encoding, and the app keeps it as typed.

/** Letters, independent vowels, digits and symbols: what the signs below may follow. */
const BASE = /[\u1000-\u102A\u103F-\u1049\u104C-\u104F]/;

/** Code points Zawgyi gives its stacked, kinzi and reshaped glyphs. */
const isZawgyiOnly = (code: number) => code === 0x105a || (code >= 0x1060 && code <= 0x1097);

/** Invisible joiners a keyboard may leave inside a syllable. */
const JOINER = /[\u200C\u200D]/;

const VIRAMA = 0x1039;
const ASAT = 0x103a;
const MEDIAL_YA = 0x103b;

/**
 * Each sign's place in a syllable, in Unicode's storage order: medials Y, R, W, H, the vowel E,
 * the upper, lower and AA vowels, anusvara, then dot below and asat (either order is in use) and
 * visarga last. Signs of one place may repeat. Medial YA may follow an asat (ယောက်ျား).
 */
const RANK: Readonly<Record<number, number>> = {
  0x103b: 1, 0x103c: 2, 0x103d: 3, 0x103e: 4,
  0x1031: 5,
  0x102d: 6, 0x102e: 6, 0x1032: 6,
  0x102f: 7, 0x1030: 7,
  0x102b: 8, 0x102c: 8,
  0x1036: 9,
  0x1037: 10, 0x103a: 10,
  0x1038: 11,
};

/** False when the text holds a Zawgyi-only code point or a sign Unicode's order cannot have there. */
export function mayBeUnicodeBurmese(text: string): boolean {
  const chars = [...text];
  // Rank of the last sign after the current base; -1: no base to attach to.
  let last = -1;
  for (let i = 0; i < chars.length; i++) {
    const ch = chars[i]!;
    const code = ch.codePointAt(0)!;
    if (isZawgyiOnly(code)) return false;
    if (code === VIRAMA) {
      // Stacks the next letter under this syllable (still to come at the end of the text, while
      // typing); as Zawgyi's asat it precedes no letter.
      const next = chars[i + 1];
      if (last < 0 || (next !== undefined && !BASE.test(next))) return false;
      i++;
      last = 0;
    } else if (code in RANK) {
      const rank = RANK[code]!;
      const afterAsat = code === MEDIAL_YA && chars[i - 1]?.codePointAt(0) === ASAT;
      if (last < 0 || (rank < last && !afterAsat)) return false;
      last = rank;
    } else if (BASE.test(ch)) {
      last = 0;
    } else if (!JOINER.test(ch)) {
      last = -1;
    }
  }
  return true;
}

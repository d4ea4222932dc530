import { describe, expect, it } from 'vitest';
import { WAIT_TEXT } from '../src/widgets/wait-text.ts';
import { introFontFaces, introMarkup, introStyle } from './served-intro.ts';

/** The @font-face rules of a style sheet: each face's unicode-range and its font's bytes. */
function faces(css: string): { codePoints: number[]; font: Buffer }[] {
  return [...css.matchAll(/base64,([^)]+)\)[^;]*;unicode-range:([^}]+)}/g)].map(([, base64, range]) => ({
    font: Buffer.from(base64!, 'base64'),
    codePoints: range!.split(',').map((u) => parseInt(u.replace('U+', ''), 16)),
  }));
}

describe('the served intro', () => {
  it('inlines one small WOFF2 face per Padauk subset the text uses, which together cover each of its characters once', async () => {
    const found = faces(await introFontFaces(WAIT_TEXT));
    expect(found.length).toBe(2); // Myanmar letters, and the Latin blank and full stops
    for (const { font } of found) {
      expect(font.subarray(0, 4).toString('latin1')).toBe('wOF2');
      expect(font.length).toBeLessThan(3_000);
    }
    const covered = found.flatMap((f) => f.codePoints).sort((a, b) => a - b);
    expect(covered).toEqual([...new Set([...WAIT_TEXT].map((ch) => ch.codePointAt(0)!))].sort((a, b) => a - b));
  });

  it('gives no face for text Padauk has no subset for', async () => {
    expect(await introFontFaces('\u{1F600}')).toBe('');
  });

  it('draws the logo, the triangle and the text in the element the app holds, over the page', () => {
    const markup = introMarkup();
    expect(markup).toMatch(/^<div id="intro">/);
    expect(markup).toContain('<img src="./src/assets/images/vanelogo.png" width="150" height="150" alt="Tallyvane">');
    expect(markup.match(/class="tv-triangle-ball"/g)).toHaveLength(3);
    expect(markup).toContain(WAIT_TEXT);
    expect(introStyle('')).toMatch(/#intro\{position:fixed;inset:0;z-index:1000/);
  });
});

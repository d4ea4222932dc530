import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import subsetFont from 'subset-font';
import type { Plugin } from 'vite';
import { SERVED_INTRO_ID } from '../src/shell/served-intro.ts';
import { COLORS } from '../src/widgets/colors.ts';
import { WAIT_TEXT } from '../src/widgets/wait-text.ts';

const PLACEHOLDER = '<!-- served intro -->';
/** The family the intro's text is drawn in: Padauk's own glyphs, only those of the intro's text. */
const INTRO_FAMILY = 'Padauk Intro';
const FONTSOURCE_CSS = createRequire(import.meta.url).resolve('@fontsource/padauk/400.css');

interface Face {
  file: string;
  unicodeRange: string;
}

/** Padauk's regular subsets as @fontsource declares them: each WOFF2 file with its unicode-range. */
function padaukFaces(): Face[] {
  const css = readFileSync(FONTSOURCE_CSS, 'utf8');
  return [...css.matchAll(/url\(\.\/(files\/[^)]+\.woff2)\)[^;]*;\s*unicode-range:\s*([^;]+);/g)].map(([, file, unicodeRange]) => ({
    file: join(dirname(FONTSOURCE_CSS), file!),
    unicodeRange: unicodeRange!.trim(),
  }));
}

function inRange(codePoint: number, unicodeRange: string): boolean {
  return unicodeRange.split(',').some((part) => {
    const [from, to = from] = part.trim().replace(/^U\+/i, '').split('-').map((hex) => parseInt(hex, 16));
    return codePoint >= from! && codePoint <= to!;
  });
}

/**
 * One @font-face per Padauk subset the text needs, cut down to the text's own characters and
 * inlined as data: URLs, so the text is drawn in Padauk with the HTML's first bytes (about 2.5 KB).
 */
export async function introFontFaces(text: string): Promise<string> {
  const codePoints = [...new Set([...text].map((ch) => ch.codePointAt(0)!))];
  const faces: string[] = [];
  for (const face of padaukFaces()) {
    const chars = codePoints.filter((cp) => inRange(cp, face.unicodeRange));
    if (chars.length === 0) continue;
    const woff2 = await subsetFont(readFileSync(face.file), String.fromCodePoint(...chars), { targetFormat: 'woff2' });
    const range = chars.map((cp) => `U+${cp.toString(16).toUpperCase()}`).join(',');
    faces.push(`@font-face{font-family:'${INTRO_FAMILY}';font-display:block;src:url(data:font/woff2;base64,${woff2.toString('base64')}) format('woff2');unicode-range:${range}}`);
  }
  return faces.join('');
}

const BALL_PERIOD_S = 1.2;

/** The intro's looks: white, its content centred in a column, the balls running round the triangle. */
export function introStyle(fontFaces: string): string {
  return `${fontFaces}
#${SERVED_INTRO_ID}{position:fixed;inset:0;z-index:1000;background:${COLORS.white};display:flex;flex-direction:column;align-items:center;justify-content:center;gap:12px;text-align:center;padding:16px;box-sizing:border-box;font-family:'${INTRO_FAMILY}','Padauk',sans-serif}
.tv-triangle{position:relative;width:50px;height:50px}
.tv-triangle-ball{position:absolute;left:0;top:0;width:10px;height:10px;border-radius:50%;background:${COLORS.primary};animation:tv-triangle ${BALL_PERIOD_S}s linear infinite}
@keyframes tv-triangle{0%,100%{transform:translate(20px,2px)}33.333%{transform:translate(38px,38px)}66.667%{transform:translate(2px,38px)}}`;
}

/** The intro: the logo, the triangle of balls and the waiting text. */
export function introMarkup(): string {
  const balls = [0, 1, 2].map((i) => `<span class="tv-triangle-ball" style="animation-delay:-${((BALL_PERIOD_S / 3) * i).toFixed(1)}s"></span>`).join('');
  return `<div id="${SERVED_INTRO_ID}">
<img src="./src/assets/images/vanelogo.png" width="150" height="150" alt="Tallyvane">
<div role="progressbar" aria-label="Loading" class="tv-triangle">${balls}</div>
<div style="color:${COLORS.primary};font-size:16px">${WAIT_TEXT}</div>
</div>`;
}

/** Puts the intro into index.html, where the placeholder stands; the app's intro view shows this same element. */
export function servedIntro(): Plugin {
  return {
    name: 'tallyvane-served-intro',
    transformIndexHtml: {
      // Before Vite's own pass, so the logo's path becomes the hashed asset the app imports too.
      order: 'pre',
      handler: async (html) => {
        if (!html.includes(PLACEHOLDER)) throw new Error(`index.html has no ${PLACEHOLDER}`);
        return {
          html: html.replace(PLACEHOLDER, introMarkup()),
          tags: [{ tag: 'style', children: introStyle(await introFontFaces(WAIT_TEXT)), injectTo: 'head' as const }],
        };
      },
    },
  };
}

// Needs Debian's zopfli and gifsicle besides Chromium (apt-get install zopfli gifsicle).
// Draws the app's pictures (app/src/assets/images/) from SVG in headless Chromium, the animated
// loading.gif frame by frame, and from the logo the installed app's icons (app/public/) and the
// Android project's launcher icons and splash screens. Run: node scripts/draw-pictures.mjs
import { chromium } from 'playwright-core';
import gifenc from 'gifenc';
import UPNG from 'upng-js';
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';

const { GIFEncoder, quantize, applyPalette } = gifenc;
const OUT = fileURLToPath(new URL('../app/src/assets/images/', import.meta.url));
const PUBLIC = fileURLToPath(new URL('../app/public/', import.meta.url));
const ANDROID_RES = fileURLToPath(new URL('../app/android/app/src/main/res/', import.meta.url));
const BLUE = '#2196F3';
const DARK_BLUE = '#0D47A1';
const GREEN = '#4CAF50';
const RED = '#F44336';
const ORANGE = '#ff6f00';
const OLIVE = '#84a400';
const GOLD = '#FFC107';

const svg = (w, h, body, viewBox = `0 0 ${w} ${h}`) => `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="${viewBox}">${body}</svg>`;

const coin = (cx, cy, r) =>
  `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${GOLD}" stroke="#E0A000" stroke-width="${r / 6}"/>` +
  `<text x="${cx}" y="${cy + r * 0.38}" font-family="sans-serif" font-weight="700" font-size="${r * 1.1}" text-anchor="middle" fill="#8D6E00">K</text>`;

// A weather vane over a ledger: the app's mark.
const vaneMark = `
  <circle cx="256" cy="256" r="240" fill="${BLUE}"/>
  <circle cx="256" cy="256" r="208" fill="none" stroke="#fff" stroke-width="10" opacity="0.5"/>
  <rect x="246" y="120" width="20" height="250" rx="8" fill="#fff"/>
  <path d="M256 150 L380 150 L350 185 L380 220 L256 220 Z" fill="${GOLD}"/>
  <path d="M256 150 L150 185 L256 220 Z" fill="#fff"/>
  <circle cx="256" cy="120" r="18" fill="#fff"/>
  <rect x="150" y="330" width="212" height="70" rx="12" fill="#fff"/>
  <rect x="170" y="348" width="120" height="10" rx="5" fill="${BLUE}"/>
  <rect x="170" y="372" width="90" height="10" rx="5" fill="${BLUE}" opacity="0.6"/>
  <circle cx="328" cy="365" r="20" fill="${GREEN}"/>`;
const vanelogo = svg(512, 512, vaneMark);

// The mark on a w by h picture, covering `scale` of its shorter side, over an optional colour
// that fills the whole picture (launchers that cut icons to their own shape keep only a centred
// circle of them).
const logoPicture = (w, h, { scale = 1, background } = {}) => {
  const [vw, vh] = [(512 * w) / Math.min(w, h), (512 * h) / Math.min(w, h)];
  const [x, y] = [(512 - vw) / 2, (512 - vh) / 2];
  const fill = background ? `<rect x="${x}" y="${y}" width="${vw}" height="${vh}" fill="${background}"/>` : '';
  return svg(w, h, `${fill}<g transform="translate(${256 * (1 - scale)} ${256 * (1 - scale)}) scale(${scale})">${vaneMark}</g>`, `${x} ${y} ${vw} ${vh}`);
};

const noWifi = svg(400, 300, `
  <rect width="400" height="300" fill="#fff"/>
  <g fill="none" stroke="${BLUE}" stroke-width="22" stroke-linecap="round">
    <path d="M80 140 A170 170 0 0 1 320 140"/>
    <path d="M125 185 A105 105 0 0 1 275 185"/>
    <path d="M170 228 A42 42 0 0 1 230 228"/>
  </g>
  <circle cx="200" cy="262" r="18" fill="${BLUE}"/>
  <line x1="90" y1="50" x2="310" y2="280" stroke="${RED}" stroke-width="22" stroke-linecap="round"/>`);

const appClose = svg(600, 400, `
  <rect width="600" height="400" fill="#fff"/>
  <rect x="210" y="40" width="180" height="320" rx="28" fill="${DARK_BLUE}"/>
  <rect x="226" y="76" width="148" height="248" rx="8" fill="#E3F2FD"/>
  <circle cx="300" cy="342" r="10" fill="#fff"/>
  <rect x="262" y="190" width="76" height="64" rx="10" fill="${RED}"/>
  <path d="M276 190 V164 A24 24 0 0 1 324 164 V190" fill="none" stroke="${RED}" stroke-width="12"/>
  <circle cx="300" cy="216" r="8" fill="#fff"/><rect x="296" y="218" width="8" height="20" fill="#fff"/>
  <g transform="rotate(-12 300 120)">
    <rect x="110" y="96" width="380" height="60" rx="10" fill="${GOLD}"/>
    <text x="300" y="138" font-family="sans-serif" font-weight="700" font-size="34" text-anchor="middle" fill="#5D4037">CLOSED</text>
  </g>`);

const arrow = (color, up) => (up
  ? `<path d="M64 14 L104 58 H80 V92 H48 V58 H24 Z" fill="${color}"/>`
  : `<path d="M64 92 L104 48 H80 V14 H48 V48 H24 Z" fill="${color}"/>`);

const income = svg(128, 128, `${arrow(GREEN, true)}${coin(64, 104, 20)}`);
const expenses = svg(128, 128, `
  <rect x="14" y="30" width="100" height="70" rx="12" fill="${RED}"/>
  <rect x="78" y="52" width="36" height="26" rx="8" fill="#fff"/><circle cx="92" cy="65" r="5" fill="${RED}"/>
  <path d="M40 104 L56 122 L72 104 Z" fill="${RED}"/>${coin(34, 22, 16)}`);
const hand = (color) =>
  `<path d="M10 92 H40 L70 84 Q84 82 84 92 Q84 98 72 100 L56 102 H86 L112 88 Q122 84 124 94 Q124 100 116 104 L84 120 H10 Z" fill="${color}"/>`;
const payable = svg(128, 128, `${hand(ORANGE)}${coin(70, 44, 24)}<path d="M70 4 V16 M58 10 L70 2 L82 10" stroke="${ORANGE}" stroke-width="6" fill="none" stroke-linecap="round"/>`);
const receivable = svg(128, 128, `${hand(OLIVE)}${coin(70, 44, 24)}<path d="M70 0 V12 M58 6 L70 14 L82 6" stroke="${OLIVE}" stroke-width="6" fill="none" stroke-linecap="round"/>`);
const balance = svg(128, 128, `
  <rect x="60" y="18" width="8" height="92" fill="${BLUE}"/>
  <rect x="34" y="108" width="60" height="10" rx="5" fill="${BLUE}"/>
  <rect x="16" y="26" width="96" height="8" rx="4" fill="${BLUE}"/>
  <path d="M22 34 L8 72 H38 Z" fill="none" stroke="${BLUE}" stroke-width="3"/>
  <path d="M106 34 L92 72 H120 Z" fill="none" stroke="${BLUE}" stroke-width="3"/>
  <path d="M6 72 H40 A17 12 0 0 1 6 72 Z" fill="${GREEN}"/>
  <path d="M90 72 H122 A16 12 0 0 1 90 72 Z" fill="${RED}"/>
  <circle cx="64" cy="16" r="8" fill="${GOLD}"/>`);

// Twelve dots round a circle, the bright one stepping on by one each frame.
const LOADING_SIZE = 160;
const LOADING_FRAMES = 12;
const loadingFrame = (k) => svg(LOADING_SIZE, LOADING_SIZE, `<rect width="160" height="160" fill="#fff"/>` +
  Array.from({ length: LOADING_FRAMES }, (_, i) => {
    const a = (i / LOADING_FRAMES) * 2 * Math.PI;
    const age = (k - i + LOADING_FRAMES) % LOADING_FRAMES;
    const r = 12 - age * 0.6;
    return `<circle cx="${80 + 56 * Math.sin(a)}" cy="${80 - 56 * Math.cos(a)}" r="${r}" fill="${BLUE}" opacity="${1 - age / (LOADING_FRAMES + 2)}"/>`;
  }).join(''));

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM ?? '/usr/bin/chromium' });
const page = await browser.newPage();

async function render(markup, { type = 'png' } = {}) {
  const [, w, h] = /width="(\d+)" height="(\d+)"/.exec(markup);
  await page.setViewportSize({ width: Number(w), height: Number(h) });
  await page.setContent(`<html><body style="margin:0;background:transparent">${markup}</body></html>`);
  return page.locator('svg').screenshot({ type, omitBackground: type === 'png', ...(type === 'jpeg' ? { quality: 75 } : {}) });
}

/** The same picture with at most 64 colours: flat artwork looks alike at a third of the bytes. */
function withPalette(png) {
  const image = UPNG.decode(png);
  return Buffer.from(UPNG.encode(UPNG.toRGBA8(image), image.width, image.height, 64));
}

/**
 * Compresses a PNG or GIF again, losslessly (Debian's zopfli and gifsicle): the same pixels in
 * fewer bytes, which phones on prepaid data pay for.
 */
function recompress(path) {
  if (path.endsWith('.png')) execFileSync('zopflipng', ['-y', '-m', path, path], { stdio: 'ignore' });
  else if (path.endsWith('.gif')) execFileSync('gifsicle', ['-O3', '--batch', path]);
}

// The app's own pictures travel on the first visit, so they are kept small.
async function shoot(file, markup, options) {
  const bytes = await render(markup, options);
  writeFileSync(`${OUT}${file}`, file.endsWith('.png') ? withPalette(bytes) : bytes);
  recompress(`${OUT}${file}`);
}

async function shootTo(path, markup) {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, await render(markup));
  recompress(path);
}

/** An .ico holding PNG images, which every browser reads. */
function ico(images) {
  const head = Buffer.alloc(6 + 16 * images.length);
  head.writeUInt16LE(1, 2);
  head.writeUInt16LE(images.length, 4);
  let offset = head.length;
  images.forEach(({ size, bytes }, i) => {
    const entry = 6 + 16 * i;
    head.writeUInt8(size, entry);
    head.writeUInt8(size, entry + 1);
    head.writeUInt16LE(1, entry + 4);
    head.writeUInt16LE(32, entry + 6);
    head.writeUInt32LE(bytes.length, entry + 8);
    head.writeUInt32LE(offset, entry + 12);
    offset += bytes.length;
  });
  return Buffer.concat([head, ...images.map((image) => image.bytes)]);
}

await shoot('vanelogo.png', vanelogo);
await shoot('no_wifi.jpg', noWifi, { type: 'jpeg' });
await shoot('app_close.jpg', appClose, { type: 'jpeg' });
await shoot('income.png', income);
await shoot('expenses.png', expenses);
await shoot('payable.png', payable);
await shoot('receivable.png', receivable);
await shoot('balance.png', balance);

// Frames as RGBA pixels straight from a canvas, then one GIF.
const gif = GIFEncoder();
for (let k = 0; k < LOADING_FRAMES; k++) {
  const rgba = await page.evaluate(async (markup) => {
    const img = new Image();
    img.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(markup)}`;
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = img.width;
    canvas.height = img.height;
    const ctx = canvas.getContext('2d');
    ctx.drawImage(img, 0, 0);
    return Array.from(ctx.getImageData(0, 0, img.width, img.height).data);
  }, loadingFrame(k));
  const data = Uint8ClampedArray.from(rgba);
  const palette = quantize(data, 64);
  gif.writeFrame(applyPalette(data, palette), LOADING_SIZE, LOADING_SIZE, { palette, delay: 80, repeat: 0 });
}
gif.finish();
writeFileSync(`${OUT}loading.gif`, gif.bytes());
recompress(`${OUT}loading.gif`);

// The installed web app's icons: the mark as it is, and a maskable one on the full square.
await shootTo(`${PUBLIC}icons/icon-192.png`, logoPicture(192, 192));
await shootTo(`${PUBLIC}icons/icon-512.png`, logoPicture(512, 512));
await shootTo(`${PUBLIC}icons/icon-maskable-512.png`, logoPicture(512, 512, { scale: 0.8, background: BLUE }));
const favicons = [];
for (const size of [16, 32]) favicons.push({ size, bytes: await render(logoPicture(size, size)) });
writeFileSync(`${PUBLIC}favicon.ico`, ico(favicons));

// Android: launcher icons per screen density (the adaptive one's foreground over the blue of
// values/ic_launcher_background.xml), and the splash screens at the sizes the project names.
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
const SPLASH_PORTRAIT = { mdpi: [320, 480], hdpi: [480, 800], xhdpi: [720, 1280], xxhdpi: [960, 1600], xxxhdpi: [1280, 1920] };
const splash = (w, h) => logoPicture(w, h, { scale: 0.4, background: '#fff' });
for (const [density, k] of Object.entries(DENSITIES)) {
  for (const name of ['ic_launcher', 'ic_launcher_round']) await shootTo(`${ANDROID_RES}mipmap-${density}/${name}.png`, logoPicture(48 * k, 48 * k));
  await shootTo(`${ANDROID_RES}mipmap-${density}/ic_launcher_foreground.png`, logoPicture(108 * k, 108 * k, { scale: 0.72 }));
  const [w, h] = SPLASH_PORTRAIT[density];
  await shootTo(`${ANDROID_RES}drawable-port-${density}/splash.png`, splash(w, h));
  await shootTo(`${ANDROID_RES}drawable-land-${density}/splash.png`, splash(h, w));
}
await shootTo(`${ANDROID_RES}drawable/splash.png`, splash(480, 320));

await browser.close();
console.log(`pictures written to ${OUT}, ${PUBLIC} and ${ANDROID_RES}`);

// Composes the app icon, adaptive icon, favicon and splash from the pictures in assets/svg and
// renders them (and the splash and logo pictures themselves) to PNG with rsvg-convert
// (Debian: apt-get install -y librsvg2-bin). Run: npx tsx scripts/render-app-images.ts
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const root = join(__dirname, '..');
const svg = (name: string) => readFileSync(join(root, 'assets', 'svg', `${name}.svg`), 'utf8');
const BRAND = '#0e3a5d';

/** The drawing inside a picture's <svg> element, to place in a composite. */
function inner(xml: string): string {
  return xml.replace(/^[\s\S]*?<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '');
}

function viewBox(xml: string): [number, number] {
  const m = /viewBox="0 0 ([\d.]+) ([\d.]+)"/.exec(xml);
  if (!m) throw new Error('picture without a view box');
  return [Number(m[1]), Number(m[2])];
}

/** `xml` scaled to fit a box at (x, y) of w by h, centred. */
function place(xml: string, x: number, y: number, w: number, h: number): string {
  const [vw, vh] = viewBox(xml);
  const s = Math.min(w / vw, h / vh);
  const dx = x + (w - vw * s) / 2;
  const dy = y + (h - vh * s) / 2;
  return `<g transform="translate(${dx} ${dy}) scale(${s})">${inner(xml)}</g>`;
}

const doc = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}" width="${w}" height="${h}">${body}</svg>\n`;

const logo = svg('logo-white-large');
const splash = svg('varnel-splash-no-logo');
const [sw, sh] = viewBox(splash);

const composites: Record<string, string> = {
  // The store icon: the mark on the brand ground (the platforms round the corners themselves).
  icon: doc(
    1024,
    1024,
    `<rect width="1024" height="1024" fill="${BRAND}"/>${place(logo, 192, 172, 640, 640)}`,
  ),
  // Android's adaptive foreground: the mark inside the 66 % safe zone, on transparency.
  'adaptive-icon': doc(1024, 1024, place(logo, 262, 242, 500, 500)),
  favicon: doc(
    48,
    48,
    `<rect width="48" height="48" rx="10" fill="${BRAND}"/>${place(logo, 6, 5, 36, 36)}`,
  ),
  // The splash as the start-up screen shows it: the artwork with the logo in the middle.
  splash: doc(
    sw,
    sh,
    inner(splash) + place(svg('logo-with-text'), 90, sh / 2 - 200, sw - 180, 400),
  ),
};

function render(source: string, out: string, width: number): void {
  execFileSync('rsvg-convert', ['-w', String(width), '-o', out, source]);
  console.log(`wrote ${out.slice(root.length + 1)}`);
}

const appDir = join(root, 'assets', 'app');
mkdirSync(appDir, { recursive: true });
const widths: Record<string, number> = {
  icon: 1024,
  'adaptive-icon': 1024,
  favicon: 48,
  splash: 1170,
};
for (const [name, text] of Object.entries(composites)) {
  const source = join(appDir, `${name}.svg`);
  writeFileSync(source, text);
  render(source, join(appDir, `${name}.png`), widths[name]);
}
for (const [name, width] of [
  ['varnel-splash-no-logo', 1170],
  ['logo-with-text', 1080],
] as const) {
  render(join(root, 'assets', 'svg', `${name}.svg`), join(appDir, `${name}.png`), width);
}

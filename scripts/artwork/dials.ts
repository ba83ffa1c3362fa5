// Draws the gauge dials and their scale words from one template, in both appearances.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { DIAL_BOX, WORDS_BOX } from '../../src/sensors/gauges/dialGeometry';

export const DIAL_POSITIONS = [
  0, 15, 25, 35, 45, 58, 70, 80, 90, 100, 110, 125, 135, 145, 155, 165, 175, 180,
] as const;

type Appearance = 'dark' | 'light';

const ink: Record<Appearance, { needle: string; hubCentre: string; tick: string; words: string }> =
  {
    light: { needle: '#4A4A4A', hubCentre: '#FFFFFF', tick: '#9B9B9B', words: '#4A4A4A' },
    dark: {
      needle: '#FFFFFF',
      hubCentre: '#191919',
      tick: 'rgba(255,255,255,0.45)',
      words: '#FFFFFF',
    },
  };

// Equal thirds: the same dials serve smoke, chamber and moisture readings.
const BANDS = [
  { from: 0, to: 60, color: '#61BB4D' },
  { from: 60, to: 120, color: '#F7D300' },
  { from: 120, to: 180, color: '#F45D4C' },
];

const W = DIAL_BOX.width;
const H = DIAL_BOX.height; // 0.636 of the width, the height the gauges give a dial
const CX = 100;
const CY = 112;
const R_OUT = 92;
const R_IN = 74;

const f = (n: number): string => String(Math.round(n * 100) / 100);

/** Point at dial position p (0 far left, 180 far right) on radius r. */
function at(p: number, r: number): [number, number] {
  const a = ((180 - p) * Math.PI) / 180;
  return [CX + r * Math.cos(a), CY - r * Math.sin(a)];
}

function band(from: number, to: number): string {
  const [x1, y1] = at(from, R_OUT);
  const [x2, y2] = at(to, R_OUT);
  const [x3, y3] = at(to, R_IN);
  const [x4, y4] = at(from, R_IN);
  return (
    `M${f(x1)} ${f(y1)} A${R_OUT} ${R_OUT} 0 0 1 ${f(x2)} ${f(y2)} ` +
    `L${f(x3)} ${f(y3)} A${R_IN} ${R_IN} 0 0 0 ${f(x4)} ${f(y4)} Z`
  );
}

export function dialSvg(position: number, appearance: Appearance): string {
  const c = ink[appearance];
  const parts: string[] = [];
  BANDS.forEach((b, i) => {
    const gap = 1.2;
    const from = i === 0 ? b.from : b.from + gap;
    const to = i === BANDS.length - 1 ? b.to : b.to - gap;
    parts.push(`<path d="${band(from, to)}" fill="${b.color}"/>`);
  });
  for (let p = 0; p <= 180; p += 15) {
    const [x1, y1] = at(p, R_IN - 4);
    const [x2, y2] = at(p, R_IN - (p % 45 === 0 ? 13 : 9));
    parts.push(
      `<path d="M${f(x1)} ${f(y1)} L${f(x2)} ${f(y2)}" fill="none" stroke="${c.tick}" ` +
        `stroke-width="${p % 45 === 0 ? 2 : 1.2}" stroke-linecap="round"/>`,
    );
  }
  const [tx, ty] = at(position, R_OUT - 6);
  const [lx, ly] = at(position + 90, 5.5);
  const [rx, ry] = at(position - 90, 5.5);
  parts.push(
    `<path d="M${f(lx)} ${f(ly)} L${f(tx)} ${f(ty)} L${f(rx)} ${f(ry)} Z" fill="${c.needle}"/>`,
  );
  parts.push(`<circle cx="${CX}" cy="${CY}" r="10" fill="${c.needle}"/>`);
  parts.push(`<circle cx="${CX}" cy="${CY}" r="4" fill="${c.hubCentre}"/>`);
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${W} ${H}">${parts.join('')}</svg>\n`;
}

export const SCALE_WORDS: Record<string, [string, string, string]> = {
  'guage-smoke-text': ['CLEAR', 'LIGHT', 'HEAVY'],
  'guage-chamber-text': ['CLEAN', 'MODERATE', 'DIRTY'],
  'guage-water-text': ['DRY', 'WET', 'REPOSITION'],
};

// The scale words sit in the dial's own units (the gauges lay them over the dial at its scale):
// the middle word above the top of the arc, the end words centred under the arc's two ends, a
// clear gap below them and clear of the hub.
const WORD_SIZE = 14;
const MID_BASELINE = 13;
const END_BASELINE = CY + 21;
const END_X = (R_IN + R_OUT) / 2;

/** The words around a dial: low end under its left end, middle over its top, high end under its right end. */
export function scaleWordsSvg(words: [string, string, string], appearance: Appearance): string {
  const c = ink[appearance].words;
  const font = `font-family="Helvetica, Arial, sans-serif" font-size="${WORD_SIZE}" font-weight="bold" fill="${c}" text-anchor="middle"`;
  const [low, mid, high] = words;
  // The view box starts at 0 0; the dial's own x and y are shifted by the words box's origin.
  const box = `0 0 ${WORDS_BOX.width} ${WORDS_BOX.height}`;
  const x = (n: number): string => f(n - WORDS_BOX.x);
  const y = (n: number): string => f(n - WORDS_BOX.y);
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${box}">` +
    `<text x="${x(CX - END_X)}" y="${y(END_BASELINE)}" ${font}>${low}</text>` +
    `<text x="${x(CX)}" y="${y(MID_BASELINE)}" ${font}>${mid}</text>` +
    `<text x="${x(CX + END_X)}" y="${y(END_BASELINE)}" ${font}>${high}</text>` +
    `</svg>\n`
  );
}

export function writeDials(dir: string): string[] {
  const written: string[] = [];
  for (const appearance of ['dark', 'light'] as const) {
    for (const p of DIAL_POSITIONS) {
      const file = join(dir, `guage-${p}-${appearance}.svg`);
      writeFileSync(file, dialSvg(p, appearance));
      written.push(file);
    }
    for (const [name, words] of Object.entries(SCALE_WORDS)) {
      const file = join(dir, `${name}-${appearance}.svg`);
      writeFileSync(file, scaleWordsSvg(words, appearance));
      written.push(file);
    }
  }
  return written;
}

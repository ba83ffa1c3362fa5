// WCAG 2 relative luminance and contrast ratio, for the theme's tables and the browser's computed
// colours alike. A colour is #RRGGBB, rgb(), rgba() (comma, blank or slash separated), white or
// black; one with an alpha is laid over the colour beneath it first, as the screen draws it.
export type RGBA = [number, number, number, number];

export function parseColour(colour: string): RGBA {
  if (colour === 'white') return [255, 255, 255, 1];
  if (colour === 'black') return [0, 0, 0, 1];
  const hex = /^#([0-9a-f]{6})$/i.exec(colour);
  if (hex) return [0, 2, 4].map((i) => parseInt(hex[1].slice(i, i + 2), 16)).concat(1) as RGBA;
  const fn = /rgba?\(([^)]+)\)/.exec(colour);
  if (!fn) throw new Error(`not a colour: ${colour}`);
  const [r, g, b, a = 1] = fn[1]
    .split(/[\s,/]+/)
    .filter(Boolean)
    .map(Number);
  return [r, g, b, a];
}

export function over(top: RGBA, beneath: RGBA): RGBA {
  const a = top[3];
  return [0, 1, 2].map((i) => top[i] * a + beneath[i] * (1 - a)).concat(1) as RGBA;
}

export function luminance([r, g, b]: RGBA): number {
  const [lr, lg, lb] = [r, g, b].map((v) => {
    const c = v / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * lr + 0.7152 * lg + 0.0722 * lb;
}

/** The contrast ratio of two opaque colours, 1 to 21. */
export function ratio(a: RGBA, b: RGBA): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

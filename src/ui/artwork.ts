import { artworkData } from './artworkData';
import { Theme } from './theme';

/** One picture of the table: its SVG text and the size its view box gives it. */
export interface PictureArt {
  xml: string;
  width: number;
  height: number;
}

const DARK = '-dark';
const LIGHT = '-light';

function viewBoxOf(xml: string): { width: number; height: number } {
  const m = /viewBox="\s*[-\d.]+[\s,]+[-\d.]+[\s,]+([\d.]+)[\s,]+([\d.]+)\s*"/.exec(xml);
  if (!m) return { width: 24, height: 24 };
  return { width: Number(m[1]), height: Number(m[2]) };
}

/** The one table of pictures by name. */
export const artwork: Readonly<Record<string, PictureArt>> = Object.fromEntries(
  Object.entries(artworkData).map(([name, xml]) => [name, { xml, ...viewBoxOf(xml) }]),
);

/** Bases that exist as a "-dark" and a "-light" variant (such as "guage-0"). */
export const themedBases: ReadonlySet<string> = new Set(
  Object.keys(artwork)
    .filter((n) => n.endsWith(DARK))
    .map((n) => n.slice(0, -DARK.length))
    .filter((base) => Object.hasOwn(artwork, `${base}${LIGHT}`)),
);

/** `base` + "-dark" in the dark appearance, `base` + "-light" otherwise. */
export function themedPictureName(base: string, darkMode: boolean = Theme.darkMode): string {
  return `${base}${darkMode ? DARK : LIGHT}`;
}

/**
 * The table entry a name draws: a base that has appearance variants draws the variant of the
 * current appearance, so callers may pass either form.
 */
export function resolvePictureName(name: string, darkMode: boolean = Theme.darkMode): string {
  return themedBases.has(name) ? themedPictureName(name, darkMode) : name;
}

export function hasPicture(name: string): boolean {
  return Object.hasOwn(artwork, name) || themedBases.has(name);
}

export function pictureFor(
  name: string,
  darkMode: boolean = Theme.darkMode,
): PictureArt | undefined {
  const entry = resolvePictureName(name, darkMode);
  return Object.hasOwn(artwork, entry) ? artwork[entry] : undefined;
}

export function pictureNames(): string[] {
  return Object.keys(artwork).sort();
}

const COLOR_ATTR = /\b(fill|stroke|stop-color)="(?!none")[^"]*"/g;

/**
 * Template tint, like a tinted bitmap: every painted colour becomes `color`, transparency is
 * kept. Shapes without a colour of their own inherit it from the root.
 */
export function tintXml(xml: string, color: string): string {
  const safe = color.replace(/["<>&]/g, '');
  return xml
    .replace(COLOR_ATTR, (_m, attr: string) => `${attr}="${safe}"`)
    .replace(/<svg\b/, `<svg fill="${safe}"`);
}

import {
  artworkData,
  laterNames,
  type ArtworkEntry,
  type PictureName,
  type ThemedPictureBase,
} from './artworkData';
import { Theme } from './theme';

export type { ArtworkEntry, PictureName, ThemedPictureBase } from './artworkData';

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

const entries = [...(Object.keys(artworkData) as ArtworkEntry[]), ...laterNames];

function artOf(xml: string): PictureArt {
  return { xml, ...viewBoxOf(xml) };
}

// The pictures of the dials, the wizard, the cards and the other tabs: their table runs when the
// first of them is drawn, not at start.
function laterXml(name: ArtworkEntry): string {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded with the first of them
  const { artworkLater } = require('./artworkLater') as typeof import('./artworkLater');
  return artworkLater[name] ?? '';
}

const table = {} as Record<ArtworkEntry, PictureArt>;
for (const name of Object.keys(artworkData) as ArtworkEntry[]) {
  table[name] = artOf(artworkData[name] ?? '');
}
for (const name of laterNames) {
  Object.defineProperty(table, name, {
    enumerable: true,
    configurable: true,
    get() {
      const art = artOf(laterXml(name));
      Object.defineProperty(table, name, { value: art, enumerable: true });
      return art;
    },
  });
}

/** The one table of pictures by name. */
export const artwork: Readonly<Record<ArtworkEntry, PictureArt>> = table;

/** Bases that exist as a "-dark" and a "-light" variant (such as "guage-0"). */
export const themedBases: ReadonlySet<string> = new Set(
  entries
    .filter((n) => n.endsWith(DARK))
    .map((n) => n.slice(0, -DARK.length))
    .filter((base) => Object.hasOwn(artwork, `${base}${LIGHT}`)),
);

/**
 * A name that comes from data rather than from the code (a record's field), so the type check
 * cannot see its spelling. A name the table lacks draws an empty box.
 */
export function pictureName(name: string): PictureName {
  return name as PictureName;
}

/** `base` + "-dark" in the dark appearance, `base` + "-light" otherwise. */
export function themedPictureName(
  base: ThemedPictureBase,
  darkMode: boolean = Theme.darkMode,
): ArtworkEntry {
  return `${base}${darkMode ? DARK : LIGHT}`;
}

/**
 * The table entry a name draws: a base that has appearance variants draws the variant of the
 * current appearance, so callers may pass either form.
 */
export function resolvePictureName(name: PictureName, darkMode: boolean = Theme.darkMode): string {
  return themedBases.has(name) ? themedPictureName(name as ThemedPictureBase, darkMode) : name;
}

/** Whether a name (from anywhere, data included) draws a picture. */
export function hasPicture(name: string): name is PictureName {
  return Object.hasOwn(artwork, name) || themedBases.has(name);
}

export function pictureFor(
  name: PictureName,
  darkMode: boolean = Theme.darkMode,
): PictureArt | undefined {
  const entry = resolvePictureName(name, darkMode);
  return Object.hasOwn(artwork, entry) ? artwork[entry as ArtworkEntry] : undefined;
}

export function pictureNames(): ArtworkEntry[] {
  return [...entries].sort();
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

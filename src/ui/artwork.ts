import {
  artworkData,
  laterNames,
  type ArtworkEntry,
  type PictureName,
  type ThemedPictureBase,
} from './artworkData';
import { loadOnce } from '../platform/loadOnce';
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

// The pictures of the dials, the wizard, the cards and the other tabs: their table is fetched
// with the screens that draw them (a chunk of its own on the web), not at start.
type LaterTable = Readonly<Partial<Record<ArtworkEntry, string>>>;
let laterTable: LaterTable | undefined;
const laterListeners = new Set<() => void>();

/** Fetches the later pictures once; the screens that draw them wait for it before drawing. */
export const loadLaterArtwork: () => Promise<void> = loadOnce(() =>
  import('./artworkLater').then((m) => {
    laterTable = m.artworkLater;
    for (const listener of [...laterListeners]) listener();
  }),
);

/** Whether `name` is a later picture whose table has not arrived yet. */
export function isLaterPending(name: PictureName, darkMode: boolean = Theme.darkMode): boolean {
  return laterTable === undefined && laterSet.has(resolvePictureName(name, darkMode));
}

/** Calls `listener` once the later pictures are in; answers the function that stops it. */
export function onLaterArtwork(listener: () => void): () => void {
  laterListeners.add(listener);
  return () => {
    laterListeners.delete(listener);
  };
}

const laterSet: ReadonlySet<string> = new Set(laterNames);
const NOT_YET: PictureArt = { xml: '', width: 24, height: 24 };

const table = {} as Record<ArtworkEntry, PictureArt>;
for (const name of Object.keys(artworkData) as ArtworkEntry[]) {
  table[name] = artOf(artworkData[name] ?? '');
}
for (const name of laterNames) {
  Object.defineProperty(table, name, {
    enumerable: true,
    configurable: true,
    get() {
      // Not kept until the table is in: an empty box now, the picture once it has come.
      if (laterTable === undefined) return NOT_YET;
      const art = artOf(laterTable[name] ?? '');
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

/*
 * Checks the picture table against its SVG sources and the dial templates, then the functions that
 * look names up and tint the drawings. Pictures come in two tables: artworkData is there from the
 * start, while artworkLater has to be fetched. Most cases use the shared artwork module with the
 * later table already in, and one loads its own copy to watch the change from pending to loaded.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { DIAL_POSITIONS, SCALE_WORDS, dialSvg, scaleWordsSvg } from '../../scripts/artwork/dials';
import { readSources, renderLater, renderTable } from '../../scripts/build-artwork';
import {
  artwork,
  hasPicture,
  resolvePictureName,
  themedBases,
  themedPictureName,
  tintXml,
  type ArtworkEntry,
  type PictureName,
  type ThemedPictureBase,
} from './artwork';
import { artworkData } from './artworkData';
import { artworkLater } from './artworkLater';

/**
 * Both tables in one, so the comparisons below cover early and later pictures alike.
 */
const everyPicture = { ...artworkData, ...artworkLater };

describe('artwork table', () => {
  // The type argument makes a name that is not an entry fail the type check before the test runs.
  it.each<ArtworkEntry>([
    'varnel-splash-no-logo',
    'logo-with-text',
    'logo-white-large',
    'loader-spinner-frame',
    'house-tab',
    'sensors-tab',
    'contacts-tab',
    'settings-tab',
    'ios/house-tab',
    'ios/sensors-tab',
    'ios/contacts-tab',
    'ios/settings-tab',
    'edit-button-small',
    'refresh-button-white-small',
    'new-button-white-small',
    'close-button-small',
    'corva-hub-icon-grey',
    'corva-hub-icon-blue',
    'smoke-sensor-icon',
    'heat-sensor-icon',
    'water-sensor-icon',
    'bed-shaker-icon',
    'co-sensor-icon',
    'other-sensor-icon',
    'generic-alert-icon',
    'fire-alert-icon',
    'heat-alert-icon',
    'freeze-alert-icon',
    'flood-alert-icon',
    'info-button-dark-grey-small',
    'info-button-light-grey-small',
    'avatar',
    'house-icon-grey-large',
    'warning-icon-yellow-small',
    'warning-icon-red-small',
    'success-icon-blue-small',
    'search-icon-small',
    'down-arrow-light',
    'location-icon-blue-small',
    'close-button-light-grey',
    'back-button-grey-small',
    'lock-icon-small',
    'wifi-icon',
    'wifi-icon-small',
    'wifi-icon-strong',
    'wifi-icon-medium',
    'wifi-icon-weak',
    'other-network-icon',
    'create-network-icon',
    'location-permission-icon',
    'corva-connect-to-power',
    'corva-connect-to-ethernet',
  ])('has "%s"', (name) => {
    // A later picture answers an empty box before its table is in, so this proves that the name
    // exists, not that it has a drawing.
    expect(artwork[name]).toBeDefined();
  });

  it.each<ThemedPictureBase>([
    // Drawn by the dials template, so only the run below can tell whether they exist.
    ...DIAL_POSITIONS.map((p) => `guage-${p}` as ThemedPictureBase),
    'guage-smoke-text',
    'guage-chamber-text',
    'guage-water-text',
  ])('has "%s" in both appearances', (base) => {
    // A base is in this set only if both its "-dark" and its "-light" entry exist.
    expect(themedBases.has(base)).toBe(true);
    // The empty box of a picture still to be fetched has no SVG text and would fail here, so a
    // later picture needs its table loaded first.
    expect(artwork[themedPictureName(base, true)].xml).toContain('<svg');
    expect(artwork[themedPictureName(base, false)].xml).toContain('<svg');
  });

  it('is the generated form of the SVG sources, and the dials are what the template draws', () => {
    expect(everyPicture).toEqual(readSources());
    // The names are built from strings, hence the cast; a name missing from both tables gives
    // undefined and fails the comparison.
    const entry = (name: string) => everyPicture[name as ArtworkEntry];
    for (const appearance of ['dark', 'light'] as const) {
      for (const p of DIAL_POSITIONS) {
        // The tables hold the drawings without surrounding white space, so the template's output
        // is trimmed before the exact comparison.
        expect(entry(`guage-${p}-${appearance}`)).toBe(dialSvg(p, appearance).trim());
      }
      for (const [name, words] of Object.entries(SCALE_WORDS)) {
        expect(entry(`${name}-${appearance}`)).toBe(scaleWordsSvg(words, appearance).trim());
      }
    }
  });

  it('names its pictures in the types the script writes beside them', async () => {
    const sources = readSources();
    // Compares the whole file as text, so a hand edit or a mere difference in layout fails until
    // the script writes the file again.
    expect(readFileSync(join(__dirname, 'artworkData.ts'), 'utf8')).toBe(
      await renderTable(sources),
    );
    expect(readFileSync(join(__dirname, 'artworkLater.ts'), 'utf8')).toBe(
      await renderLater(sources),
    );
  });

  it('gives every picture a view box', () => {
    // Stricter than the reader in artwork.ts: the box must start at 0 0. A picture without a
    // readable box would be given 24 by 24 there, losing its proportions. Names are collected so
    // that a failure lists them.
    const without = Object.entries(everyPicture)
      .filter(([, xml]) => !/<svg[^>]*viewBox="0 0 [\d.]+ [\d.]+"/.test(xml))
      .map(([name]) => name);
    expect(without).toEqual([]);
  });
});

describe('the later pictures', () => {
  it('draw an empty box until their table has come, then the picture, and tell who waits', async () => {
    // A fresh copy of the module: the test set-up has already fetched the shared one's table.
    let fresh: typeof import('./artwork') | undefined;
    // The callback runs at once, so the copy is assigned before the next statement uses it.
    jest.isolateModules(() => {
      fresh = jest.requireActual<typeof import('./artwork')>('./artwork');
    });
    const table = fresh!;
    const later = Object.keys(artworkLater)[0] as ArtworkEntry;
    const early = Object.keys(artworkData)[0] as ArtworkEntry;
    expect(table.isLaterPending(later)).toBe(true);
    expect(table.isLaterPending(early)).toBe(false);
    // This early read must not stick: the getter keeps a picture only once the table is in, which
    // is what lets the last check see the real drawing.
    expect(table.artwork[later].xml).toBe('');
    expect(table.artwork[early].xml).toBe(artworkData[early]);

    const told = jest.fn();
    // Listeners are called at the moment the table arrives, so this one has to be added before the
    // load starts.
    const off = table.onLaterArtwork(told);
    // Both calls must share one promise; a second fetch would tell the listener twice and break
    // the count below.
    const [first, second] = [table.loadLaterArtwork(), table.loadLaterArtwork()];
    expect(second).toBe(first);
    await first;
    off();
    expect(told).toHaveBeenCalledTimes(1);
    expect(table.isLaterPending(later)).toBe(false);
    expect(table.artwork[later].xml).toBe(artworkLater[later]);
  });
});

describe('dials', () => {
  // The needle is the one path that starts from beside the pivot (100, 112): its middle point is the tip.
  function needleAngle(xml: string): number {
    // Exactly one closed path of three points may match; a second one would leave it unclear which
    // is the needle.
    const paths = [
      ...xml.matchAll(
        /<path d="M([\d.-]+) ([\d.-]+) L([\d.-]+) ([\d.-]+) L([\d.-]+) ([\d.-]+) Z"/g,
      ),
    ];
    expect(paths).toHaveLength(1);
    // Index 0 is the whole match and 1 and 2 are the first point, so 3 and 4 are the tip. SVG's y
    // grows downwards, hence 112 - ty: a tip at (100, 12) gives atan2(100, 0), which is 90
    // degrees, and so 90.
    const [, , , tx, ty] = paths[0].map(Number);
    // 0 at the far left, 180 at the far right, 90 straight up.
    return 180 - (Math.atan2(112 - ty, tx - 100) * 180) / Math.PI;
  }

  it.each(DIAL_POSITIONS.map((p) => [p]))('"guage-%d" points its needle at its number', (p) => {
    for (const appearance of ['dark', 'light'] as const) {
      // Zero digits allow a difference of less than 0.5 degrees, which leaves room for rounded
      // coordinates.
      expect(needleAngle(dialSvg(p, appearance))).toBeCloseTo(p, 0);
    }
  });
});

describe('names by appearance', () => {
  // A name that already carries its appearance is kept even in the other one. "down-arrow-light"
  // merely ends like a variant: "down-arrow" is no themed base, so it stays as it is.
  it.each<[PictureName, boolean, string]>([
    ['guage-0', true, 'guage-0-dark'],
    ['guage-0', false, 'guage-0-light'],
    ['guage-0-dark', false, 'guage-0-dark'],
    ['smoke-sensor-icon', true, 'smoke-sensor-icon'],
    ['down-arrow-light', true, 'down-arrow-light'],
  ])('%s in dark %s draws %s', (name, dark, drawn) => {
    expect(resolvePictureName(name, dark)).toBe(drawn);
  });

  it('knows bases and entries but no other names', () => {
    expect(hasPicture('guage-90')).toBe(true);
    expect(hasPicture('guage-90-light')).toBe(true);
    expect(hasPicture('guage-91')).toBe(false);
    // Every object inherits toString, so the lookup has to ask for own properties only.
    expect(hasPicture('toString')).toBe(false);
  });
});

describe('tintXml', () => {
  // The root gains a fill for shapes without a colour of their own, "none" stays, and
  // stroke-opacity is not taken for stroke.
  it('paints every colour but keeps transparency and opacity', () => {
    const xml =
      '<svg viewBox="0 0 2 2"><path d="M0 0" fill="none" stroke="#9B9B9B" stroke-opacity="0.3"/><circle fill="#fff"/></svg>';
    const tinted = tintXml(xml, 'rgba(1,2,3,0.5)');
    expect(tinted).toBe(
      '<svg fill="rgba(1,2,3,0.5)" viewBox="0 0 2 2"><path d="M0 0" fill="none" stroke="rgba(1,2,3,0.5)" stroke-opacity="0.3"/><circle fill="rgba(1,2,3,0.5)"/></svg>',
    );
  });

  it('cannot break out of an attribute', () => {
    // Quotes, angle brackets and ampersands are dropped from the colour, so this one is written as
    // red/script inside the attribute.
    expect(tintXml('<svg><path fill="#000"/></svg>', 'red"/><script')).not.toContain('"/><script');
  });
});

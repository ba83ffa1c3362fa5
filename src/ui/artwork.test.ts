import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

import { DIAL_POSITIONS, SCALE_WORDS, dialSvg, scaleWordsSvg } from '../../scripts/artwork/dials';
import { readSources } from '../../scripts/build-artwork';
import {
  artwork,
  hasPicture,
  resolvePictureName,
  themedBases,
  themedPictureName,
  tintXml,
} from './artwork';
import { artworkData } from './artworkData';

const srcDir = join(__dirname, '..');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((entry) => {
    const full = join(dir, entry);
    if (statSync(full).isDirectory()) return sourceFiles(full);
    if (!/\.tsx?$/.test(entry) || /\.test\.tsx?$/.test(entry)) return [];
    return entry === 'artworkData.ts' ? [] : [full];
  });
}

// Where code hands a picture name over: <Picture name="...">, the artwork operations, and
// properties or attributes that name a picture (icon, image, picture, ...Icon, ...Image).
const PICTURE_USES = [
  /<Picture\b[^>]*?\bname=(?:"([^"]+)"|\{\s*['"]([^'"]+)['"]\s*\})/g,
  /\b(?:hasPicture|pictureFor|resolvePictureName|themedPictureName)\(\s*['"]([^'"]+)['"]/g,
  /\b\w*(?:icon|Icon|image|Image|picture|Picture)\s*[:=]\s*\{?\s*['"]([a-z0-9][a-z0-9/-]*)['"]/g,
  // Any text shaped like a picture name, wherever it stands (tables, ternaries, returns).
  /['"`]((?:ios\/)?(?:[a-z0-9]+-)+(?:icon|button|tab|arrow|frame|logo)(?:-[a-z0-9]+)*)['"`]/g,
  /['"`]((?:ios\/)?(?:icon|button|tab|arrow|frame|logo)(?:-[a-z0-9]+)+)['"`]/g,
  /['"`]((?:guage|logo)-[a-z0-9-]+)['"`]/g,
];
// Test identifiers are not pictures, however they are spelled.
const TEST_IDS = /testID(?:=(?:\{[^}]*\}|"[^"]*")|:\s*[^,}\n]+)|ByTestId\(\s*['"`][^'"`]*['"`]/g;
// Values of such properties that are kinds, not pictures (the alert's icon kinds).
const NOT_PICTURES = new Set(['success', 'error', 'none']);

function namesUsedIn(text: string): string[] {
  const names = new Set<string>();
  const code = text.replace(TEST_IDS, '');
  for (const pattern of PICTURE_USES) {
    for (const m of code.matchAll(pattern)) {
      const name = m[1] ?? m[2];
      if (name && !NOT_PICTURES.has(name)) names.add(name);
    }
  }
  return [...names];
}

describe('artwork table', () => {
  it('holds every picture that the code names', () => {
    const missing: string[] = [];
    for (const file of sourceFiles(srcDir)) {
      for (const name of namesUsedIn(readFileSync(file, 'utf8'))) {
        if (!hasPicture(name)) missing.push(`${relative(srcDir, file)}: "${name}"`);
      }
    }
    expect(missing).toEqual([]);
  });

  it('finds picture names in the forms the scan knows', () => {
    const text = [
      '<Picture name="a-icon" width={3} />',
      "<Picture width={3} name={'b-icon'} />",
      "themedPictureName('guage-0')",
      "const t = { Smoke: { icon: 'c-icon', alertIcon: 'd-icon' } };",
      '<TextField icon="e-icon" /> <Alert icon: \'error\' />',
      "const info = dark ? 'f-dark-button' : 'f-light-button';",
      "return v < 61 ? 'guage-90' : 'guage-water-text';",
      '<BarButton testID="bar-button" /> const props = { testID: \'x-button\' };',
      '<Pressable accessibilityRole="button" /> const role = \'tab\';',
      "screen.queryByTestId('alert-icon')",
    ].join('\n');
    expect(namesUsedIn(text).sort()).toEqual([
      'a-icon',
      'b-icon',
      'c-icon',
      'd-icon',
      'e-icon',
      'f-dark-button',
      'f-light-button',
      'guage-0',
      'guage-90',
      'guage-water-text',
    ]);
  });

  it.each([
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
    expect(artwork[name]).toBeDefined();
  });

  it.each([
    ...DIAL_POSITIONS.map((p) => `guage-${p}`),
    'guage-smoke-text',
    'guage-chamber-text',
    'guage-water-text',
  ])('has "%s" in both appearances', (base) => {
    expect(themedBases.has(base)).toBe(true);
    expect(artwork[themedPictureName(base, true)].xml).toContain('<svg');
    expect(artwork[themedPictureName(base, false)].xml).toContain('<svg');
  });

  it('is the generated form of the SVG sources, and the dials are what the template draws', () => {
    expect(artworkData).toEqual(readSources());
    for (const appearance of ['dark', 'light'] as const) {
      for (const p of DIAL_POSITIONS) {
        expect(artworkData[`guage-${p}-${appearance}`]).toBe(dialSvg(p, appearance).trim());
      }
      for (const [name, words] of Object.entries(SCALE_WORDS)) {
        expect(artworkData[`${name}-${appearance}`]).toBe(scaleWordsSvg(words, appearance).trim());
      }
    }
  });

  it('gives every picture a view box', () => {
    const without = Object.entries(artworkData)
      .filter(([, xml]) => !/<svg[^>]*viewBox="0 0 [\d.]+ [\d.]+"/.test(xml))
      .map(([name]) => name);
    expect(without).toEqual([]);
  });
});

describe('dials', () => {
  // The needle is the one path that starts from beside the pivot (100, 112): its middle point is the tip.
  function needleAngle(xml: string): number {
    const paths = [
      ...xml.matchAll(
        /<path d="M([\d.-]+) ([\d.-]+) L([\d.-]+) ([\d.-]+) L([\d.-]+) ([\d.-]+) Z"/g,
      ),
    ];
    expect(paths).toHaveLength(1);
    const [, , , tx, ty] = paths[0].map(Number);
    // 0 at the far left, 180 at the far right, 90 straight up.
    return 180 - (Math.atan2(112 - ty, tx - 100) * 180) / Math.PI;
  }

  it.each(DIAL_POSITIONS.map((p) => [p]))('"guage-%d" points its needle at its number', (p) => {
    for (const appearance of ['dark', 'light'] as const) {
      expect(needleAngle(dialSvg(p, appearance))).toBeCloseTo(p, 0);
    }
  });
});

describe('names by appearance', () => {
  it.each([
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
    expect(hasPicture('toString')).toBe(false);
  });
});

describe('tintXml', () => {
  it('paints every colour but keeps transparency and opacity', () => {
    const xml =
      '<svg viewBox="0 0 2 2"><path d="M0 0" fill="none" stroke="#9B9B9B" stroke-opacity="0.3"/><circle fill="#fff"/></svg>';
    const tinted = tintXml(xml, 'rgba(1,2,3,0.5)');
    expect(tinted).toBe(
      '<svg fill="rgba(1,2,3,0.5)" viewBox="0 0 2 2"><path d="M0 0" fill="none" stroke="rgba(1,2,3,0.5)" stroke-opacity="0.3"/><circle fill="rgba(1,2,3,0.5)"/></svg>',
    );
  });

  it('cannot break out of an attribute', () => {
    expect(tintXml('<svg><path fill="#000"/></svg>', 'red"/><script')).not.toContain('"/><script');
  });
});

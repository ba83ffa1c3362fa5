import { expect, test, type Page, type TestInfo } from '@playwright/test';

import { DEMO } from '../dev/cloud/seed';
import { appURL, snap } from './app';
import { withMoreContrast } from './axe';
import { over, parseColour as parse, ratio, type RGBA } from '../src/testing/contrastRatio';

// Tab runs through the controls of a screen as a keyboard user's would; at every stop the focus
// ring must be the app's own (solid, 2px or more) and stand 3:1 or more against what lies around
// it, as the page computes the colours: the control's own ground inside the ring and its
// parent's ground outside it. The ring has two bands (ring and gap): where one band fades into a
// ground (the dark ring on the blue bar), the other must stand out from it.

/** A stack of grounds, nearest first (the last opaque, else laid on the page's own). */
function ground(layers: string[], page: RGBA): RGBA {
  return layers.reduceRight<RGBA>((under, layer) => over(parse(layer), under), page);
}

interface Stop {
  name: string;
  /** The element that draws the ring: the control, or a text field's row. */
  field: boolean;
  outlineStyle: string;
  outlineWidth: number;
  ring: string;
  /** The inner band, when the ring has one. */
  gap: string | null;
  inside: string[];
  outside: string[];
  page: string;
}

/** What the focused element draws, and the grounds inside and outside it. */
async function focusedStop(page: Page, index: number): Promise<Stop | 'seen' | null> {
  return page.evaluate((i) => {
    const focused = document.activeElement as HTMLElement | null;
    if (!focused || focused === document.body) return null;
    if (focused.dataset.ringStop !== undefined) return 'seen';
    focused.dataset.ringStop = String(i);
    const grounds = (from: Element | null): string[] => {
      const found: string[] = [];
      for (let e = from; e; e = e.parentElement) {
        const c = getComputedStyle(e).backgroundColor;
        if (c === 'transparent' || /rgba\(.*,\s*0\)$/.test(c)) continue;
        found.push(c);
        if (!c.startsWith('rgba')) break;
      }
      return found;
    };
    // A text field's ring goes round its whole row (TextField), not the bare input.
    const typing =
      (focused.tagName === 'INPUT' && focused.getAttribute('role') !== 'switch') ||
      focused.tagName === 'TEXTAREA';
    const drawn = typing ? (focused.closest('[data-testid$="-row"]') as HTMLElement) : focused;
    const style = getComputedStyle(drawn);
    return {
      name:
        focused.dataset.testid ??
        focused.getAttribute('aria-label') ??
        focused.tagName.toLowerCase(),
      field: typing,
      outlineStyle: style.outlineStyle,
      outlineWidth: parseFloat(style.outlineWidth),
      ring: style.outlineColor,
      gap: /rgba?\([^)]*\)/.exec(style.boxShadow)?.[0] ?? null,
      inside: grounds(drawn),
      outside: grounds(drawn.parentElement),
      page: getComputedStyle(document.body).backgroundColor,
    };
  }, index);
}

/** What is wrong with a stop's ring, in words; nothing when it is right. */
function faults(stop: Stop): string[] {
  const found: string[] = [];
  const at = `${stop.name}:`;
  if (stop.outlineStyle !== 'solid' || stop.outlineWidth < 2) {
    return [`${at} ring ${stop.outlineStyle} ${stop.outlineWidth}px, not the app's`];
  }
  const pageGround = /rgba?\(/.test(stop.page) ? over(parse(stop.page), [255, 255, 255, 1]) : null;
  const base = pageGround ?? ([255, 255, 255, 1] as RGBA);
  const bands = [parse(stop.ring), ...(stop.gap ? [parse(stop.gap)] : [])].map((b) =>
    over(b, base),
  );
  if (bands.length === 2 && ratio(bands[0], bands[1]) < 3) {
    found.push(`${at} the ring's bands ${ratio(bands[0], bands[1]).toFixed(2)}:1 apart`);
  }
  for (const [where, layers] of [
    ['inside', stop.inside],
    ['outside', stop.outside],
  ] as const) {
    const g = ground(layers, base);
    const best = Math.max(...bands.map((b) => ratio(b, g)));
    if (best < 3)
      found.push(`${at} ring ${best.toFixed(2)}:1 against ${where} rgb(${g.slice(0, 3)})`);
  }
  return found;
}

/** Tabs from where focus is until it comes round again (or `most` stops), checking each stop. */
async function tabThrough(page: Page, most = 40): Promise<Stop[]> {
  const stops: Stop[] = [];
  for (let i = 0; i < most; i += 1) {
    await page.keyboard.press('Tab');
    const stop = await focusedStop(page, i);
    if (stop === 'seen') break;
    if (stop) stops.push(stop);
  }
  return stops;
}

async function expectRings(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  // Start from nothing focused, so the first Tab lands on the screen's first control.
  await page.evaluate(() => {
    (document.activeElement as HTMLElement | null)?.blur();
    for (const e of document.querySelectorAll<HTMLElement>('[data-ring-stop]')) {
      delete e.dataset.ringStop;
    }
  });
  const stops = await tabThrough(page);
  await testInfo.attach(`focus-stops-${name}`, {
    body: JSON.stringify(stops, null, 2),
    contentType: 'application/json',
  });
  expect(stops.length, `tab stops on ${name}`).toBeGreaterThan(2);
  expect(stops.flatMap(faults), `focus rings on ${name}`).toEqual([]);
}

/** The check in the default palette and again with more contrast asked for. */
async function expectRingsBothWays(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await expectRings(page, testInfo, name);
  await withMoreContrast(page, () => expectRings(page, testInfo, `${name}-more-contrast`));
}

const ids = DEMO.home.alarms;

async function openApp(page: Page): Promise<void> {
  await page.goto(appURL());
  await expect(page.getByTestId(`sensor-cell-${ids.smoke}`)).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('loader')).toHaveCount(0);
}

test('the Sensors tab and a sensor card: rows, the badge, the bar buttons, Remove', async ({
  page,
}, testInfo) => {
  await openApp(page);
  await expectRingsBothWays(page, testInfo, 'sensors-tab');

  await page.getByTestId(`sensor-cell-${ids.smoke}`).click();
  await expect(page.getByTestId('sensor-overview-card')).toBeInViewport({ ratio: 0.9 });
  await expect(page.getByTestId('loader')).toHaveCount(0);
  await page.waitForTimeout(300);
  await expectRingsBothWays(page, testInfo, 'sensor-card');

  // The ring on the blue bar, kept as a picture to look at.
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  for (let i = 0; i < 20; i += 1) {
    await page.keyboard.press('Tab');
    const on = await page.evaluate(() => (document.activeElement as HTMLElement)?.dataset.testid);
    if (on === 'sensor-overview-header-right-close') break;
  }
  await expect(page.getByTestId('sensor-overview-header-right-close')).toBeFocused();
  await snap(page, testInfo, 'focus-ring-bar-button');
  await withMoreContrast(page, () => snap(page, testInfo, 'focus-ring-bar-button-more-contrast'));
});

test('the Settings tab: pills, the temperature segments, the rows', async ({ page }, testInfo) => {
  await openApp(page);
  await page.getByTestId('tab-settings').click();
  await expect(page.getByTestId('settings-tab')).toBeVisible();
  await expect(page.getByTestId('loader')).toHaveCount(0);
  await expect(page.getByTestId(`settings-hub-status-${DEMO.home.id}`)).toHaveText('ONLINE');
  await expectRingsBothWays(page, testInfo, 'settings-tab');

  const pill = page.getByTestId(`settings-hub-status-${DEMO.home.id}`);
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  for (let i = 0; i < 20 && !(await pill.evaluate((e) => e === document.activeElement)); i += 1) {
    await page.keyboard.press('Tab');
  }
  await expect(pill).toBeFocused();
  await snap(page, testInfo, 'focus-ring-pill');
  await withMoreContrast(page, () => snap(page, testInfo, 'focus-ring-pill-more-contrast'));
});

test('a new contact card: fields, switches, the bar buttons', async ({ page }, testInfo) => {
  await openApp(page);
  await page.getByTestId('tab-contacts').click();
  await expect(page.getByTestId('loader')).toHaveCount(0);
  await page.getByTestId('contacts-nav-right-new').click();
  await expect(page.getByTestId('contact-overview-card')).toBeVisible();
  await page.waitForTimeout(500);
  await expectRingsBothWays(page, testInfo, 'contact-card');

  const toggle = page
    .locator('[data-testid="contact-overview-card"] [role="switch"]:not([disabled])')
    .first();
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  for (let i = 0; i < 30 && !(await toggle.evaluate((e) => e === document.activeElement)); i += 1) {
    await page.keyboard.press('Tab');
  }
  await expect(toggle).toBeFocused();
  await toggle.scrollIntoViewIfNeeded();
  await snap(page, testInfo, 'focus-ring-switch');
});

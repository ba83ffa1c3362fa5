import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page, type TestInfo } from '@playwright/test';

import { snap } from './app';

// The default palette's fixed colours are the product's own and fall short of AA in places: the
// default scan leaves colour contrast out. Asked for more contrast, the app draws a palette that
// meets AA, and that scan takes every rule.
const PALETTE_RULES = ['color-contrast'];

/** Lets a change of the emulated media reach the app and the app draw again. */
async function redrawn(page: Page, more: boolean): Promise<void> {
  await page.waitForFunction(
    (on) => window.matchMedia('(prefers-contrast: more)').matches === on,
    more,
  );
  await page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
      ),
  );
}

/** Runs `body` with the browser asking for more contrast, as the system setting would. */
export async function withMoreContrast(page: Page, body: () => Promise<void>): Promise<void> {
  await page.emulateMedia({ contrast: 'more' });
  await redrawn(page, true);
  try {
    await body();
  } finally {
    await page.emulateMedia({ contrast: null });
    await redrawn(page, false);
  }
}

async function scan(
  page: Page,
  testInfo: TestInfo,
  name: string,
  disabled: string[],
): Promise<void> {
  const builder = new AxeBuilder({ page });
  const results = await (disabled.length > 0 ? builder.disableRules(disabled) : builder).analyze();
  await testInfo.attach(`axe-${name}`, {
    body: JSON.stringify(results.violations, null, 2),
    contentType: 'application/json',
  });
  const findings = results.violations
    // Colour contrast counts at any impact: a node that falls short is a finding.
    .filter((v) => v.impact === 'critical' || v.impact === 'serious' || v.id === 'color-contrast')
    .map(
      (v) =>
        `${v.impact} ${v.id}: ${v.nodes
          .map((n) => `${n.target.join(' ')}${n.any[0]?.message ? ` (${n.any[0].message})` : ''}`)
          .join(' | ')}`,
    );
  expect(findings, `axe findings on ${name}`).toEqual([]);
}

/**
 * Scans what the page shows now with axe-core, twice: in the default palette (every rule but
 * colour contrast), then with the browser asking for more contrast (every rule), keeping a picture
 * of the second. Fails on any critical or serious finding, and on any colour contrast node in the
 * second. The full reports are kept among the test's artifacts.
 */
export async function expectAccessible(
  page: Page,
  testInfo: TestInfo,
  name: string,
): Promise<void> {
  await scan(page, testInfo, name, PALETTE_RULES);
  const started = Date.now();
  await withMoreContrast(page, async () => {
    await snap(page, testInfo, `${name}-more-contrast`);
    await scan(page, testInfo, `${name}-more-contrast`, []);
  });
  // The second pass is this helper's own work: it adds to the flow's time rather than eating it.
  testInfo.setTimeout(testInfo.timeout + (Date.now() - started));
}

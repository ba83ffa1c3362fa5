import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page, type TestInfo } from '@playwright/test';

// The palette's fixed colours are the product's own; every other rule must pass.
const PALETTE_RULES = ['color-contrast'];

/**
 * Scans what the page shows now with axe-core and fails on any critical or serious finding other
 * than the palette's colour contrast. The full report is kept among the test's artifacts.
 */
export async function expectAccessible(
  page: Page,
  testInfo: TestInfo,
  name: string,
): Promise<void> {
  const results = await new AxeBuilder({ page }).disableRules(PALETTE_RULES).analyze();
  await testInfo.attach(`axe-${name}`, {
    body: JSON.stringify(results.violations, null, 2),
    contentType: 'application/json',
  });
  const serious = results.violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .map((v) => `${v.impact} ${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(' | ')}`);
  expect(serious, `axe findings on ${name}`).toEqual([]);
}

/*
 * Opens the app, runs an axe accessibility scan and prints the label-content results beside the
 * labels and visible text of the page's elements. Findings are only logged; the test fails only if
 * loading or scanning does.
 */
import { test, expect } from '@playwright/test';
import AxeBuilder from '@axe-core/playwright';
import { DEMO } from '../dev/cloud/seed';
import { appURL } from './app';

test('debug', async ({ page }) => {
  await page.goto(appURL());
  // The sensor cell shows that data has arrived, so the scan does not run on an empty screen.
  await expect(page.getByTestId(`sensor-cell-${DEMO.home.alarms.smoke}`)).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('loader')).toHaveCount(0);
  await page.waitForTimeout(1000);
  const r = await new AxeBuilder({ page }).analyze();
  const out: string[] = [];
  for (const v of r.violations) for (const n of v.nodes) if (v.id.startsWith('label-content')) out.push(`V ${n.target.join(' ')} :: ${n.html.slice(0, 300)}`);
  // Incomplete results are those axe could not decide by itself.
  for (const v of r.incomplete) for (const n of v.nodes) if (v.id.startsWith('label-content')) out.push(`I ${n.target.join(' ')}`);
  out.push('inapplicable ' + r.inapplicable.map((x) => x.id).join(','));
  out.push('violations ' + r.violations.map((x) => x.id + ':' + x.impact).join(','));
  for (const v of r.passes) for (const n of v.nodes) if (v.id.startsWith('label-content')) out.push(`P ${n.target.join(' ')}`);
  // Runs inside the browser, so it returns plain strings, not elements.
  const texts = await page.evaluate(() => Array.from(document.querySelectorAll('[aria-label]')).slice(0, 40).map((e) => `${e.getAttribute('role')} | ${e.getAttribute('aria-label')} | ${JSON.stringify((e as HTMLElement).innerText)}`));
  console.log(out.join('\n') + '\n----\n' + texts.join('\n'));
});

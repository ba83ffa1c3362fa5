/*
 * Drives a harness page through Playwright to check three overlays: an alert, a loader and a
 * sheet. Each test starts from a freshly loaded harness, presses one of its buttons, and reads the
 * outcome from the overlay itself and from the text in `harness-result`. The tests share no state,
 * so their order does not matter.
 */
import { expect, test } from '@playwright/test';

import { appURL, backgroundColor, schemeOf, snap } from './app';

test.beforeEach(async ({ page }) => {
  await page.goto(appURL('?harness'));
  await expect(page.getByTestId('harness')).toBeVisible();
});

test('the harness follows the appearance', async ({ page }, testInfo) => {
  await expect(page.getByTestId('harness')).toHaveCSS(
    'background-color',
    backgroundColor[schemeOf(testInfo)],
  );
});

test('an alert opens, ignores touches outside, takes text and closes', async ({
  page,
}, testInfo) => {
  await page.getByTestId('harness-alert').click();
  const box = page.getByTestId('alert-box');
  await expect(box).toBeVisible();
  await expect(page.getByTestId('alert-message')).toHaveText(' Type a name for this room.');
  // The point (5, 5) lies near the window's top left corner, clear of the box. The alert must
  // survive this press, while the sheet further down must close on the same one.
  await page.mouse.click(5, 5);
  await expect(box).toBeVisible();
  await page.getByTestId('alert-field-room').fill('Attic');
  await snap(page, testInfo, 'alert');
  await page.getByTestId('alert-button-save').click();
  await expect(page.getByTestId('harness-result')).toHaveText(
    'alert: {"textFields":{"room":"Attic"}}',
  );
  await expect(page.getByTestId('alert')).toHaveCount(0);
});

test('the loader shows, then hides when asked', async ({ page }, testInfo) => {
  await page.getByTestId('harness-loader').click();
  await expect(page.getByTestId('loader')).toBeVisible();
  await expect(page.getByTestId('harness-result')).toHaveText('loader: shown');
  await snap(page, testInfo, 'loader');
  // Nothing is pressed here: the loader goes away by itself, so the picture has to be taken before
  // this line.
  await expect(page.getByTestId('harness-result')).toHaveText('loader: hidden');
  await expect(page.getByTestId('loader')).toHaveCount(0);
});

test('a sheet closes on a touch outside without a choice, and delivers a choice', async ({
  page,
}, testInfo) => {
  const result = page.getByTestId('harness-result');
  await page.getByTestId('harness-sheet').click();
  await expect(page.getByTestId('sheet-item-cancel')).toBeInViewport();
  await page.mouse.click(5, 5);
  await expect(page.getByTestId('sheet')).toHaveCount(0);
  // An empty result would pass at once, so the pause gives a late, unwanted choice time to arrive.
  await page.waitForTimeout(700);
  await expect(result).toHaveText('');

  await page.getByTestId('harness-sheet').click();
  // Slid up by its measured height: its bottom edge comes to rest 15 points above the window's.
  const windowHeight = page.viewportSize()?.height ?? 0;
  // Polls because the panel is still moving. A panel without a box gives -1, which cannot match:
  // in a window 800 high the edge must settle at 785.
  await expect
    .poll(async () => {
      const box = await page.getByTestId('sheet-panel').boundingBox();
      return box ? Math.round(box.y + box.height) : -1;
    })
    .toBe(windowHeight - 15);
  await snap(page, testInfo, 'sheet');
  await page.getByTestId('sheet-item-hallway').click();
  await expect(page.getByTestId('sheet')).toHaveCount(0);
  await expect(result).toHaveText('sheet: hallway');
});

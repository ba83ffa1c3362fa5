/*
 * Opens the gallery page anew for each test and checks it as drawn: background and pictures, then
 * the phone field, delayed search and country picker, then the appearance switch. Expected colours
 * follow the project's scheme, and the picture names come from the app's own artwork table, so a
 * picture added there is checked too. The picker test is one long sequence whose later steps rely
 * on the text and the country left by earlier ones.
 */
import { expect, test, type Page, type TestInfo } from '@playwright/test';

import { artworkData } from '../src/ui/artworkData';
import { appURL, backgroundColor, schemeOf, snap } from './app';

// Each project (phone and tablet, light and dark) opens the gallery in its own appearance.
test.beforeEach(async ({ page }) => {
  await page.goto(appURL('?gallery'));
  await expect(page.getByTestId('gallery')).toBeVisible();
});

/** Grows the window to the gallery's full height and keeps a picture of all of it. */
async function snapWhole(page: Page, testInfo: TestInfo, name: string) {
  const width = page.viewportSize()?.width ?? 390;
  // Measured at the present width, which the resize below keeps: another width could wrap the
  // content differently and make this height wrong.
  const height = await page.getByTestId('gallery-content').evaluate((e) => e.scrollHeight);
  // A content height of 2000 gives a window of 2040. The window stays this tall afterwards, so
  // anything that depends on the project's own size must run before.
  await page.setViewportSize({ width, height: Math.ceil(height) + 40 });
  await snap(page, testInfo, name);
}

test('draws every control and every picture', async ({ page }, testInfo) => {
  const scheme = schemeOf(testInfo);
  await expect(page.getByTestId('gallery')).toHaveCSS('background-color', backgroundColor[scheme]);
  // Every picture of the table has a tile whose one image decodes and is drawn with a size.
  const undrawn = await page.evaluate(async (names) => {
    // This function runs inside the page and cannot see the test's variables, so the names go in
    // as an argument and the failures come back as plain strings.
    const failed: string[] = [];
    for (const name of names) {
      const images = document.querySelectorAll<HTMLImageElement>(
        `[data-testid="gallery-picture-${name}"] img`,
      );
      // The order matters: with no image the length check stops before `images[0]` is read. A
      // rejected decode becomes false, so one broken picture is listed and the loop goes on.
      const ok =
        images.length === 1 &&
        images[0].getBoundingClientRect().width > 0 &&
        (await images[0].decode().then(
          () => true,
          () => false,
        ));
      if (!ok) failed.push(name);
    }
    return failed;
  }, Object.keys(artworkData));
  expect(undrawn).toEqual([]);
  await snapWhole(page, testInfo, `gallery-${testInfo.project.name}`);
});

test('formats a phone number, delays a search and picks a country', async ({ page }, testInfo) => {
  const phone = page.getByTestId('gallery-phone');
  // One key press per digit, so the field has to format while text is arriving instead of
  // receiving it whole.
  await phone.pressSequentially('2025550123');
  await expect(phone).toHaveValue('+1 202 555 0123');

  await page.getByTestId('gallery-search').fill('smoke');
  await expect(page.getByTestId('gallery-delayed')).toHaveText('Delayed notice: smoke');

  await page.getByTestId('gallery-open-picker').click();
  // A phone's card fills the window; a tablet's is a centred card of the window over 1.3.
  const view = page.viewportSize() ?? { width: 390, height: 844 };
  const tablet = view.width > 500;
  const size = tablet
    ? { width: view.width / 1.3, height: view.height / 1.3 }
    : { width: view.width, height: view.height };
  const card = page.getByTestId('country-code-picker-card');
  // Polls until the card rests, since the single measurements below do not retry. A window 1024
  // high gives a card of 787.7, so y must reach 118; on a phone it is 0. The -1 for a missing box
  // can never match.
  await expect
    .poll(async () => Math.round((await card.boundingBox())?.y ?? -1))
    .toBe(Math.round((view.height - size.height) / 2));
  await expect(page.getByTestId('country-code-picker-dim')).toHaveCSS('opacity', '0.5');
  const box = await card.boundingBox();
  // Precision 0 allows a difference below half a pixel: for a width of 590.77, 591 passes.
  expect(box?.width).toBeCloseTo(size.width, 0);
  expect(box?.height).toBeCloseTo(size.height, 0);
  expect(box?.x).toBeCloseTo((view.width - size.width) / 2, 0);
  await snap(page, testInfo, `country-picker-${testInfo.project.name}`);

  await page.getByTestId('country-search').fill('gb');
  // Codes such as LB end in B too, so a count of one also shows that the search narrowed the list.
  await expect(page.locator('[data-testid^="country-"][data-testid$="B"]')).toHaveCount(1);
  await page.getByTestId('country-GB').click();
  await expect(page.getByTestId('gallery-country')).toHaveText('Chosen: GB');
  await expect(page.getByTestId('country-code-picker')).toHaveCount(0);
  // The field already shown keeps its own country and its text.
  await expect(page.getByTestId('gallery-phone-country')).toHaveText('US');
  await expect(phone).toHaveValue('+1 202 555 0123');

  await page.getByTestId('gallery-open-picker').click();
  await expect(page.getByTestId('country-code-picker')).toBeVisible();
  // Closing without a choice must leave the earlier one, GB, in place.
  await page.getByTestId('country-code-picker-header-right-close').click();
  await expect(page.getByTestId('country-code-picker')).toHaveCount(0);
  await expect(page.getByTestId('gallery-country')).toHaveText('Chosen: GB');
});

test('the appearance switch redraws the gallery', async ({ page }, testInfo) => {
  const scheme = schemeOf(testInfo);
  const other = scheme === 'dark' ? 'light' : 'dark';
  await page.getByTestId('gallery-appearance').click();
  await expect(page.getByTestId('gallery')).toHaveCSS('background-color', backgroundColor[other]);
  await page.getByTestId('gallery-appearance').click();
  await expect(page.getByTestId('gallery')).toHaveCSS('background-color', backgroundColor[scheme]);
});

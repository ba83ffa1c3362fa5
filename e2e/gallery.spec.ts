import { expect, test, type Page, type TestInfo } from '@playwright/test';

import { artworkData } from '../src/ui/artworkData';

/** Grows the window to the gallery's full height and keeps a picture of it. */
async function keepScreenshot(page: Page, testInfo: TestInfo, name: string) {
  const width = page.viewportSize()?.width ?? 390;
  const height = await page.getByTestId('gallery-content').evaluate((e) => e.scrollHeight);
  await page.setViewportSize({ width, height: Math.ceil(height) + 40 });
  const path = testInfo.outputPath(`${name}.png`);
  await page.screenshot({ path, fullPage: true });
  await testInfo.attach(name, { path, contentType: 'image/png' });
}

async function keepPicture(page: Page, testInfo: TestInfo, name: string) {
  const path = testInfo.outputPath(`${name}.png`);
  await page.screenshot({ path });
  await testInfo.attach(name, { path, contentType: 'image/png' });
}

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`gallery, ${colorScheme} appearance`, () => {
    test.use({ colorScheme, viewport: { width: 390, height: 844 } });

    test('draws every control and every picture', async ({ page }, testInfo) => {
      await page.goto('/?gallery');
      const gallery = page.getByTestId('gallery');
      await expect(gallery).toBeVisible();
      await expect(gallery).toHaveCSS(
        'background-color',
        colorScheme === 'dark' ? 'rgb(25, 25, 25)' : 'rgb(255, 255, 255)',
      );

      for (const name of Object.keys(artworkData)) {
        const svg = page.getByTestId(`gallery-picture-${name}`).locator('svg');
        await expect(svg, name).toHaveCount(1);
        const box = await svg.boundingBox();
        expect(box?.width ?? 0, name).toBeGreaterThan(0);
      }
      await keepScreenshot(page, testInfo, `gallery-${colorScheme}`);
    });

    test('formats a phone number, delays a search and picks a country', async ({
      page,
    }, testInfo) => {
      await page.goto('/?gallery');
      const phone = page.getByTestId('gallery-phone');
      await phone.pressSequentially('2025550123');
      await expect(phone).toHaveValue('+1 202 555 0123');

      await page.getByTestId('gallery-search').fill('smoke');
      await expect(page.getByTestId('gallery-delayed')).toHaveText('Delayed notice: smoke');

      await page.getByTestId('gallery-open-picker').click();
      await expect(page.getByTestId('country-code-picker')).toBeVisible();
      await expect(page.getByTestId('country-code-picker-card')).toHaveCSS('transform', 'none');
      await keepPicture(page, testInfo, `country-picker-phone-${colorScheme}`);
      await page.getByTestId('country-search').fill('gb');
      await expect(page.locator('[data-testid^="country-"][data-testid$="B"]')).toHaveCount(1);
      await page.getByTestId('country-GB').click();
      await expect(page.getByTestId('gallery-country')).toHaveText('Chosen: GB');
      await expect(page.getByTestId('country-code-picker')).toHaveCount(0);
      // The field already shown keeps its own country and its text.
      await expect(page.getByTestId('gallery-phone-country')).toHaveText('US');
      await expect(phone).toHaveValue('+1 202 555 0123');
    });
  });
}

test.describe('country picker on a tablet', () => {
  test.use({ viewport: { width: 820, height: 1180 } });

  test('opens as a centred card', async ({ page }, testInfo) => {
    await page.goto('/?gallery');
    await page.getByTestId('gallery-open-picker').click();
    const card = page.getByTestId('country-code-picker-card');
    await expect(card).toBeVisible();
    await expect(card).toHaveCSS('transform', 'none');
    const box = await card.boundingBox();
    expect(box?.width).toBeCloseTo(820 / 1.3, 0);
    expect(box?.height).toBeCloseTo(1180 / 1.3, 0);
    expect(box?.x).toBeCloseTo((820 - 820 / 1.3) / 2, 0);
    await keepPicture(page, testInfo, 'country-picker-tablet');
    await page.getByTestId('country-code-picker-header-right-close').click();
    await expect(page.getByTestId('country-code-picker')).toHaveCount(0);
  });
});

test('the appearance switch redraws the gallery', async ({ page }) => {
  await page.emulateMedia({ colorScheme: 'light' });
  await page.goto('/?gallery');
  await page.getByTestId('gallery-appearance').click();
  await expect(page.getByTestId('gallery')).toHaveCSS('background-color', 'rgb(25, 25, 25)');
  await page.getByTestId('gallery-appearance').click();
  await expect(page.getByTestId('gallery')).toHaveCSS('background-color', 'rgb(255, 255, 255)');
});

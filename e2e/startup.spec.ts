/*
 * Checks where the app's start-up leads: to the tabs when a login is stored and the service
 * answers, or to the setup wizard when either is lacking. The session is edited before the page is
 * opened, because the outcome is decided while the app starts.
 */
import { expect, test } from '@playwright/test';

import { appURL, closedPort, editSession, primaryColor, schemeOf, snap } from './app';

test('a stored login and a reachable service end on the tabs with Sensors selected', async ({
  page,
}, testInfo) => {
  await page.goto(appURL());
  const splash = page.getByTestId('splash');
  // The splash is checked and pictured before the tabs are awaited, as it is gone once they show.
  await expect(splash).toBeVisible();
  await expect(splash).toHaveCSS('background-color', primaryColor[schemeOf(testInfo)]);
  await snap(page, testInfo, 'splash');

  await expect(page.getByTestId('tab-sensors')).toHaveAttribute('aria-selected', 'true');
  await expect(splash).toHaveCount(0);
  for (const id of ['house', 'contacts', 'settings']) {
    await expect(page.getByTestId(`tab-${id}`)).toHaveAttribute('aria-selected', 'false');
  }
  await snap(page, testInfo, 'tabs');

  await page.getByTestId('tab-house').click();
  await expect(page.getByTestId('tab-house')).toHaveAttribute('aria-selected', 'true');
  await expect(page.locator('[data-screen="Varnel.House"]')).toBeVisible();
});

const wizardCases = [
  { name: 'the same login with the cloud stopped', stopCloud: true, dropLogin: false },
  { name: 'no stored login', stopCloud: false, dropLogin: true },
];

for (const c of wizardCases) {
  test(`${c.name} ends in the setup wizard over the start-up screen`, async ({
    page,
  }, testInfo) => {
    // Fetched out here because the edit callback is not async. The 0 never reaches a URL: the port
    // is used only when stopCloud is set.
    const port = c.stopCloud ? await closedPort() : 0;
    await editSession(page, (session) => {
      // Proves a login was there to begin with, so dropping it really changes something, and the
      // stopped cloud case fails on the service alone.
      expect(session.credentials?.accessToken).toBeTruthy();
      if (c.stopCloud) session.settings.apiURL = `http://127.0.0.1:${port}/brennaapi/api/`;
      if (c.dropLogin) delete session.credentials;
    });
    await page.goto(appURL());
    await expect(page.locator('[data-screen="Varnel.AddCorvaHub"]')).toHaveCount(1);
    // The start-up screen stays beneath the wizard, with its logo faded out.
    await expect(page.getByTestId('splash')).toBeVisible();
    await expect(page.getByTestId('splash-logo')).toHaveCSS('opacity', '0');
    await expect(page.getByTestId('tab-sensors')).toHaveCount(0);
    // Lets the wizard's own opening motion come to rest before the picture.
    await page.waitForTimeout(800);
    await snap(page, testInfo, 'wizard');
  });
}

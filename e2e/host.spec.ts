/*
 * Checks how the app behaves for keyboard and screen reader users: landmarks around the tabs,
 * focus held inside an open card, and focus given back when it closes. `openSensorCard` brings the
 * page to a settled card, and `focusState` reports where focus is at one moment, so callers poll
 * it when focus may still be moving. The last test runs a table of ways to open a card through one
 * shared check.
 */
import { expect, test, type Page } from '@playwright/test';

import { DEMO } from '../dev/cloud/seed';
import { appURL, snap } from './app';
import { expectAccessible } from './axe';

const sensor = DEMO.home.alarms.smoke;

/** The data-testid of the focused element and whether it lies in the open card's layer. */
function focusState(page: Page) {
  return page.evaluate(() => {
    // With nothing focused the browser reports the body, which gives its tag name if it has no
    // test id, and `inCard` false.
    const el = document.activeElement;
    return {
      testID: el?.getAttribute('data-testid') ?? el?.tagName ?? null,
      inCard: !!el?.closest('[role="dialog"]'),
    };
  });
}

async function openSensorCard(page: Page) {
  await page.goto(appURL());
  const cell = page.getByTestId(`sensor-cell-${sensor}`);
  await expect(cell).toBeVisible({ timeout: 20_000 });
  // A click focuses the row (it is a tab stop), so focus has a place to come back to.
  await cell.click();
  const card = page.getByTestId('sensor-overview-card');
  // Waits until at least nine tenths of the card is on screen, so a card still sliding in does not
  // count as open.
  await expect(card).toBeInViewport({ ratio: 0.9 });
  await expect(page.getByTestId('loader')).toHaveCount(0);
  return card;
}

test('the tabs are a labelled navigation landmark beside the main content', async ({ page }) => {
  await page.goto(appURL());
  await expect(page.getByTestId(`sensor-cell-${sensor}`)).toBeVisible({ timeout: 20_000 });
  await expect(page.getByRole('main')).toHaveCount(1);
  const nav = page.getByRole('navigation', { name: 'Tabs' });
  await expect(nav.getByRole('tablist').getByRole('tab')).toHaveCount(4);
  await expect(nav.getByRole('tab', { name: 'Sensors' })).toHaveAttribute('aria-selected', 'true');
  await expect(nav.getByRole('tab', { name: 'House' })).toHaveAttribute('aria-selected', 'false');
});

test('the sensor card keeps focus while open and gives it back when Escape closes it', async ({
  page,
}, testInfo) => {
  await openSensorCard(page);
  const dialog = page.getByRole('dialog', { name: 'Sensor Overview' });
  await expect(dialog).toHaveAttribute('aria-modal', 'true');
  // Focus lands on the card's title, as the screen reader does on phones.
  await expect
    .poll(() => focusState(page))
    .toEqual({ testID: 'sensor-overview-header-title', inCard: true });

  // What lies beneath is out of reach: neither the tabs nor the list are in the tree.
  await expect(page.getByRole('tab')).toHaveCount(0);
  await expect(page.getByRole('main')).toHaveCount(0);
  // One element carries the inert mark while the card is open. The same query must find none after
  // Escape, or the page would stay unusable.
  await expect(page.locator('[inert]')).toHaveCount(1);
  await expectAccessible(page, testInfo, 'sensor-card');
  await snap(page, testInfo, 'sensor-card-focus');

  // Tab runs through the card's controls and comes round to where it started, never leaving the
  // card; Shift+Tab from there goes to its last control.
  await page.keyboard.press('Tab');
  // Recorded after one Tab rather than on opening, so the round does not depend on the title
  // itself being a tab stop.
  const start = await focusState(page);
  const stops: (string | null)[] = [];
  // Sixty steps bound the loop if focus never comes round. With controls A, B and C and a start at
  // A, it stores B and C and breaks on meeting A again.
  for (let i = 0; i < 60; i += 1) {
    await page.keyboard.press('Tab');
    const now = await focusState(page);
    expect(now.inCard, `Tab ${i + 1} left the card for ${now.testID}`).toBe(true);
    if (now.testID === start.testID) break;
    stops.push(now.testID);
  }
  // Fails when the loop ran out of steps instead of returning to the start.
  expect(await focusState(page)).toEqual(start);
  // Without a second control there would be no last stop to compare with below.
  expect(stops.length).toBeGreaterThan(0);
  await page.keyboard.press('Shift+Tab');
  // The start is never stored, so the last entry is the control just before it in the round: C in
  // a round of A, B, C.
  expect(await focusState(page)).toEqual({ testID: stops[stops.length - 1], inCard: true });
  await page.keyboard.press('Tab');
  expect(await focusState(page)).toEqual(start);

  await snap(page, testInfo, 'sensor-card-keyboard-focus');
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('sensor-overview')).toHaveCount(0);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.locator('[inert]')).toHaveCount(0);
  // The row got its focus from the click in `openSensorCard`. Polling allows for focus coming back
  // a little after the card is gone.
  await expect.poll(async () => (await focusState(page)).testID).toBe(`sensor-cell-${sensor}`);
  await expect(
    page.getByRole('navigation', { name: 'Tabs' }).getByRole('tab', { name: 'Sensors' }),
  ).toBeVisible();

  // With nothing on top, Escape leaves the page as it is.
  await page.keyboard.press('Escape');
  await expect(page.getByTestId(`sensor-cell-${sensor}`)).toBeVisible();
});

test('every card opened from the keyboard or a click puts focus on its title', async ({ page }) => {
  await page.goto(appURL());
  await expect(page.getByTestId(`sensor-cell-${sensor}`)).toBeVisible({ timeout: 20_000 });
  // The entries share one page and run in order: the first switches to the Contacts tab, and the
  // other two start from there. Moving the first one down would leave them without their buttons.
  const opens: { name: string; open: () => Promise<void>; title: string; close: string }[] = [
    {
      name: 'the contact card from a contact’s info button',
      open: async () => {
        await page.getByRole('tab', { name: 'Contacts' }).click();
        // The anchors keep the two kinds of id apart: `contact-cell-12-button` matches here, while
        // `contact-cell-12` matches only the row's pattern in the next entry.
        const cell = page.getByTestId(/^contact-cell-\d+-button$/).first();
        await expect(cell).toBeVisible({ timeout: 20_000 });
        await expect(page.getByTestId('loader')).toHaveCount(0);
        // Focus and Enter instead of a click, so this entry covers opening from the keyboard.
        await cell.focus();
        await expect(cell).toBeFocused();
        await page.keyboard.press('Enter');
      },
      title: 'contact-overview-nav-title',
      close: 'Escape',
    },
    {
      name: 'the contact card from a contact row',
      open: async () => {
        await page
          .getByTestId(/^contact-cell-\d+$/)
          .first()
          .click();
      },
      title: 'contact-overview-nav-title',
      close: 'Escape',
    },
    {
      name: 'the new contact card',
      open: async () => {
        await page.getByTestId('contacts-nav-right-new').click();
      },
      title: 'contact-overview-nav-title',
      close: 'Escape',
    },
  ];
  for (const card of opens) {
    await card.open();
    // The three entries expect the same title, so the name in the message is what tells a
    // failure's entry.
    await expect
      .poll(() => focusState(page), { message: card.name })
      .toEqual({ testID: card.title, inCard: true });
    await page.keyboard.press(card.close);
    // The old card must be gone before the next one opens, since its title would satisfy the next
    // check at once.
    await expect(page.getByRole('dialog')).toHaveCount(0);
  }
});

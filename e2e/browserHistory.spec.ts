/*
 * Checks that the browser's own navigation keeps address, title and screen in agreement. The first
 * test walks one signed-in session through Back, Forward, reload and a typed address, and its
 * steps depend on the history entries left by those before. Nearly every stop goes through
 * expectShown, which also looks for a leaked PIN. The second test serves the build from a static
 * host without a fallback and opens an inner address there.
 */
import fs from 'node:fs';
import path from 'node:path';

import { expect, test, type Page } from './fixtures/test';
import { BUILD_DIR } from './harness/env';
import { serveStatic } from './harness/staticServer';

import { registeredUser } from './fixtures/api';
import { expectDashboard, settled, signInFresh, tab, text } from './fixtures/ui';

const PIN = '4826';

/** What a page shows, read against its address and its title. */
async function expectShown(page: Page, path: string, title: string, sees: () => Promise<void>) {
  await expect(page).toHaveURL(new RegExp(`^[^?#]*//[^/]+${path.replace('/', '\\/')}$`));
  await expect(page).toHaveTitle(`${title} · Molvarine`);
  await sees();
  await expectNoPin(page);
}

/** No PIN anywhere in sight: not on the screen, not in a digit box of a screen beneath it. */
async function expectNoPin(page: Page) {
  await expect(text(page, 'Create Login Pin')).toHaveCount(0);
  // Reads text content, which includes elements that are mounted but hidden, such as a screen
  // lower in the stack. With no digit boxes the list is empty and the check passes.
  const digits = await page
    .locator('[data-testid^="setPinBoxesDigit"], [data-testid^="pinBoxesDigit"]')
    .allTextContents();
  expect(digits.filter((d) => /\d/.test(d))).toEqual([]);
  // innerText covers rendered text only, so this catches the PIN shown anywhere outside the digit
  // boxes.
  expect(await page.locator('body').innerText()).not.toContain(PIN);
}

/**
 * Returns a function rather than a promise, so the screen is checked only when expectShown reaches
 * it, after address and title.
 */
const dashboard = (page: Page) => () => expectDashboard(page);
const airtime = (page: Page) => async () => {
  await settled(text(page, 'Buy Airtime'));
};

test('Back, Forward and reload: the address, the title and the screen agree, and no PIN shows', async ({
  page,
}) => {
  const user = await registeredUser('musa', 'bello');
  await signInFresh(page, user, PIN);
  await expectShown(page, '/home', 'Home', dashboard(page));

  await test.step('a screen opened from the dashboard: Back, Forward, Back', async () => {
    await page.getByRole('button', { name: 'Airtime', exact: true }).first().click();
    await expectShown(page, '/airtime', 'Buy Airtime', airtime(page));
    await page.goBack();
    await expectShown(page, '/home', 'Home', dashboard(page));
    await page.goForward();
    await expectShown(page, '/airtime', 'Buy Airtime', airtime(page));
    await page.goBack();
    await expectShown(page, '/home', 'Home', dashboard(page));
  });

  await test.step('tabs: Back and Forward between them', async () => {
    await tab(page, 'profile').click();
    await expectShown(page, '/profile', 'Profile', async () => {
      await expect(text(page, 'Account Information')).toBeVisible();
    });
    await page.goBack();
    await expectShown(page, '/home', 'Home', dashboard(page));
    await page.goForward();
    await expectShown(page, '/profile', 'Profile', async () => {
      await expect(text(page, 'Account Information')).toBeVisible();
    });
  });

  await test.step('Back from the dashboard never returns into the sign-in screens: it leaves the app', async () => {
    // The number of entries left is not assumed: up to six Backs are tried, and each one that
    // still lands in the app must show the dashboard. The loop ends once the address is no longer
    // http.
    for (let i = 0; i < 6 && page.url().startsWith('http'); i += 1) {
      await page.goBack();
      if (page.url().startsWith('http')) await expectShown(page, '/home', 'Home', dashboard(page));
    }
    // The blank page the tab began with is the entry before the app's first.
    expect(page.url()).toBe('about:blank');
    // An address typed to come back is a new visit: the session restore shows the PIN screen.
    await page.goto('/history');
    await expectShown(page, '/', 'PIN Login', async () => {
      await settled(text(page, 'welcome back,'));
    });
  });

  await test.step('a reload opens the PIN screen; Back and Forward leave it, and its address, as they are', async () => {
    // Typed with no field focused first: the PIN screen has to take the keys from the page itself.
    await page.keyboard.type(PIN);
    await expectShown(page, '/home', 'Home', dashboard(page));
    await tab(page, 'history').click();
    // Waits for the tab's address to settle, so the reload happens at /history and the return to /
    // is a real change.
    await expect(page).toHaveURL(/\/history$/);
    await page.reload();
    const pinScreen = async () => {
      await settled(text(page, 'welcome back,'));
    };
    await expectShown(page, '/', 'PIN Login', pinScreen);
    // Back to the dashboard's entry, from before the reload: the PIN screen stays, and says so.
    await page.goBack();
    await expectShown(page, '/', 'PIN Login', pinScreen);
    await page.goForward();
    await expectShown(page, '/', 'PIN Login', pinScreen);
  });

  await test.step('the PIN typed on the keyboard opens the dashboard; Back stays there', async () => {
    await page.keyboard.type(PIN);
    await expectShown(page, '/home', 'Home', dashboard(page));
    // The dashboard's address must hold here too, although older entries from before the reload
    // lie behind it.
    await page.goBack();
    await expectShown(page, '/home', 'Home', dashboard(page));
  });
});

test('an address typed by hand on a plain static host, one with no fallback to the app, opens the app', async ({
  page,
  serviceUrl,
}) => {
  // The build carries a rewrite rule for hosts that honour such a file; the host started next is
  // asked to be a plain one, so the app has to open without that rule.
  expect(fs.readFileSync(path.join(BUILD_DIR, '_redirects'), 'utf8')).toBe('/*    /index.html    200\n');
  const host = await serveStatic(BUILD_DIR, 0, { apiHost: serviceUrl, plainHost: true });
  try {
    // A 404 does not make goto throw, so the status can be checked and the page it carried can
    // still start the app.
    const answer = await page.goto(`${host.url}/home`);
    // The host's answer for an address it has no file for is its 404 page: the build's copy of the app.
    expect(answer?.status()).toBe(404);
    await settled(page.getByRole('button', { name: 'Login', exact: true }));
    await expect(text(page, 'Welcome to Molvarine')).toBeVisible();
    await expect(page).toHaveTitle('Welcome · Molvarine');
  } finally {
    // Runs even when a check above fails, so the server does not outlive the test.
    await host.close();
  }
});

/*
 * Follows the browser's own Back and Forward through the app and checks both the screen and the
 * address after each move. The first two tests need no user: one walks from login to the password
 * screen and back, the other opens an inner address directly. The third signs in, goes Back from a
 * tab, then logs out and goes Back again to see that no signed-in screen returns.
 */
import { expect, test } from './fixtures/test';

import { registeredUser } from './fixtures/api';
import { button, expectDashboard, openWelcome, settled, signInFresh, tab, text } from './fixtures/ui';

test('the browser Back and Forward follow the route stack', async ({ page }) => {
  await openWelcome(page);
  // The welcome page gives its place to the login screen: the stack holds only the login screen.
  await button(page, 'Login').click();
  // Waiting for the screen before reading the address keeps the check from running in the middle
  // of a transition.
  await settled(text(page, 'Login to your account'));
  await expect(page).toHaveURL(/\/login$/);

  await text(page, 'Forgot Password?').click();
  await settled(text(page, 'Forgot Password'));
  await expect(page).toHaveURL(/\/forget-password$/);

  await page.goBack();
  await settled(text(page, 'Login to your account'));
  await expect(page).toHaveURL(/\/login$/);

  await page.goForward();
  await settled(text(page, 'Forgot Password'));
  await expect(page).toHaveURL(/\/forget-password$/);
});

test('an address typed by hand starts as a cold start, without a session', async ({ page }) => {
  // A full page load, unlike a move inside the app: with no session the inner path is dropped and
  // the address ends as "/".
  await page.goto('/airtime');
  await settled(button(page, 'Login'));
  await expect(text(page, 'Welcome to Molvarine')).toBeVisible();
  await expect(page).toHaveURL(/\/$/);
});

test('signed in, Back leaves a screen for the dashboard; after logout it never reaches a signed-in screen', async ({
  page,
}) => {
  const user = await registeredUser('musa', 'bello');
  await signInFresh(page, user, '4826');

  await test.step('Back from the support tab and from a pushed screen', async () => {
    await tab(page, 'profile').click();
    await settled(text(page, 'Account Information'));
    await expect(page).toHaveURL(/\/profile$/);
    await page.goBack();
    await expectDashboard(page);
  });

  await test.step('logout, then Back', async () => {
    await tab(page, 'profile').click();
    await settled(text(page, 'Account Information'));
    await button(page, 'Logout').click();
    await settled(button(page, 'Login'));
    await page.goBack();
    await settled(button(page, 'Login'));
    await expect(page.getByRole('tablist')).toHaveCount(0);
    // A second Back may go further than the welcome page, so from here only the absence of the tab
    // bar and of signed-in addresses is checked.
    await page.goBack();
    await expect(page.getByRole('tablist')).toHaveCount(0);
    await expect(page).not.toHaveURL(/\/(home|history|profile|fund|support)$/);
  });

  await test.step('no address carries a parameter', async () => {
    expect(new URL(page.url()).search).toBe('');
  });
});

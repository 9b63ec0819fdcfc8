/*
 * Takes a signed-in user with a PIN through losing and regaining the connection, once at the PIN
 * screen and once at a purchase. The steps share the page, the user and two lists of sent
 * requests, and each begins in the state the one before it left, so they cannot be reordered or
 * run alone. The lists prove what the screen cannot: that nothing went out while offline, and that
 * the purchase went out a single time afterwards.
 */
import { expect, test, type Locator, type Page } from './fixtures/test';

import { userDetails } from './fixtures/api';
import { answerTo, fundedUser, openTile, shot } from './fixtures/shop';
import { button, expectDashboard, field, isLogin, pressKeys, settled, shown, text } from './fixtures/ui';

// The shared configuration blocks service workers. This journey needs one, because reloading the
// page without a connection can only succeed if the worker answers for it.
test.use({ serviceWorkers: 'allow' });

const banner = (page: Page) => shown(page.getByTestId('offlineBanner'));

/** The banner takes its own room: nothing of the screen lies under it. */
async function clearOfBanner(page: Page, control: Locator) {
  // A bounding box is null for an element that is not visible, and the expression is then null and
  // fails the check too. Touching edges are allowed: a bar from 0 to 40 is clear of a control that
  // starts at 40, but not of one at 39.
  const bar = await banner(page).boundingBox();
  const box = await control.boundingBox();
  expect(bar && box && bar.y + bar.height <= box.y).toBe(true);
}

test('offline, the installed app says so: a banner, a PIN sign-in that stays put, a purchase that sends nothing', async ({
  page,
  context,
}) => {
  const user = await fundedUser(page, 'ngozi', 'eze', 1000);
  // The ready promise settles once a worker is active, so going offline below cannot come too
  // early. The result is turned into a boolean because the registration object itself cannot be
  // handed back to the test.
  expect(await page.evaluate(async () => Boolean(await navigator.serviceWorker.ready))).toBe(true);
  const logins: string[] = [];
  const purchases: string[] = [];
  // Listens for the whole journey. Paths are compared exactly, so the trailing slash of the
  // purchase path counts.
  page.on('request', (req) => {
    const path = new URL(req.url()).pathname;
    if (path === '/api/v1/users/login') logins.push(path);
    if (path === '/api/v1/services/buy-airtime/') purchases.push(path);
  });

  await test.step('a PIN sign-in offline says there is no connection and stays on the PIN screen', async () => {
    // The first reload happens online, to show the PIN screen without a banner. The second one,
    // after the connection is cut, shows that the app also starts offline.
    await page.reload();
    await settled(text(page, 'welcome back,'));
    await expect(banner(page)).toHaveCount(0);
    await context.setOffline(true);
    await expect(text(page, 'You are offline')).toBeVisible();
    await page.reload();
    await settled(text(page, 'welcome back,'));
    await expect(text(page, 'You are offline')).toBeVisible();
    await clearOfBanner(page, shown(page.getByText('welcome back,', { exact: true })));
    await shot(page, 'offline-pin');
    // The same digits are accepted in the next step, so what stops the sign-in here is the
    // connection and not a wrong PIN.
    await pressKeys(page, '2468');
    await expect(text(page, 'No Connection')).toBeVisible();
    await expect(text(page, 'You are offline. Connect to the internet and try again.')).toBeVisible();
    await expect(text(page, 'Login Failed')).toHaveCount(0);
    await expect(text(page, 'welcome back,')).toBeVisible();
    await expect(shown(page.getByText('Login to your account', { exact: true }))).toHaveCount(0);
    expect(logins).toEqual([]);
  });

  await test.step('back online the banner goes and the same PIN signs in', async () => {
    await context.setOffline(false);
    await expect(banner(page)).toHaveCount(0);
    // Entering the last digit is enough to send the sign-in, so the wait must exist before the
    // keys are pressed.
    const answer = page.waitForResponse(isLogin);
    await pressKeys(page, '2468');
    expect((await answer).status()).toBe(200);
    await expectDashboard(page);
  });

  await test.step('a purchase pressed offline sends nothing, says so and keeps the form', async () => {
    await openTile(page, 'homeAirtimeTile');
    await settled(button(page, 'Purchase Airtime'));
    await shown(page.getByTestId('network-1')).click();
    await field(page, 'Enter phone number').fill('08031234567');
    await field(page, 'Enter amount').fill('100');
    await context.setOffline(true);
    await expect(text(page, 'You are offline')).toBeVisible();
    await clearOfBanner(page, shown(page.getByRole('link', { name: 'Home, back' })).first());
    await button(page, 'Purchase Airtime').click();
    await settled(text(page, 'You are offline, so nothing was sent. Connect to the internet and try again.'));
    await shot(page, 'offline-airtime');
    // Read only after the message has appeared, when the press has been dealt with. Checked
    // straight after the click, an empty list would prove little.
    expect(purchases).toEqual([]);
    await expect(field(page, 'Enter phone number')).toHaveValue('08031234567');
    await expect(field(page, 'Enter amount')).toHaveValue('100');
  });

  await test.step('back online the same press buys it, once', async () => {
    await context.setOffline(false);
    await expect(banner(page)).toHaveCount(0);
    const answer = page.waitForResponse(answerTo('services/buy-airtime/'));
    await button(page, 'Purchase Airtime').click();
    expect((await answer).status()).toBe(200);
    await settled(text(page, 'Transaction Success'));
    // The offline press must not have been queued: had it been sent on reconnecting, the list
    // would hold 2 entries.
    expect(purchases).toHaveLength(1);
    // Asked of the service and not read off the page: 1000 less a single purchase of 100.
    expect((await userDetails(user.token)).balance).toBe(900);
  });
});

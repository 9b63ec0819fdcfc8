/** The web build behaves as a web page: pull to refresh, coming back to the tab, dialogs, toasts. */
import { expect, test, type Page, type Request } from './fixtures/test';

import { bankTransfer, buyAirtime, registeredUser, reserveAccounts } from './fixtures/api';
import { naira } from './fixtures/money';
import { touchDrag } from './fixtures/reach';
import { fundedUser, openTile, walletBox } from './fixtures/shop';
import { button, dialog, expectDashboard, settled, shown, signInFresh, tab, text } from './fixtures/ui';

/**
 * The exact path and the GET method are both required, so other calls under the same prefix are
 * not taken for a refresh.
 */
const isDetails = (r: Request) => r.method() === 'GET' && new URL(r.url()).pathname === '/api/v1/users/me';
const isSupport = (r: Request) =>
  r.method() === 'GET' && new URL(r.url()).pathname === '/api/v1/services/support';

/** Counts the dashboard's refresh requests from now on. */
function countRefreshes(page: Page) {
  // The returned object stays live: the listener goes on changing it and is not removed, so the
  // counts add up over the whole test. Requests sent before the call are missed, which is why the
  // tests call it once the dashboard is up.
  const sent = { details: 0, support: 0 };
  page.on('request', (r) => {
    if (isDetails(r)) sent.details += 1;
    if (isSupport(r)) sent.support += 1;
  });
  return sent;
}

/** The page as the browser shows it when its tab is put away or brought back. */
async function setPageVisible(page: Page, visible: boolean) {
  // The callback runs in the page and cannot see the test's variables, so the flag is passed in.
  // Inside it, shown is that boolean and not the imported helper.
  await page.evaluate((shown) => {
    // An own property on document hides the browser's getter. It must be configurable, or the
    // second call in a test would throw when defining it again.
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (shown ? 'visible' : 'hidden'),
    });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => !shown });
    // Redefining the properties fires no event by itself. It is sent last, so that listeners
    // already read the new state.
    document.dispatchEvent(new Event('visibilitychange'));
  }, visible);
}

test('a pull down on the dashboard brings in a bank transfer', async ({ page }) => {
  const user = await registeredUser('chidi', 'okafor');
  // Without a reserved account the fallback leaves account undefined, and the test fails where its
  // number is read.
  const [account] = (await reserveAccounts(user.token)).banks ?? [];
  await signInFresh(page, user, '1357');
  await expectDashboard(page, 'Chidi');
  await expect(walletBox(page)).toContainText(naira(0));
  // The transfer is made only after the wallet has shown zero, so the new amount has to come from
  // a later request.
  await bankTransfer(account.accountNumber, 2500);

  const sent = countRefreshes(page);
  const greeting = await settled(text(page, 'Welcome back'));
  const box = await greeting.boundingBox();
  if (!box) throw new Error('no greeting on screen');

  await test.step('a short drag does nothing', async () => {
    await touchDrag(page, box.x + 20, box.y + 10, 40);
    // A request that should not be sent gives nothing to wait for, so the test allows it half a
    // second to appear.
    await page.waitForTimeout(500);
    expect(sent).toEqual({ details: 0, support: 0 });
  });

  await test.step('a full pull sends the details, then the support contacts, and shows the money', async () => {
    // The wait is set up before the drag so that a quick request cannot be missed.
    const support = page.waitForRequest(isSupport);
    await touchDrag(page, box.x + 20, box.y + 10, 200);
    await support;
    await expect(walletBox(page)).toContainText(naira(2500));
    // The totals include the short drag above, so one of each means that the full pull alone sent
    // them.
    expect(sent).toEqual({ details: 1, support: 1 });
  });
});

const isHistory = (r: Request) =>
  r.method() === 'GET' && new URL(r.url()).pathname === '/api/v1/services/get-user-transactions';

test('a pull down on History brings in a new transaction', async ({ page }) => {
  const user = await fundedUser(page, 'tayo', 'ojo', 1000);
  await tab(page, 'history').click();
  await settled(text(page, 'History'));
  await expect(shown(page.locator('[data-testid^="historyItem-"]'))).toHaveCount(1);
  // Bought through the API behind the app's back, so the open list still holds one item until it
  // is refreshed.
  await buyAirtime(user.token, '08031234567', '100');

  const heading = await settled(text(page, 'History'));
  const box = await heading.boundingBox();
  if (!box) throw new Error('no heading on screen');
  // The drag starts on the list itself; the heading's box stands in if the list has none.
  const list = (await shown(page.getByTestId('historyList')).boundingBox()) ?? box;
  const asked = page.waitForRequest(isHistory);
  await touchDrag(page, list.x + 40, list.y + 10, 200);
  await asked;
  await expect(shown(page.locator('[data-testid^="historyItem-"]'))).toHaveCount(2);
});

test.describe('a window with a mouse and no touch screen', () => {
  // The group overrides the touch setting, so a refresh here comes from the button and not from a
  // pull.
  test.use({ viewport: { width: 1280, height: 800 }, hasTouch: false });

  test('the dashboard and History have a refresh button, reached with Tab, sending what the pull sends', async ({
    page,
  }) => {
    const user = await registeredUser('ngozi', 'eze');
    const [account] = (await reserveAccounts(user.token)).banks ?? [];
    await signInFresh(page, user, '1357');
    await expectDashboard(page, 'Ngozi');
    await bankTransfer(account.accountNumber, 700);
    const sent = countRefreshes(page);

    await test.step('the dashboard', async () => {
      const refresh = shown(page.getByRole('button', { name: 'Refresh', exact: true }));
      await settled(refresh);
      // Tabs until the button holds the focus, at most 40 times. If it is never reached the loop
      // simply ends, and the focus check after it fails the test.
      for (let i = 0; i < 40 && !(await refresh.evaluate((el) => el === document.activeElement)); i += 1) {
        await page.keyboard.press('Tab');
      }
      await expect(refresh).toBeFocused();
      const support = page.waitForRequest(isSupport);
      await page.keyboard.press('Enter');
      await support;
      await expect(walletBox(page)).toContainText(naira(700));
      expect(sent).toEqual({ details: 1, support: 1 });
    });

    await test.step('History', async () => {
      await tab(page, 'history').click();
      await settled(text(page, 'History'));
      await expect(shown(page.locator('[data-testid^="historyItem-"]'))).toHaveCount(1);
      await buyAirtime(user.token, '08031234567', '100');
      const asked = page.waitForRequest(isHistory);
      await shown(page.getByRole('button', { name: 'Refresh', exact: true })).click();
      await asked;
      await expect(shown(page.locator('[data-testid^="historyItem-"]'))).toHaveCount(2);
    });
  });
});

test('coming back to the page after 30 s refreshes the dashboard once; a shorter absence does not', async ({
  page,
}) => {
  // Installed before the sign-in, so that the time the app measures between hiding and returning
  // is the time moved forward below.
  await page.clock.install();
  const user = await registeredUser('amaka', 'nnadi');
  const [account] = (await reserveAccounts(user.token)).banks ?? [];
  await signInFresh(page, user, '1357');
  await expectDashboard(page, 'Amaka');
  await bankTransfer(account.accountNumber, 1200);
  const sent = countRefreshes(page);

  await test.step('hidden for 20 s: nothing is sent', async () => {
    await setPageVisible(page, false);
    // Twenty seconds of page time, short of the 30 s limit; the wait two lines down is in real
    // time.
    await page.clock.fastForward('00:20');
    await setPageVisible(page, true);
    await page.waitForTimeout(500);
    expect(sent).toEqual({ details: 0, support: 0 });
    await expect(walletBox(page)).toContainText(naira(0));
  });

  await test.step('hidden for 31 s: one refresh and the new balance', async () => {
    // The absence starts afresh here: 31 s passes the limit by itself, without the earlier 20 s.
    await setPageVisible(page, false);
    await page.clock.fastForward('00:31');
    const support = page.waitForRequest(isSupport);
    await setPageVisible(page, true);
    await support;
    await expect(walletBox(page)).toContainText(naira(1200));
    // Leaves room for a second, unwanted refresh to show up before the count is checked.
    await page.waitForTimeout(500);
    expect(sent).toEqual({ details: 1, support: 1 });
  });

  await test.step('away from the dashboard (the menu above it): nothing is sent', async () => {
    await openTile(page, 'homeMoreTile');
    await settled(text(page, 'All Services'));
    await setPageVisible(page, false);
    // A full minute is well past the limit, so the menu above the dashboard is what keeps the
    // refresh from being sent.
    await page.clock.fastForward('01:00');
    await setPageVisible(page, true);
    await page.waitForTimeout(500);
    // The counts are still those of the step before, as they run over the whole test.
    expect(sent).toEqual({ details: 1, support: 1 });
  });
});

test('"Coming Soon" closes by a quick tap outside, by Escape, and by the browser\'s Back', async ({
  page,
}) => {
  await fundedUser(page, 'bola', 'ade', 0);
  await openTile(page, 'homeMoreTile');
  await settled(text(page, 'All Services'));
  // A locator is looked up anew at each use, so this one serves for every opening of the dialog.
  const comingSoon = dialog(page, 'Coming Soon');
  const open = async () => {
    await shown(page.getByTestId('servicesRatelTile')).click();
    await settled(comingSoon);
  };

  await test.step('a quick tap outside the card', async () => {
    await open();
    // A point close to the page's top left corner, clear of the card.
    await page.touchscreen.tap(12, 12);
    await expect(comingSoon).toHaveCount(0);
    // The tap must close the dialog alone and leave the page below it in place.
    await expect(text(page, 'All Services')).toBeVisible();
  });

  await test.step('Escape', async () => {
    await open();
    await page.keyboard.press('Escape');
    await expect(comingSoon).toHaveCount(0);
    await expect(text(page, 'All Services')).toBeVisible();
  });

  await test.step("the browser's Back leaves no dialog over the dashboard", async () => {
    await open();
    await page.goBack();
    // One Back takes away both the dialog and the menu page under it.
    await expectDashboard(page, 'Bola');
    await expect(comingSoon).toHaveCount(0);
  });
});

test('a toast leaves the back control pressable, and closes by a tap or a swipe', async ({ page }) => {
  await fundedUser(page, 'tunde', 'bello', 0);
  await openTile(page, 'homeAirtimeTile');
  await settled(text(page, 'Buy Airtime'));
  const back = shown(page.getByRole('link', { name: 'Home, back', exact: true }));
  await expect(back).toBeVisible();
  const notice = shown(page.getByRole('alert')).filter({ hasText: 'Network Required' });
  // No network has been chosen, so pressing the button raises the notice instead of buying. Each
  // step raises its own, since the one before has closed it.
  const raise = async () => {
    await button(page, 'Purchase Airtime').click();
    await settled(notice);
  };

  await test.step('a swipe up closes it before its time', async () => {
    await raise();
    const box = await notice.boundingBox();
    if (!box) throw new Error('no toast on screen');
    // Starts at the middle of the toast; the negative distance drags 60 pixels upwards.
    await touchDrag(page, box.x + box.width / 2, box.y + box.height / 2, -60);
    // The short limit keeps a toast that merely runs out later from passing as one closed by the
    // swipe.
    await expect(notice).toHaveCount(0, { timeout: 2000 });
  });

  await test.step('a tap closes it', async () => {
    await raise();
    await notice.click();
    await expect(notice).toHaveCount(0, { timeout: 2000 });
  });

  await test.step('below the title bar, it leaves the back control pressable', async () => {
    await raise();
    const [toastBox, backBox] = [await notice.boundingBox(), await back.boundingBox()];
    // The toast must start at or below the control's lower edge: with the control at 10 and 40
    // high, at 50 or more. A missing box makes the expression null, which fails too.
    expect(toastBox && backBox && toastBox.y >= backBox.y + backBox.height).toBe(true);
    // Playwright does not click through a covering element, so a toast lying over the control
    // would fail this within two seconds.
    await back.click({ timeout: 2000 });
    await expectDashboard(page, 'Tunde');
  });
});

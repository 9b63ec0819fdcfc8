/*
 * Uses the app as someone at a laptop without a touch screen would, and checks where the focus
 * goes. The first test is one long journey whose steps depend on each other: the account made at
 * sign-up is funded through the service, gets a PIN, buys airtime and signs in again. It moves
 * about with tabTo and press, which fail when a control cannot be reached with Tab. The other
 * tests cover a dropdown's arrow keys and Escape, and a tab left behind, which must take no focus
 * and keep its scroll position.
 */
import { expect, test, type Locator, type Page } from './fixtures/test';

import {
  bankTransfer,
  buyAirtime,
  login,
  newUser,
  registeredUser,
  reserveAccounts,
  transactions,
} from './fixtures/api';
import { rememberSecret } from './fixtures/secrets';
import { answerTo, fundedUser } from './fixtures/shop';
import { dialog, expectDashboard, field, settled, shown, signInFresh, tab, text } from './fixtures/ui';

// A laptop: a keyboard and a mouse, no touch screen.
test.use({ viewport: { width: 1280, height: 800 }, hasTouch: false });

/**
 * An element that goes away during the check counts as not focused, so tabTo carries on instead of
 * failing on a page that is being redrawn.
 */
const isFocused = (target: Locator) =>
  target.evaluate((el) => el === document.activeElement).catch(() => false);

/** Presses Tab (Shift+Tab with `back`) until the control has the focus, as a keyboard user would. */
async function tabTo(page: Page, target: Locator, { back = false, max = 60 } = {}) {
  // A control that is not on the page fails here with a plain message, rather than after a long
  // run of Tab presses.
  await expect(target).toBeVisible();
  for (let i = 0; i < max; i += 1) {
    // The focus is looked at before each press, so a control that already has it costs none, and
    // pressing on would move past the target.
    if (await isFocused(target)) return;
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
  }
  throw new Error(`${max} presses of Tab never reached ${target}`);
}

/** Tabs to the control and presses it with Enter. */
async function press(page: Page, target: Locator, key = 'Enter') {
  await tabTo(page, target);
  // The key goes to the page, and so to whatever has the focus; that is why tabTo has to succeed
  // first.
  await page.keyboard.press(key);
}

/**
 * Names match exactly, so "Login" does not also find "Login to your account". When several shown
 * controls share a name, the first is taken.
 */
const link = (page: Page, name: string) => shown(page.getByRole('link', { name, exact: true })).first();
const button = (page: Page, name: string) => shown(page.getByRole('button', { name, exact: true })).first();
/**
 * contains() is also true for the box itself, so a dialog that focuses its own frame passes as
 * well as one that focuses a button.
 */
const focusInside = (box: Locator) =>
  box.evaluate((el) => el.contains(document.activeElement) && document.activeElement !== document.body);

test('by keyboard alone: sign up, create the PIN, buy airtime, open its receipt, log out, sign in with the PIN', async ({
  page,
}) => {
  const user = newUser('kemi', 'ade');
  const pin = '7890';
  rememberSecret(pin);

  await test.step('sign up from the welcome page', async () => {
    await page.goto('/');
    await settled(page.getByRole('button', { name: 'Login', exact: true }));
    // Space instead of the default Enter, so the journey opens a control with each of the two
    // keys.
    await press(page, link(page, 'Already have an account? Sign up'), ' ');
    await settled(text(page, 'Create Account'));
    for (const [label, value] of [
      ['First name', user.firstName],
      ['Last name', user.lastName],
      ['Email', user.email],
      ['Mobile Number', user.number],
      ['Password', user.password],
      ['Confirm Password', user.password],
    ]) {
      // Typing goes to the focused field, with no click to put it there, so a field that Tab skips
      // fails the sign-up.
      await tabTo(page, field(page, label));
      await page.keyboard.type(value);
    }
    // Enter in the last field sends the form.
    const signup = page.waitForResponse(answerTo('users/signup'));
    await page.keyboard.press('Enter');
    expect((await signup).status()).toBe(201);

    // The dialog has the focus at once, and Escape closes it.
    const created = dialog(page, 'Account Created');
    await expect(created).toBeVisible();
    // This reads the focus once, without retrying, so a dialog that takes it some time after
    // appearing fails.
    expect(await focusInside(created)).toBe(true);
    await page.keyboard.press('Escape');
    await expect(created).toHaveCount(0);
    await settled(text(page, 'Login to your account'));
  });

  // The wallet is funded through the service, as a bank transfer would.
  const session = await login(user.number, user.password);
  const [account] = (await reserveAccounts(session.token)).banks ?? [];
  // Leaves far more than the 100 spent on airtime later in the journey.
  await bankTransfer(account.accountNumber, 5000);

  async function passwordLogin() {
    await tabTo(page, field(page, 'Phone Number'));
    await page.keyboard.type(user.number);
    // A single Tab, not tabTo: nothing between the number and the password may take the focus, or
    // the password would be typed elsewhere.
    await page.keyboard.press('Tab');
    await page.keyboard.type(user.password);
    // The wait has to be in place before Enter, or a quick answer could be missed.
    const answer = page.waitForResponse(answerTo('users/login'));
    await page.keyboard.press('Enter');
    expect((await answer).status()).toBe(200);
  }

  async function typePin() {
    await settled(text(page, 'Create Login Pin'));
    // Typed anywhere on the screen, the digits go to the PIN.
    await page.keyboard.type(pin);
    // Digits are numbered from 0, so box 3 holds the last digit of 7890. Seeing the 0 there shows
    // that the typing reached the final box before Continue is pressed.
    await expect(page.getByTestId('setPinBoxesDigit-3')).toHaveText('0');
    await press(page, button(page, 'Continue'));
    await expectDashboard(page);
  }

  await test.step('log in and create the PIN', async () => {
    await passwordLogin();
    await typePin();
  });

  await test.step('a dialog takes the focus, keeps Tab inside, answers Escape and gives the focus back', async () => {
    await press(page, shown(page.getByTestId('homeMoreTile')));
    const tile = shown(page.getByTestId('servicesRatelTile'));
    await settled(tile);
    await press(page, tile);
    const box = dialog(page, 'Coming Soon');
    await expect(box).toBeVisible();
    expect(await focusInside(box)).toBe(true);
    for (let i = 0; i < 3; i += 1) {
      await page.keyboard.press('Tab');
      // Checked after each press, because a focus that left the dialog and came back would pass a
      // single check at the end.
      expect(await focusInside(box)).toBe(true);
    }
    await page.keyboard.press('Escape');
    await expect(box).toHaveCount(0);
    // Without this, someone on a keyboard would have to tab through the page again to get back to
    // where they were.
    await expect(tile).toBeFocused();
    await press(page, link(page, 'Home, back'));
    await expectDashboard(page);
  });

  await test.step('buy airtime; Enter in the amount buys it', async () => {
    await press(page, shown(page.getByTestId('homeAirtimeTile')));
    await settled(text(page, 'Buy Airtime'));
    await press(page, shown(page.getByTestId('network-1')));
    await tabTo(page, field(page, 'Enter phone number'));
    await page.keyboard.type('08031234567');
    await tabTo(page, field(page, 'Enter amount'));
    await page.keyboard.type('100');
    const bought = page.waitForResponse(answerTo('services/buy-airtime/'));
    // The amount is the last thing typed and no button is pressed, so the purchase answered below
    // can only come from Enter in this field.
    await page.keyboard.press('Enter');
    expect((await bought).status()).toBe(200);
    await settled(text(page, 'Transaction Success'));
    await press(page, link(page, 'No Thanks'));
    await expectDashboard(page);
  });

  await test.step('open the receipt from History', async () => {
    await press(page, tab(page, 'history'));
    // History puts the newest record first, so this card is the airtime just bought and not the
    // transfer that funded it.
    const card = shown(page.locator('[data-testid^="historyItem-"]')).first();
    await settled(card);
    await press(page, card);
    await settled(text(page, 'Transaction Successful'));
    await expect(shown(page.getByTestId('receiptService'))).toHaveText('Airtime');
    await press(page, button(page, 'Back'));
    await settled(card);
  });

  await test.step('log out, log in again and create the PIN', async () => {
    await press(page, tab(page, 'profile'));
    await press(page, button(page, 'Logout'));
    await settled(page.getByRole('button', { name: 'Login', exact: true }));
    await press(page, button(page, 'Login'));
    await settled(text(page, 'Login to your account'));
    await passwordLogin();
    // Logging out drops the PIN: after the password login the app is expected to ask for a new
    // one, and typePin waits for that screen.
    await typePin();
  });

  await test.step('come back, and sign in with the PIN typed on the keyboard', async () => {
    // A reload, unlike the logout before it, keeps the user known to the app, so the page asks for
    // the PIN and not for the number and password.
    await page.reload();
    await settled(text(page, 'welcome back,'));
    const answer = page.waitForResponse(answerTo('users/login'));
    // A wrong digit first: Backspace takes it away.
    await page.keyboard.type('785');
    await page.keyboard.press('Backspace');
    // 785 less its last digit is 78, and 90 completes 7890. The fourth digit sends the sign-in by
    // itself, so the wait above is set up before the typing starts.
    await page.keyboard.type('90');
    expect((await answer).status()).toBe(200);
    await expectDashboard(page, 'Kemi');
  });
});

test('a dropdown list: the arrow keys move through its options, Enter picks one', async ({ page }) => {
  await fundedUser(page, 'bola', 'eze', 0);
  await press(page, shown(page.getByTestId('homeElectricityTile')));
  const list = shown(page.getByTestId('electricityTypeList'));
  await settled(list);
  await press(page, list);
  // The open options carry their own test id, the control's id followed by " flatlist", so they
  // can be told apart from the control that stays on the page.
  const options = shown(page.getByTestId('electricityTypeList flatlist'));
  await expect(options).toBeVisible();
  const option = (label: string) => options.getByLabel(label, { exact: true });
  // The list opens with the focus on its first option.
  await expect(option('Prepaid')).toBeFocused();
  await page.keyboard.press('ArrowDown');
  await expect(option('Postpaid')).toBeFocused();
  // Postpaid is the last option, and a further ArrowDown stays on it instead of going round to
  // Prepaid.
  await page.keyboard.press('ArrowDown');
  await expect(option('Postpaid')).toBeFocused();
  await page.keyboard.press('Home');
  await expect(option('Prepaid')).toBeFocused();
  // Home has just put the focus on Prepaid, so End has to move it for Enter to pick Postpaid.
  await page.keyboard.press('End');
  await page.keyboard.press('Enter');
  await expect(options).toHaveCount(0);
  await expect(list).toContainText('Postpaid');

  // Escape at once, in the frame the list appears, closes it and nothing behind it.
  await tabTo(page, list);
  await page.keyboard.press('Enter');
  // There is deliberately no wait for the options between the two keys, as waiting would hide a
  // list that cannot yet hear Escape when it opens.
  await page.keyboard.press('Escape');
  await expect(shown(page.getByTestId('electricityTypeList flatlist'))).toHaveCount(0);
  await expect(list).toContainText('Postpaid');
  // The control is still there, so Escape did not also leave the electricity screen.
  await expect(list).toBeVisible();
});

test('a tab left behind is out of reach, and shows again where it was scrolled', async ({ page }) => {
  const user = await registeredUser('tobi', 'ola');
  const [account] = (await reserveAccounts(user.token)).banks ?? [];
  await bankTransfer(account.accountNumber, 5000);
  // Numbers run from 08031234510 to 08031234523 and amounts from 100 to 113, so no two purchases
  // look alike. Together they cost 1491, well within the 5000.
  for (let i = 0; i < 14; i += 1) await buyAirtime(user.token, `080312345${10 + i}`, String(100 + i));
  const [newest, ...older] = await transactions(user.token);
  // Records come newest first, so the last one lies furthest down and can only be reached by
  // scrolling.
  const oldest = older[older.length - 1];
  await signInFresh(page, user, '2468');

  await tab(page, 'history').click();
  await settled(text(page, newest.description));
  // The wheel over the list, as a mouse does, until the oldest record is in the window.
  await page.mouse.move(640, 400);
  await expect
    .poll(async () => {
      // Each poll turns the wheel by another 400 pixels. It scrolls what lies under the pointer,
      // which rests at the middle of the 1280x800 window.
      await page.mouse.wheel(0, 400);
      return text(page, oldest.description).isVisible();
    })
    .toBe(true);
  const scrolledTo = (await text(page, oldest.description).boundingBox())?.y;

  await tab(page, 'home').click();
  await settled(shown(page.getByTestId('homeAirtimeTile')));
  // toBeHidden accepts a record that is hidden as well as one taken out of the page, so the check
  // does not depend on how the app puts a tab away.
  await expect(page.getByText(newest.description, { exact: true })).toBeHidden();
  // Every stop of the keyboard on the dashboard, round the whole page, is a control the person can see.
  const unseenStops: string[] = [];
  for (let i = 0; i < 40; i += 1) {
    await page.keyboard.press('Tab');
    const unseen = await page.evaluate(() => {
      const el = document.activeElement;
      // With no control focused the active element is the body, as when Tab passes the end of the
      // page; that is not a stop.
      if (!el || el === document.body) return undefined;
      // By default checkVisibility does not take visibility: hidden into account; the option makes
      // it do so. The start of the markup is kept to name the culprit in the failure.
      return el.checkVisibility({ visibilityProperty: true }) ? undefined : el.outerHTML.slice(0, 120);
    });
    if (unseen) unseenStops.push(unseen);
  }
  // Comparing with an empty list prints the unseen stops collected over the whole round, not just
  // the first.
  expect(unseenStops).toEqual([]);

  await tab(page, 'history').click();
  await settled(text(page, oldest.description));
  // The height must be the same as before, so a list that went back to its top or was scrolled
  // only roughly into place fails.
  expect((await text(page, oldest.description).boundingBox())?.y).toBe(scrolledTo);
});

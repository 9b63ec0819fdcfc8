/*
 * Drives the service screens from the dashboard tiles: moving around the menu, three purchases in
 * a row, and a SIM card order. The purchases share one funded wallet, so each step starts from the
 * balance the one before it left, and ends back on the dashboard for the next. Each order is
 * checked at three points: the request body the app sends, the screen that follows, and the
 * balance. The wait for an answer is set up before the press that causes it, since a quick answer
 * could otherwise be missed.
 */
import { expect, test, type Page } from './fixtures/test';

import { transactions, userDetails } from './fixtures/api';
import { naira } from './fixtures/money';
import { answerTo, choose, fundedUser, openTile, shot, walletBox } from './fixtures/shop';
import { button, closeDialog, dialog, expectDashboard, field, settled, shown, text } from './fixtures/ui';

/** The navigator's title bar arrow. */
const titleBarBack = (page: Page) => shown(page.getByRole('link', { name: /back/ })).first();

/** The services menu is up, its row of tiles at rest. */
async function expectMenu(page: Page) {
  // The tiles are awaited one after another. The same check serves for opening the menu and for
  // each return to it, so a Back that lands elsewhere fails here.
  for (const tile of ['servicesAlphaTile', 'servicesRatelTile', 'servicesKiraniTile'])
    await settled(shown(page.getByTestId(tile)));
}

test('the services menu: "Ratel Phone" is coming soon; Alpha and Kirani open and go back to it', async ({
  page,
}) => {
  // An empty wallet is enough, as this test opens the screens and buys nothing.
  await fundedUser(page, 'uche', 'nwosu', 0);

  await test.step('"More" opens the menu with its three tiles', async () => {
    await openTile(page, 'homeMoreTile');
    await expectMenu(page);
    await expect(text(page, 'All Services')).toBeVisible();
    await shot(page, 'all-services');
  });

  await test.step('"Ratel Phone" shows "Coming Soon" and the menu stays', async () => {
    await shown(page.getByTestId('servicesRatelTile')).click();
    await settled(dialog(page, 'Coming Soon'));
    await expect(dialog(page, 'Coming Soon')).toContainText('Ratel Phone');
    await shot(page, 'ratel-coming-soon');
    await closeDialog(page, 'Coming Soon', 'Ok');
    await expectMenu(page);
  });

  await test.step('Alpha opens, and its title bar arrow returns to the menu', async () => {
    await shown(page.getByTestId('servicesAlphaTile')).click();
    await settled(text(page, 'Select Amount'));
    await expect(text(page, 'Alpha Topup')).toBeVisible();
    await titleBarBack(page).click();
    await expectMenu(page);
  });

  await test.step('Kirani opens with its own header, whose Back returns to the menu', async () => {
    await shown(page.getByTestId('servicesKiraniTile')).click();
    await settled(button(page, 'Buy Kirani'));
    await expect(text(page, 'Kirani')).toBeVisible();
    // This screen has its own Back control, found by test id, where the Alpha step uses the title
    // bar link.
    await shown(page.getByTestId('kiraniHeaderBack')).click();
    await expectMenu(page);
  });
});

test('a funded user buys a Smile plan for a phone number, an Alpha top-up and a Kirani plan', async ({
  page,
}) => {
  const user = await fundedUser(page, 'ngozi', 'eze', 10000);
  await expect(walletBox(page)).toContainText(naira(10000));

  await test.step('Smile: the service receives "234" and the typed digits', async () => {
    await openTile(page, 'homeSmileVoiceTile');
    await settled(button(page, 'Proceed'));
    await expect(text(page, 'Smile Voice')).toBeVisible();
    // No visible loader may remain before the plan list is used.
    await expect(shown(page.getByTestId('loader'))).toHaveCount(0);
    await shot(page, 'smile');
    // The number input is absent at first. It is looked for again only after the account type
    // "Phone Number" has been chosen.
    await expect(shown(page.getByTestId('smileNumberInput'))).toHaveCount(0);
    await shown(page.getByTestId('smilePlanList')).click();
    await expect(shown(page.getByPlaceholder('Search plan'))).toBeVisible();
    await shot(page, 'smile-list');
    // The search for the plan's label stays inside the opened list, and the exact match keeps out
    // plans whose text merely contains it.
    await shown(page.getByTestId('smilePlanList flatlist'))
      .getByText('SmileVoice 135 Minutes - ₦1000 - 30 days', { exact: true })
      .click();
    await choose(page, 'smileAccountTypeList', 'Phone Number');
    const number = await settled(field(page, 'Phone Number'));
    await expect(text(page, '234')).toBeVisible();
    await number.fill('08031234567');
    await shot(page, 'smile-filled');
    const answer = page.waitForResponse(answerTo('services/buy-smile/'));
    await button(page, 'Proceed').click();
    const res = await answer;
    expect(res.status()).toBe(200);
    // The "234" shown beside the field is put in front of the digits as typed, leading zero
    // included: "234" and "08031234567" give "23408031234567". The chosen plan's id appears in
    // both bundleTypeCode and planId.
    expect(res.request().postDataJSON()).toEqual({
      bundleTypeCode: 517,
      phoneNumber: '23408031234567',
      planId: 517,
      actype: 'PhoneNumber',
      buyFrom: 'wallet',
    });
    await settled(text(page, 'Transaction Success'));
    await text(page, 'No Thanks').click();
    await expectDashboard(page);
    // 10000 less the plan's 1000 leaves 9000, the starting balance for the Alpha step.
    await expect(walletBox(page)).toContainText(naira(9000));
  });

  await test.step('Alpha: from the menu, the plan id as a number and the phone as typed', async () => {
    await openTile(page, 'homeMoreTile');
    await expectMenu(page);
    await shown(page.getByTestId('servicesAlphaTile')).click();
    await settled(button(page, 'Proceed'));
    await shot(page, 'alpha');
    await choose(page, 'alphaPlanList', 'Alpha 2000 - ₦2000 - 30 days');
    await field(page, 'Phone number').fill('07061234567');
    await shot(page, 'alpha-filled');
    const answer = page.waitForResponse(answerTo('services/buy-alpha/'));
    await button(page, 'Proceed').click();
    const res = await answer;
    expect(res.status()).toBe(200);
    // Unlike Smile, the phone goes out without a prefix. The exact comparison also requires planid
    // to be the number 3, as the string "3" would fail. The 2000 plan then takes the wallet from
    // 9000 to 7000.
    expect(res.request().postDataJSON()).toEqual({ phone: '07061234567', planid: 3, buyFrom: 'wallet' });
    await settled(text(page, 'Transaction Success'));
    await text(page, 'No Thanks').click();
    await expectDashboard(page);
    await expect(walletBox(page)).toContainText(naira(7000));
  });

  await test.step('Kirani: "Transaction Pending", then the dashboard', async () => {
    await openTile(page, 'homeMoreTile');
    await expectMenu(page);
    await shown(page.getByTestId('servicesKiraniTile')).click();
    await settled(button(page, 'Buy Kirani'));
    await shot(page, 'kirani');
    await choose(page, 'kiraniPlanList', 'Kirani 1GB - 30 Days - N500');
    const phone = field(page, 'Phone Number');
    // Typing key by key sends twelve digits through the field's own input handling. The last one
    // is dropped, so "080312345678" ends as the eleven digits "08031234567", and that is what the
    // request must carry.
    await phone.pressSequentially('080312345678');
    await expect(phone).toHaveValue('08031234567');
    await shot(page, 'kirani-filled');
    const answer = page.waitForResponse(answerTo('services/buy/kirani'));
    await button(page, 'Buy Kirani').click();
    const res = await answer;
    expect(res.status()).toBe(200);
    expect(res.request().postDataJSON()).toEqual({ phone: '08031234567', planid: 11 });
    // The dialog is looked up by the description in the service's own answer, which ties the text
    // on screen to this response instead of to fixed wording.
    const description = ((await res.json()) as { data: { description: string } }).data.description;
    await settled(dialog(page, description));
    await expect(dialog(page, description)).toContainText('Transaction Pending');
    await shot(page, 'kirani-pending');
    await closeDialog(page, description, 'close');
    await expectDashboard(page);
    // A pending order must not show the success screen as well, though the wallet is already
    // debited: 7000 less 500 is 6500.
    await expect(text(page, 'Transaction Success')).toHaveCount(0);
    await expect(walletBox(page)).toContainText(naira(6500));
  });

  const history = await transactions(user.token);
  // Sorting makes the comparison independent of the order in which the service lists its records.
  // Besides the three purchases, the history holds the "fund" entry, and an extra or doubled
  // record would fail the match.
  expect(history.map((t) => t.type).sort()).toEqual(['alpha', 'fund', 'kirani', 'smile']);
  expect((await userDetails(user.token)).balance).toBe(6500);
});

test('a user orders a smile SIM card and sees the transaction details with the orange badge', async ({
  page,
  context,
}) => {
  const user = await fundedUser(page, 'bisi', 'adeyemi', 5000);

  await test.step('the four cards with their prices; Smile picked orders "smile"', async () => {
    await openTile(page, 'homeOrderSimCardTile');
    await settled(text(page, 'Select SIM Card Type'));
    await expect(text(page, 'Smile')).toBeVisible();
    await settled(text(page, '₦3,500'));
    // Before a card is picked there is no order button. Its label carries the picked type, so its
    // later presence also proves the selection.
    await expect(button(page, 'Order smile')).toHaveCount(0);
    await shot(page, 'sim');
    await shown(page.getByTestId('simCard-3')).click();
    await expect(shown(page.getByTestId('simCard-3'))).toHaveCSS('border-top-color', 'rgb(10, 105, 164)');
    await shot(page, 'sim-selected');
    const answer = page.waitForResponse(answerTo('sim/purchase/sim-smile'));
    await button(page, 'Order smile').click();
    const res = await answer;
    expect(res.status()).toBe(200);
    // The body is an empty object because the card type travels in the path, as "sim-smile".
    expect(res.request().postData()).toBe('{}');
  });

  await test.step('the details: "NGN " and the amount, and the status on an orange badge', async () => {
    await settled(text(page, 'Contact admin to get your number'));
    await expect(text(page, 'Transaction Details').first()).toBeVisible();
    // The list shows the price as "₦3,500", while this page writes the same amount with the
    // currency code and two decimals.
    await expect(shown(page.getByTestId('simAmount'))).toHaveText('NGN 3,500.00');
    await expect(shown(page.getByTestId('simEmail'))).toHaveText(user.email);
    await expect(shown(page.getByTestId('simDescription'))).toHaveText('Smile SIM card order');
    const badge = shown(page.getByTestId('simStatus'));
    await expect(badge).toHaveText('Pending');
    await expect(badge).toHaveCSS('background-color', 'rgb(168, 86, 0)');
    await shot(page, 'sim-success');
  });

  await test.step("the admin's link opens outside the app", async () => {
    // The route is set on the context because the link opens a second page, which a route on the
    // first page would not cover. It must be in place before the press, so that the popup gets the
    // canned answer instead of going out to the network.
    await context.route('https://wa.me/**', (route) => route.fulfill({ body: 'admin chat' }));
    const popup = page.waitForEvent('popup');
    await button(page, 'Contact admin to get your number').click();
    expect(new URL((await popup).url()).host).toBe('wa.me');
  });

  await test.step('the title bar arrow returns to the list with the selection', async () => {
    await titleBarBack(page).click();
    // The button still names the type, so the list came back with its selection kept and not as a
    // new, empty form.
    await settled(button(page, 'Order smile'));
  });
  // One order of 3500 from 5000 leaves 1500, so opening the admin link and going back cost nothing
  // more.
  expect((await userDetails(user.token)).balance).toBe(1500);
});

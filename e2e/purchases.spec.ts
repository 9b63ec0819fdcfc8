/*
 * Buys airtime, data, electricity and cable TV through the screens, and covers two purchases that
 * must not happen. Each journey makes its own funded user, fills in the form, catches the
 * service's answer to the press and compares the request's body, then checks the screen that
 * follows. Texts that the service decides, such as tokens, descriptions and refusals, are read
 * from its answer and then looked for on the page. Waits for an answer are always created before
 * the press or the typing that causes it, since an answer that came earlier would be missed.
 */
import { expect, test, type Page } from './fixtures/test';

import { transactions, userDetails } from './fixtures/api';
import { naira } from './fixtures/money';
import { answerTo, atEachSize, choose, fundedUser, openTile, shot, walletBox } from './fixtures/shop';
import { button, dialog, expectDashboard, field, settled, shown, tab, text } from './fixtures/ui';

/**
 * The id in the tile's name is also what the purchase sends, as a string: tile 1 goes out as "1"
 * and tile 3 as "3".
 */
const network = (page: Page, id: number) => shown(page.getByTestId(`network-${id}`));

test('airtime: a funded user buys ₦100 of MTN, the balance follows, and the receipt buys again', async ({
  page,
}) => {
  const user = await fundedUser(page, 'bola', 'ade', 1000);
  await expect(walletBox(page)).toContainText(naira(1000));

  await test.step('the purchase goes out with "1", "100" and "wallet" and opens the success screen', async () => {
    await openTile(page, 'homeAirtimeTile');
    await settled(button(page, 'Purchase Airtime'));
    await shot(page, 'airtime');
    await network(page, 1).click();
    await field(page, 'Enter phone number').fill('08031234567');
    await field(page, 'Enter amount').fill('100');
    await shot(page, 'airtime-filled');
    const answer = page.waitForResponse(answerTo('services/buy-airtime/'));
    await button(page, 'Purchase Airtime').click();
    const res = await answer;
    expect(res.status()).toBe(200);
    // Exact comparison, types included: the amount and the network have to leave as strings, so a
    // number 100 would fail.
    expect(res.request().postDataJSON()).toEqual({
      number: '08031234567',
      network: '1',
      amount: '100',
      buyFrom: 'wallet',
    });
    await settled(text(page, 'Transaction Success'));
    await shot(page, 'success');
  });

  await test.step('"No Thanks" lands on the dashboard with the balance lowered by 100', async () => {
    await text(page, 'No Thanks').click();
    await expectDashboard(page);
    // 1000 less the 100 just spent. The dashboard has to show the new balance by itself, as the
    // page is not reloaded.
    await expect(walletBox(page)).toContainText(naira(900));
  });

  await test.step('the purchase is in the history, and its receipt opens an empty airtime screen', async () => {
    // The first record is taken and its type checked, so the row opened below by its description
    // is known to be the airtime purchase.
    const [record] = await transactions(user.token);
    expect(record.type).toBe('airtime');
    await tab(page, 'history').click();
    // The row is clicked only after it has settled, since settled hands back the locator it waited
    // for.
    await (await settled(text(page, record.description))).click();
    await (await settled(button(page, 'Buy Again'))).click();
    await settled(button(page, 'Purchase Airtime'));
    // Airtime starts afresh from a receipt, unlike the data journey, where Buy Again keeps what
    // was entered.
    await expect(field(page, 'Enter phone number')).toHaveValue('');
    await expect(field(page, 'Enter amount')).toHaveValue('');
  });
});

test('data: a Glo plan picked from the list is bought, and Buy Again keeps network, plan and phone', async ({
  page,
}) => {
  // The plan at ₦900 is bought twice in this journey, so the funding has to cover both: 2000, then
  // 1100, then 200. Less than 1800 would make the second purchase fail.
  await fundedUser(page, 'kemi', 'ola', 2000);
  const label = 'Glo 2GB - ₦900 - 30 Days';

  await test.step('pick Glo and a plan, type the number, buy', async () => {
    await openTile(page, 'homeDataTile');
    await settled(button(page, 'Buy Data'));
    await shot(page, 'data');
    await network(page, 3).click();
    await shown(page.getByTestId('dataPlanList')).click();
    await shot(page, 'data-list');
    // Searched for inside the opened list, because the closed control shows the label of the
    // chosen plan as well.
    await shown(page.getByTestId('dataPlanList flatlist')).getByText(label, { exact: true }).click();
    await field(page, 'Phone number').fill('07051234567');
    const answer = page.waitForResponse(answerTo('services/buy-data/'));
    await button(page, 'Buy Data').click();
    const res = await answer;
    expect(res.status()).toBe(200);
    // The plan travels as an identifier and not as its label: the Glo plan picked above goes out
    // as "302".
    expect(res.request().postDataJSON()).toEqual({
      phone: '07051234567',
      network: '3',
      data_plan: '302',
      buyFrom: 'wallet',
    });
    await settled(text(page, 'Transaction Success'));
  });

  await test.step('Buy Again returns with everything kept, ready to buy the same again', async () => {
    await button(page, 'Buy Again').click();
    await settled(button(page, 'Buy Data'));
    await expect(shown(page.getByTestId('dataPlanList'))).toContainText(label);
    await expect(field(page, 'Phone number')).toHaveValue('07051234567');
    // The chosen network is recognised here by the colour of its tile's border, so a change of
    // that colour in the design has to be followed here.
    await expect(network(page, 3)).toHaveCSS('border-top-color', 'rgb(10, 105, 164)');
    const answer = page.waitForResponse(answerTo('services/buy-data/'));
    await button(page, 'Buy Data').click();
    // The whole body was compared in the first purchase. This one needs to show only that network
    // and plan survived Buy Again.
    expect((await answer).request().postDataJSON()).toMatchObject({ network: '3', data_plan: '302' });
    await settled(text(page, 'Transaction Success'));
  });
});

test('electricity: the meter is verified, then the token is bought and shown on the success screen', async ({
  page,
}) => {
  await fundedUser(page, 'sade', 'musa', 5000);

  await test.step('verification, purchase, the success toast and the token line', async () => {
    await openTile(page, 'homeElectricityTile');
    await settled(button(page, 'Proceed'));
    await shot(page, 'electricity');
    await choose(page, 'electricityPlanList', 'Ikeja Electric (IKEDC)');
    await choose(page, 'electricityTypeList', 'Prepaid');
    await field(page, 'Enter Meter Number').fill('45012345678');
    await field(page, 'Enter Amount').fill('1000');
    await shot(page, 'electricity-filled');
    // One press leads to both requests, the verification and then the purchase, with nothing to
    // click in between. Both waits therefore have to exist before it.
    const verified = page.waitForResponse(answerTo('services/verify/meter-number'));
    const bought = page.waitForResponse(answerTo('services/purchase-electricity'));
    await button(page, 'Proceed').click();
    expect((await verified).status()).toBe(200);
    const res = await bought;
    expect(res.request().postDataJSON()).toEqual({
      meterNumber: '45012345678',
      discoId: 'ikeja-electric',
      meterType: 'Prepaid',
      amount: '1000',
    });
    // The token comes from the service's answer, so the check on the screen holds whatever digits
    // it issues.
    const token = ((await res.json()) as { data: { token: string } }).data.token;
    await expect(text(page, 'Electricity purchase successful')).toBeVisible();
    // Grouped in fours as the history card shows it, with a control that copies the digits.
    await settled(text(page, 'Your token is'));
    // A dash follows every four digits that have another digit after them, so none is left at the
    // end: 12345678 becomes 1234-5678, and 123456789 becomes 1234-5678-9.
    await expect(shown(page.getByTestId('successToken'))).toHaveText(token.replace(/(\d{4})(?=\d)/g, '$1-'));
    await expect(button(page, 'Copy token')).toBeVisible();
    await shot(page, 'success-token');
    await text(page, 'No Thanks').click();
    await expectDashboard(page);
  });
});

test('cable TV: "loading...", the holder, then the success screen with the description', async ({ page }) => {
  await fundedUser(page, 'femi', 'bello', 10000);

  await test.step('provider, plan and an 11-digit card: validated, then Proceed', async () => {
    await openTile(page, 'homeCableSubTile');
    await settled(text(page, 'Cable Tv'));
    await shot(page, 'tv');
    // Proceed is absent until a card has been validated. This is checked before anything is chosen
    // and again while the validation is still out.
    await expect(button(page, 'Proceed')).toHaveCount(0);
    await choose(page, 'tvProviderList', 'DSTV');
    await choose(page, 'tvPlanList', 'DStv Padi - N4400');
    // The validation's answer is held back until "loading..." has been seen.
    let release = () => {};
    // The executor runs at once and puts the real resolver in place of the empty function, which
    // is there so that release has a value from the start.
    const held = new Promise<void>((resolve) => (release = resolve));
    // In place before the card number is typed, because typing it sends the validation without any
    // button.
    await page.route('**/api/v1/services/validate-cable-tv', async (route) => {
      await held;
      await route.continue();
    });
    const checked = page.waitForResponse(answerTo('services/validate-cable-tv'));
    // Typed key by key, as a person would, so the field passes through the shorter numbers before
    // it holds all 11 digits.
    await field(page, 'Enter Card Number').pressSequentially('12345678901');
    await expect(text(page, 'loading...')).toBeVisible();
    await expect(button(page, 'Proceed')).toHaveCount(0);
    // Nothing past this point could happen without it: the holder's name and Proceed both depend
    // on the validation's answer.
    release();
    expect((await checked).request().postDataJSON()).toEqual({
      smartCardNumber: '12345678901',
      cableName: 'DSTV',
    });
    await settled(text(page, 'Chinedu Eze'));
    await expect(text(page, 'loading...')).toHaveCount(0);
    await shot(page, 'tv-validated');
    const bought = page.waitForResponse(answerTo('services/purchase-cable-tv'));
    await button(page, 'Proceed').click();
    const res = await bought;
    // Here the plan goes out as a number, while the data purchase sends its plan as a string.
    expect(res.request().postDataJSON()).toEqual({ cableplan: 1001, smartCardNumber: '12345678901' });
    const description = ((await res.json()) as { data: { description: string } }).data.description;
    // The description is shown twice, first in this dialog and, after Ok, on the success screen,
    // so the dialog has to be closed before the second check.
    await settled(dialog(page, description));
    await shot(page, 'tv-success');
    await dialog(page, description).getByText('Ok', { exact: true }).click();
    await settled(text(page, description));
    await expect(text(page, 'Transaction Success')).toBeVisible();
  });
});

test('a purchase refused for lack of funds shows the service message and leaves the balance', async ({
  page,
}) => {
  // A balance of 0 makes any purchase fail for lack of funds, while the form itself is filled in
  // correctly.
  const user = await fundedUser(page, 'tayo', 'ibe', 0);
  await openTile(page, 'homeAirtimeTile');
  await settled(button(page, 'Purchase Airtime'));
  await network(page, 2).click();
  await field(page, 'Enter phone number').fill('08021234567');
  // The preset stands in for typing the amount. The field is checked for 200 after the refusal,
  // which shows both that the preset filled it and that the form was kept.
  await shown(page.getByTestId('airtimePreset-200')).click();
  const answer = page.waitForResponse(answerTo('services/buy-airtime/'));
  await button(page, 'Purchase Airtime').click();
  const res = await answer;
  // Accepts any error status, since what matters to the user is the message that comes with it.
  expect(res.status()).toBeGreaterThanOrEqual(400);
  const message = ((await res.json()) as { message: string }).message;
  await expect(text(page, 'Transaction Failed')).toBeVisible();
  await expect(text(page, message)).toBeVisible();
  await shot(page, 'airtime-refused');
  await expect(field(page, 'Enter amount')).toHaveValue('200');
  // The service's own figure, so a charge that the page failed to show would still be noticed.
  expect((await userDetails(user.token)).balance).toBe(0);

  // The title bar's back arrow.
  await shown(page.getByRole('link', { name: /back/ }))
    .first()
    .click();
  await expectDashboard(page);
  // The dashboard has to agree with the service after the refusal.
  await expect(walletBox(page)).toContainText(naira(0));
});

test('cable TV: Proceed buys nothing for a card whose validation is still out, and says to wait', async ({
  page,
}) => {
  await fundedUser(page, 'tayo', 'bello', 10000);
  await openTile(page, 'homeCableSubTile');
  await settled(text(page, 'Cable Tv'));
  await choose(page, 'tvProviderList', 'DSTV');
  await choose(page, 'tvPlanList', 'DStv Padi - N4400');
  await field(page, 'Enter Card Number').pressSequentially('12345678901');
  // The first card has to be validated normally, because Proceed only appears after that. The rest
  // of the journey needs the button to be there while a different card is being checked.
  await settled(text(page, 'Chinedu Eze'));

  // The second card's validation never answers while the user presses Proceed.
  await page.route('**/api/v1/services/validate-cable-tv', () => undefined);
  // Collects purchase requests from here on, before the card is changed, so one sent at any later
  // moment is caught.
  const purchases: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/api/v1/services/purchase-cable-tv')) purchases.push(r.url());
  });
  // Ten digits are put in at once and an eleventh is typed, which makes 12345678902: a full number
  // that differs from the validated card in its last digit.
  await field(page, 'Enter Card Number').fill('1234567890');
  await field(page, 'Enter Card Number').pressSequentially('2');
  // Makes sure the second validation is under way before the press. Otherwise Proceed might be
  // judged against the first card, which is valid.
  await expect(text(page, 'loading...')).toBeVisible();
  await button(page, 'Proceed').click();
  await settled(text(page, 'Wait until the card number is validated, then press Proceed.'));
  await expect(text(page, 'Card Not Validated')).toBeVisible();
  await atEachSize(page, 'tv-not-validated');
  // Checked after the notice is up, when the press has been handled, so an empty list means that
  // it bought nothing.
  expect(purchases).toEqual([]);
});

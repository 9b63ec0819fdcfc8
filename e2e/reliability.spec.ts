/*
 * Runs two purchases whose answer goes astray between the service and the app, by intercepting the
 * purchase request in the browser. For airtime, the service debits the wallet and the connection
 * is then cut, so the retry must be recognised by its idempotency key. For electricity, the answer
 * is held until the user is back on the dashboard, so the token arrives as a toast and is found
 * again in History. The steps of each test run in order on one page and one user, and later steps
 * rely on the balance, requests or token that earlier ones left.
 */
import { expect, test, type Request } from './fixtures/test';

import { transactions, userDetails } from './fixtures/api';
import { naira } from './fixtures/money';
import { answerTo, atEachSize, choose, fundedUser, openTile, shot, walletBox } from './fixtures/shop';
import {
  button,
  closeDialog,
  dialog,
  expectDashboard,
  field,
  settled,
  shown,
  tab,
  text,
} from './fixtures/ui';

test('airtime: an answer lost after the debit, then the retry: the wallet is debited once', async ({
  page,
}) => {
  // The balance tells the cases apart: 1000 less one purchase of 100 is 900, while a retry that
  // debited again would leave 800.
  const user = await fundedUser(page, 'tunde', 'eze', 1000);
  await expect(walletBox(page)).toContainText(naira(1000));

  // The first purchase reaches the service, which debits the wallet; its answer never reaches the app.
  const purchases: Request[] = [];
  let dropped = 0;
  await page.route('**/api/v1/services/buy-airtime/', async (route) => {
    // Other methods are not recorded, so the indexes stand for purchase attempts: 0 is the lost
    // one, 1 the retry, 2 the later new purchase.
    if (route.request().method() !== 'POST') return route.continue();
    purchases.push(route.request());
    if (dropped > 0) return route.continue();
    dropped += 1;
    // The request is carried out in full before the abort; aborting without this would test a
    // purchase the service never saw.
    const answer = await route.fetch();
    expect(answer.status()).toBe(200);
    await route.abort('connectionreset');
  });

  await test.step('the lost answer is told as not confirmed: the service has debited', async () => {
    await openTile(page, 'homeAirtimeTile');
    await settled(button(page, 'Purchase Airtime'));
    await shown(page.getByTestId('network-1')).click();
    await field(page, 'Enter phone number').fill('08031234567');
    await field(page, 'Enter amount').fill('100');
    await button(page, 'Purchase Airtime').click();
    await settled(dialog(page, 'We could not confirm this transaction. Check History before you try again.'));
    await expect(dialog(page, 'Not Confirmed')).toBeVisible();
    await atEachSize(page, 'airtime-answer-lost', () => expect(button(page, 'Ok')).toBeInViewport());
    await page.setViewportSize({ width: 390, height: 844 });
    await closeDialog(page, 'Not Confirmed', 'Ok');
    expect((await userDetails(user.token)).balance).toBe(900);
    // The form keeps its input, so the next step can retry by pressing the button alone.
    await expect(field(page, 'Enter amount')).toHaveValue('100');
  });

  await test.step('the retry carries the same key and gets the first answer, without a second debit', async () => {
    const answer = page.waitForResponse(answerTo('services/buy-airtime/'));
    await button(page, 'Purchase Airtime').click();
    const res = await answer;
    expect(res.status()).toBe(200);
    // Status 200 would look the same for a second purchase; this header marks the answer as a
    // repeat of the first.
    expect(res.headers()['idempotent-replayed']).toBe('true');
    await settled(text(page, 'Transaction Success'));

    expect(purchases).toHaveLength(2);
    const [first, retry] = await Promise.all(purchases.map((r) => r.headerValue('idempotency-key')));
    // The key has the form of a version 4 UUID: the third group starts with 4, the fourth with 8,
    // 9, a or b.
    expect(first).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(retry).toBe(first);
  });

  await test.step('one airtime record, and the dashboard shows the wallet debited once', async () => {
    const records = await transactions(user.token);
    expect(records.filter((r) => r.type === 'airtime')).toHaveLength(1);
    expect((await userDetails(user.token)).balance).toBe(900);
    await text(page, 'No Thanks').click();
    await expectDashboard(page);
    await expect(walletBox(page)).toContainText(naira(900));
    await settled(walletBox(page));
    await shot(page, 'airtime-debited-once');
  });

  await test.step('buying the same again is a new purchase, with a new key', async () => {
    await openTile(page, 'homeAirtimeTile');
    await settled(button(page, 'Purchase Airtime'));
    await shown(page.getByTestId('network-1')).click();
    await field(page, 'Enter phone number').fill('08031234567');
    await field(page, 'Enter amount').fill('100');
    const answer = page.waitForResponse(answerTo('services/buy-airtime/'));
    await button(page, 'Purchase Airtime').click();
    const res = await answer;
    // Number and amount match the first purchase, so only a fresh key keeps this from being
    // answered as a replay.
    expect(res.headers()['idempotent-replayed']).toBeUndefined();
    expect(await purchases[2].headerValue('idempotency-key')).not.toBe(
      await purchases[0].headerValue('idempotency-key'),
    );
    await settled(text(page, 'Transaction Success'));
    expect((await userDetails(user.token)).balance).toBe(800);
  });
});

test('electricity: left before the answer, the token stays on screen until closed, and its receipt keeps it', async ({
  page,
}) => {
  // Installed before the app is used, so that its timers follow the clock that is moved forward
  // below.
  await page.clock.install();
  await fundedUser(page, 'sade', 'okon', 5000);
  let release = () => {};
  let arrived = () => {};
  const reached = new Promise<void>((r) => (arrived = r));
  let token = '';
  await page.route('**/api/v1/services/purchase-electricity', async (route) => {
    const answer = await route.fetch();
    token = ((await answer.json()) as { data: { token: string } }).data.token;
    // This only queues the waiting test; the next line sets release synchronously, before the test
    // can go on and call it.
    arrived();
    await new Promise<void>((r) => (release = r));
    await route.fulfill({ response: answer });
  });

  await test.step('Back while the purchase is out, then its answer: a toast with the token that stays', async () => {
    await openTile(page, 'homeElectricityTile');
    await settled(button(page, 'Proceed'));
    await choose(page, 'electricityPlanList', 'Ikeja Electric (IKEDC)');
    await choose(page, 'electricityTypeList', 'Prepaid');
    await field(page, 'Enter Meter Number').fill('45012345678');
    await field(page, 'Enter Amount').fill('1000');
    await button(page, 'Proceed').click();
    // Going back any earlier could leave the page before the purchase had reached the service.
    await reached;
    await page.goBack();
    await expectDashboard(page);
    release();

    const toast = shown(page.getByTestId('toast')).filter({ hasText: `Your token is ${token}` });
    await expect(toast).toContainText('You can read it again on its receipt in History.');
    // A minute passes on the page's clock without a real wait, so a toast that timed out within it
    // would be gone.
    await page.clock.fastForward(60_000);
    await expect(toast).toBeVisible();
    await atEachSize(page, 'late-token', () => expect(toast).toBeVisible());
    await page.setViewportSize({ width: 390, height: 844 });
    // Closed from the keyboard as well as by a tap.
    await toast.focus();
    await page.keyboard.press('Enter');
    await expect(toast).toHaveCount(0);
  });

  await test.step('the receipt of that purchase in History shows the token', async () => {
    // Puts a dash after every four digits that have another digit behind them, so 123456789012
    // becomes 1234-5678-9012 with no dash at the end.
    const grouped = token.replace(/(\d{4})(?=\d)/g, '$1-');
    await tab(page, 'history').click();
    await (await settled(text(page, new RegExp(`Token: ${grouped}`)))).click();
    await expect(page.getByTestId('receiptDescription')).toContainText(`Token: ${grouped}`);
  });
});

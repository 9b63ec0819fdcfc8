import { expect, test, type Request } from './fixtures/test';

import { transactions, userDetails } from './fixtures/api';
import { naira } from './fixtures/money';
import { answerTo, fundedUser, openTile, shot, walletBox } from './fixtures/shop';
import { button, closeDialog, dialog, expectDashboard, field, settled, shown, text } from './fixtures/ui';

test('airtime: an answer lost after the debit, then the retry: the wallet is debited once', async ({
  page,
}) => {
  const user = await fundedUser(page, 'tunde', 'eze', 1000);
  await expect(walletBox(page)).toContainText(naira(1000));

  // The first purchase reaches the service, which debits the wallet; its answer never reaches the app.
  const purchases: Request[] = [];
  let dropped = 0;
  await page.route('**/api/v1/services/buy-airtime/', async (route) => {
    if (route.request().method() !== 'POST') return route.continue();
    purchases.push(route.request());
    if (dropped > 0) return route.continue();
    dropped += 1;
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
    await shot(page, 'airtime-answer-lost');
    await closeDialog(page, 'Not Confirmed', 'Ok');
    expect((await userDetails(user.token)).balance).toBe(900);
    await expect(field(page, 'Enter amount')).toHaveValue('100');
  });

  await test.step('the retry carries the same key and gets the first answer, without a second debit', async () => {
    const answer = page.waitForResponse(answerTo('services/buy-airtime/'));
    await button(page, 'Purchase Airtime').click();
    const res = await answer;
    expect(res.status()).toBe(200);
    expect(res.headers()['idempotent-replayed']).toBe('true');
    await settled(text(page, 'Transaction Success'));

    expect(purchases).toHaveLength(2);
    const [first, retry] = await Promise.all(purchases.map((r) => r.headerValue('idempotency-key')));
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
    expect(res.headers()['idempotent-replayed']).toBeUndefined();
    expect(await purchases[2].headerValue('idempotency-key')).not.toBe(
      await purchases[0].headerValue('idempotency-key'),
    );
    await settled(text(page, 'Transaction Success'));
    expect((await userDetails(user.token)).balance).toBe(800);
  });
});

/*
 * Builds known transaction records through the API, then checks how the app shows them in History
 * and on their receipts. The first test makes a transfer, two purchases that succeed and one that
 * is declined, and uses the service's own answer as the expected order and content of the page.
 * Its steps share that record list and a log of history requests, so they have to run in order:
 * list, receipt, Back. The second test does the same for a purchase that is still pending, where
 * the receipt must not offer to buy again.
 */
import { expect, test } from './fixtures/test';

import {
  ApiError,
  bankTransfer,
  buyAirtime,
  buyKirani,
  registeredUser,
  reserveAccounts,
  transactions,
} from './fixtures/api';
import { capitalised, formatDate, formatTime } from './fixtures/money';
import { atEachSize } from './fixtures/shop';
import { button, settled, shown, signInFresh, tab, text } from './fixtures/ui';

/**
 * Only the path is compared, so the host, which differs between workers, and any query string play
 * no part.
 */
const isHistory = (url: string) => new URL(url).pathname === '/api/v1/services/get-user-transactions';

test('the history lists the records newest first and opens their receipts', async ({ page }) => {
  const user = await registeredUser('emeka', 'nwosu');
  const [account] = (await reserveAccounts(user.token)).banks ?? [];
  // 3000 covers the three purchases, 650 in all, so the failure below comes from the number and
  // not from the balance.
  await bankTransfer(account.accountNumber, 3000);
  await buyAirtime(user.token, '08031234567', '150');
  // The simulated telco declines numbers ending in 0000: a failed record.
  await expect(buyAirtime(user.token, '08030000000', '200')).rejects.toBeInstanceOf(ApiError);
  // A success after the declined purchase puts the failed record in the middle, at index 1, where
  // the receipt step picks it up.
  await buyAirtime(user.token, '07061234568', '300', '2');
  const records = await transactions(user.token);
  // This is the reverse of the calls above. Checking it first separates a wrong answer from the
  // service from a wrong list on the page.
  expect(records.map((r) => `${r.type}:${r.status}`)).toEqual([
    'airtime:success',
    'airtime:fail',
    'airtime:success',
    'fund:success',
  ]);

  await signInFresh(page, user, '1357');

  const historyRequests: string[] = [];
  // Listening starts before the tab is opened, so the log holds the first load as well as any
  // later one.
  page.on('request', (r) => {
    if (isHistory(r.url())) historyRequests.push(r.url());
  });

  await test.step('the list shows every record in the order the service sent', async () => {
    // The wait is set up before the click, since an answer that arrived earlier would be missed.
    const loaded = page.waitForResponse((r) => isHistory(r.url()));
    await tab(page, 'history').click();
    expect((await loaded).status()).toBe(200);
    await settled(text(page, 'History'));

    // The first row may stand at any height; after that each must be strictly lower, so two rows
    // side by side fail too.
    let previousTop = -Infinity;
    for (const record of records) {
      const line = await settled(text(page, record.description));
      const box = await line.boundingBox();
      if (!box) throw new Error(`no box for ${record.description}`);
      expect(box.y).toBeGreaterThan(previousTop);
      previousTop = box.y;
    }
    await expect(text(page, 'No History')).toHaveCount(0);
  });

  await test.step('pressing a card opens its receipt', async () => {
    const failed = records[1];
    await text(page, failed.description).click();
    await settled(text(page, 'Transaction Failed'));
    // A row is the innermost box whose text starts with its label and goes on with the value.
    const row = (label: string) =>
      shown(
        page
          .locator('div')
          .filter({ hasText: new RegExp(`^${label}\\s*\\S`) })
          .filter({ hasNotText: label === 'Reference:' ? 'Service:' : 'Reference:' }),
      ).last();
    // The boxes around the rows also start with the first label, so a box that holds another row's
    // label is dropped: "Service:" when looking for the reference, "Reference:" otherwise. Of the
    // nested boxes left, last() is the innermost, as descendants follow their ancestors in
    // document order. The pattern wants something after the label, which rules out a box holding
    // the label alone.
    await expect(row('Reference:')).toContainText(capitalised(failed.refNo));
    await expect(row('Service:')).toContainText('Airtime');
    await expect(row('Description:')).toContainText(failed.description);
    await expect(row('Date:')).toContainText(formatDate(failed.createdAt));
    await expect(row('Time:')).toContainText(formatTime(failed.createdAt));
    await expect(row('Status:')).toContainText('Transaction Failed');
  });

  await test.step('Back returns to the list without a new request', async () => {
    // The count before Back is the baseline, so the check holds however many requests the first
    // load took.
    const before = historyRequests.length;
    await text(page, 'Back').click();
    await settled(text(page, records[0].description));
    await expect(text(page, 'History')).toBeVisible();
    // Give a stray reload the chance to show itself before counting.
    await page.waitForTimeout(1000);
    expect(historyRequests.length).toBe(before);
  });
});

test('a pending purchase opens a pending receipt, with nothing that would buy it again', async ({ page }) => {
  const user = await registeredUser('kemi', 'adeyemi');
  const [account] = (await reserveAccounts(user.token)).banks ?? [];
  await bankTransfer(account.accountNumber, 2000);
  await buyKirani(user.token, '08031234567');
  const [pending] = await transactions(user.token);
  // Confirms the record is pending at the service, so a failure further down is about the page.
  expect(`${pending.type}:${pending.status}`).toBe('kirani:pending');

  await signInFresh(page, user, '1357');
  await tab(page, 'history').click();
  await text(page, pending.description).click();
  await settled(text(page, 'Transaction Pending'));
  // The browser reports computed colours in rgb() form, whatever notation the styles use.
  await expect(text(page, 'Pending')).toHaveCSS('color', 'rgb(168, 86, 0)');
  await expect(text(page, 'Transaction Pending')).toHaveCSS('color', 'rgb(168, 86, 0)');
  await expect(page.getByRole('img', { name: 'Pending' })).toBeVisible();
  // The absence checks come after the heading has settled; on a page not yet drawn they would pass
  // without proving anything.
  await expect(text(page, 'Transaction Failed')).toHaveCount(0);
  await expect(button(page, 'Buy Again')).toHaveCount(0);
  await expect(button(page, 'Share')).toBeVisible();
  await atEachSize(page, 'receipt-pending');
});

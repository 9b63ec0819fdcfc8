/*
 * Follows one user's balance card from zero through a bank transfer to hiding and showing the
 * amount. Setup and the transfer go through API helpers, while the page is used to check what the
 * user sees. The steps run in order on one page, and the later ones read the current balance from
 * the service and compare the card with it.
 */
import { expect, test, type Page } from './fixtures/test';

import { bankTransfer, registeredUser, reserveAccounts, userDetails } from './fixtures/api';
import { naira } from './fixtures/money';
import { expectDashboard, reloadAndEnterPin, settled, shown, signInFresh } from './fixtures/ui';

/** The column of one amount on the balance card: its label, icon and amount, nothing of the other. */
function amountBox(page: Page, label: 'Wallet' | 'Profit') {
  // Excluding the other label drops the outer containers that hold both columns.
  const other = label === 'Wallet' ? 'Profit' : 'Wallet';
  // The text filter accepts an amount or its mask, so the same box is found in either state, and
  // it drops elements holding the label alone. Among the nested matches, last() takes the final
  // one in document order, which for a single chain is the innermost.
  return shown(
    page
      .locator('div')
      .filter({ has: page.getByText(label, { exact: true }) })
      .filter({ hasNot: page.getByText(other, { exact: true }) })
      .filter({ hasText: /₦|\*\*\*\*/ }),
  ).last();
}

test('the dashboard shows the balance, a bank transfer, and hides the amount on request', async ({
  page,
}) => {
  const user = await registeredUser('ngozi', 'eze');
  const withBanks = await reserveAccounts(user.token);
  const account = withBanks.banks?.[0];
  if (!account) throw new Error('no reserved account');
  const pin = '2580';

  await test.step('after sign-in: greeting by first name, ₦0.00, the reserved accounts', async () => {
    await signInFresh(page, user, pin);
    await expectDashboard(page, 'Ngozi');
    await expect(amountBox(page, 'Wallet')).toContainText(naira(0));
    await expect(amountBox(page, 'Profit')).toContainText(naira(0));
    for (const bank of withBanks.banks ?? []) {
      await expect(shown(page.getByText(bank.accountNumber))).toBeVisible();
      await expect(shown(page.getByText(bank.bankName, { exact: true }))).toBeVisible();
    }
  });

  await test.step('a bank transfer shows after a reload and PIN sign-in', async () => {
    await bankTransfer(account.accountNumber, 7250.5);
    const { balance } = await userDetails(user.token);
    expect(balance).toBeGreaterThan(0);

    // The wait is set up before the reload, so a request sent early during sign-in isn't missed.
    const details = page.waitForRequest((r) => new URL(r.url()).pathname === '/api/v1/users/me');
    const res = await reloadAndEnterPin(page, pin);
    expect(res.status()).toBe(200);
    await details;
    await expectDashboard(page, 'Ngozi');
    // The expected text comes from the balance the service reports, not from the 7250.5 sent in.
    await expect(amountBox(page, 'Wallet')).toContainText(naira(balance));
    await expect(amountBox(page, 'Profit')).toContainText(naira(0));
  });

  await test.step('the Wallet amount hides as **** and comes back', async () => {
    const { balance } = await userDetails(user.token);
    const wallet = amountBox(page, 'Wallet');
    const amount = await settled(wallet.getByText(naira(balance), { exact: true }));
    await amount.click();
    // Once hidden, the amount's text is gone and its locator no longer matches, so the mask is
    // what gets clicked to bring it back.
    await expect(wallet.getByText('****', { exact: true })).toBeVisible();
    await expect(wallet).not.toContainText(naira(balance));
    // The other amount toggles on its own.
    await expect(amountBox(page, 'Profit')).toContainText(naira(0));
    await wallet.getByText('****', { exact: true }).click();
    await expect(wallet.getByText(naira(balance), { exact: true })).toBeVisible();
  });
});

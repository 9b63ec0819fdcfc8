/*
 * Covers money entering and leaving a wallet in three independent journeys: funding through
 * reserved bank accounts, a transfer between two users, and withdrawals stopped by the form or
 * refused by the service. Each registers its own users, so balances start from a known point and
 * exact amounts can be expected. API helpers arrange deposits and confirm balances, while the
 * action under test goes through the screens. Where a response matters, the wait for it is created
 * before the click that triggers it.
 */
import { expect, test, type Page } from './fixtures/test';

import {
  bankTransfer,
  newNin,
  registeredUser,
  reserveAccounts,
  userDetails,
  type Envelope,
  type UserRecord,
} from './fixtures/api';
import { naira } from './fixtures/money';
import { answerTo, walletBox } from './fixtures/shop';
import {
  button,
  closeDialog,
  dialog,
  expectDashboard,
  field,
  reloadAndEnterPin,
  settled,
  shown,
  signInFresh,
  tab,
  text,
} from './fixtures/ui';

/**
 * The title serves twice: as the exact name of the button to click and as the text to wait for
 * afterwards.
 */
async function openTile(page: Page, title: string) {
  await (await settled(shown(page.getByRole('button', { name: title, exact: true })).first())).click();
  await settled(text(page, title));
}

test('a new user verifies a NIN, sees two accounts, and a transfer into one shows on the dashboard', async ({
  page,
}) => {
  const user = await registeredUser('chidi', 'okafor');
  const pin = '4826';
  // Filled from the verification response in the second step, then used by the two steps after it,
  // so the steps can't be reordered.
  let accounts: NonNullable<UserRecord['banks']> = [];

  await test.step('Add Money opens the verification form', async () => {
    await signInFresh(page, user, pin);
    await (await settled(button(page, 'Add Money'))).click();
    await settled(text(page, 'You need to verify your account by before funding your wallet'));
    // The NIN field is absent until the bank transfer method and then NIN have been chosen, as the
    // next step does.
    await expect(shown(page.getByLabel('Enter your NIN Number', { exact: true }))).toHaveCount(0);
  });

  await test.step('a NIN of 11 digits reserves two accounts, listed on the same screen', async () => {
    await shown(page.getByTestId('bankTransferMethod')).click();
    await shown(page.getByTestId('NIN')).click();
    const nin = newNin();
    await field(page, 'Enter your NIN Number').fill(nin);
    const answer = page.waitForResponse(answerTo('services/generate-wallet/'));
    await button(page, 'Verify account').click();
    const res = await answer;
    expect(res.status()).toBe(200);
    // The form sends the same number as both bvn and nin, with type telling which kind it is.
    // toEqual also fails on additional defined fields.
    expect(JSON.parse(res.request().postData() ?? '')).toEqual({ bvn: nin, type: 'nin', nin });
    // A reply without data or banks becomes an empty list, so the length check reports it instead
    // of a property access throwing.
    accounts = ((await res.json()) as Envelope<UserRecord>).data?.banks ?? [];
    expect(accounts).toHaveLength(2);

    await settled(text(page, 'You can add money to your account by transferring from any of these banks.'));
    for (const account of accounts) {
      await settled(text(page, account.accountNumber));
      await expect(text(page, account.bankName)).toBeVisible();
      await expect(text(page, `ZED / molvarine-${account.accountName}`)).toBeVisible();
    }
    // The method choice must disappear once accounts exist, showing that the list replaced the
    // form.
    await expect(shown(page.getByTestId('bankTransferMethod'))).toHaveCount(0);
  });

  await test.step('back on the dashboard the accounts stand in place of Add Money', async () => {
    await page.goBack();
    await expectDashboard(page, 'Chidi');
    for (const account of accounts) await expect(text(page, account.accountNumber)).toBeVisible();
    await expect(shown(button(page, 'Add Money'))).toHaveCount(0);
  });

  await test.step('a bank transfer into one shows after a reload and PIN sign-in', async () => {
    // The second account is used; the length check in the earlier step guarantees that index 1
    // exists.
    await bankTransfer(accounts[1].accountNumber, 5000);
    const res = await reloadAndEnterPin(page, pin);
    expect(res.status()).toBe(200);
    await expectDashboard(page, 'Chidi');
    await expect(walletBox(page)).toContainText(naira(5000));
  });
});

test('a wallet transfer of 100 naira by e-mail reaches the second user', async ({ page }) => {
  const sender = await registeredUser('funke', 'bello');
  const recipient = await registeredUser('tunde', 'ade');
  const [account] = (await reserveAccounts(sender.token)).banks ?? [];
  // Gives the sender a starting balance of 1000, on which the 900 expected after the transfer
  // rests.
  await bankTransfer(account.accountNumber, 1000);

  await test.step('the transfer succeeds and both fields are emptied', async () => {
    await signInFresh(page, sender, '1470');
    await openTile(page, 'Wallet Transfer');
    await field(page, 'Amount').fill('100');
    await field(page, 'Phone Number or Email').fill(recipient.email);
    const answer = page.waitForResponse(answerTo('services/wallet-to-wallet'));
    await button(page, 'Continue').click();
    expect((await answer).status()).toBe(200);
    await expect(dialog(page, 'Transfer Success')).toBeVisible();
    await closeDialog(page, 'Transfer Success', 'close');
    await expect(field(page, 'Amount')).toHaveValue('');
    await expect(field(page, 'Phone Number or Email')).toHaveValue('');
    // 1000 − 100 = 900, so the check also shows that neither the deposit nor the transfer took a
    // fee.
    expect((await userDetails(sender.token)).balance).toBe(900);
  });

  await test.step("the second user's dashboard shows the credit after sign-in", async () => {
    // Leaves the transfer screen first, since the next click is on the tab bar.
    await page.goBack();
    await tab(page, 'profile').click();
    await (await settled(button(page, 'Logout'))).click();
    await settled(button(page, 'Login'));
    await signInFresh(page, recipient, '2581');
    await expectDashboard(page, 'Tunde');
    // This user received no deposit, so the 100 shown can only be the transfer.
    await expect(walletBox(page)).toContainText(naira(100));
  });
});

test('a withdrawal below 500 is stopped, and one the service refuses shows its message', async ({ page }) => {
  const user = await registeredUser('amaka', 'uche');
  await signInFresh(page, user, '3692');
  await openTile(page, 'Withdraw Earning');
  const withdrawals: string[] = [];
  // Attached before the first attempt, so a withdrawal request sent by the page at 499 would be
  // recorded.
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/api/v1/services/withdraw-profit') withdrawals.push(r.url());
  });

  await test.step('499 shows the minimum toast and sends nothing', async () => {
    // One below the limit of 500, the highest whole amount that must still be stopped.
    await field(page, 'Amount').fill('499');
    await button(page, 'Continue').click();
    await expect(text(page, 'Amount cannot be less than N500')).toBeVisible();
    expect(withdrawals).toHaveLength(0);
  });

  await test.step('600 from an empty bonus: the service refuses, in the "Transaction Failed" dialog', async () => {
    // 600 passes the form's minimum, so this time the request goes out and the refusal comes from
    // the service.
    await field(page, 'Amount').fill('600');
    const answer = page.waitForResponse(answerTo('services/withdraw-profit'));
    await button(page, 'Continue').click();
    const res = await answer;
    expect(res.status()).toBeGreaterThanOrEqual(400);
    const { message } = (await res.json()) as Envelope;
    // An empty message would make the dialog check below pass on any text, so it has to be ruled
    // out first.
    expect(message).toBeTruthy();
    const box = dialog(page, 'Transaction Failed');
    await expect(box).toContainText(message ?? '');
    await closeDialog(page, 'Transaction Failed', 'close');
    // After a refusal the amount stays in the field, unlike the successful transfer, which empties
    // its fields.
    await expect(field(page, 'Amount')).toHaveValue('600');
    await expect(text(page, 'Withdraw Earning')).toBeVisible();
  });
});

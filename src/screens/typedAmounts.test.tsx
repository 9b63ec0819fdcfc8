/*
 * Checks how typed amounts are read on the screens that take one. Amounts with a naira sign, a
 * space or grouping commas must be sent as plain number text, and text that is not wholly a number
 * must be refused before any request is made. Both tests fill the whole form first and then
 * overwrite its amount.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { MONEY_SCREENS, moneyRequests, openMoneyScreen, pressMain } from '../../test/moneyScreens';
import { expectNotice, shownNotices } from '../../test/notices';

/** The screens where an amount is typed, its field, and the title of their input problems. */
const AMOUNT_SCREENS = [
  { name: 'Airtime', field: 'Enter amount', title: 'Invalid Amount' },
  { name: 'Electricity', field: 'Enter Amount', title: 'Error' },
  { name: 'WalletTransfer', field: 'Amount', title: 'Transfer Fail' },
  { name: 'WithdrawEarning', field: 'Amount', title: 'Transaction Failed' },
].map((a) => ({ ...a, screen: MONEY_SCREENS.find((s) => s.name === a.name)! }));

async function typeAmount(field: string, text: string) {
  await act(async () => fireEvent.changeText(screen.getByLabelText(field), text));
}

describe.each(AMOUNT_SCREENS)('$name: an amount as a keyboard or a paste gives it', (a) => {
  // The decimals stay as typed: "₦ 2,500.50" loses its sign, space and comma but keeps the last
  // zero.
  test.each([
    ['1,000', '1000'],
    ['₦1,000', '1000'],
    ['₦ 2,500.50', '2500.50'],
  ])('%p goes out as %p', async (typed, sent) => {
    const { net } = await openMoneyScreen(a.screen);
    net.on('POST', a.screen.path, a.screen.success);
    await a.screen.fill();
    await typeAmount(a.field, typed);
    await pressMain(a.screen);
    await waitFor(() => expect(moneyRequests(net, a.screen)).toHaveLength(1));
    // The amount is compared as text, so the number 1000 would fail here; other members of the
    // body are ignored.
    expect(moneyRequests(net, a.screen)[0].body).toMatchObject({ amount: sent });
  });

  // "100abc" starts with digits, so reading only the leading number would wrongly send 100.
  test.each(['one thousand', '100abc'])(
    '%p is refused in words of its own, and nothing is sent',
    async (typed) => {
      const { net } = await openMoneyScreen(a.screen);
      await a.screen.fill();
      await typeAmount(a.field, typed);
      await pressMain(a.screen);
      const notice = {
        form: 'toast',
        kind: 'danger',
        title: a.title,
        body: 'Enter the amount in numbers',
      } as const;
      await expectNotice(notice);
      expect(shownNotices()).toEqual([notice]);
      expect(moneyRequests(net, a.screen)).toEqual([]);
    },
  );
});

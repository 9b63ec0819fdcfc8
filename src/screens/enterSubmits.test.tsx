/*
 * Fires the keyboard's submit event in the last field of each form and checks that it sends what
 * the main button would, without sending twice. Money screens get Enter twice and a button press
 * before any redraw; the other forms get Enter first and the button later, and the two request
 * bodies are compared. A screen with no entry in `LAST_FIELD` is filtered out, so a new form is
 * covered only once it is listed there.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { deferred, installFakeFetch } from '../../test/fakeFetch';
import { FORM_SCREENS } from '../../test/formScreens';
import { MONEY_SCREENS, mainButton, moneyRequests, openMoneyScreen } from '../../test/moneyScreens';

/** The last field of each form: Enter there presses the main button. */
const LAST_FIELD: Record<string, string> = {
  Airtime: 'airtimeAmountInput',
  Data: 'dataPhoneInput',
  Electricity: 'electricityAmountInput',
  CableSub: 'tvCardInput',
  Exam: 'examQuantityInput',
  Smile: 'smileNumberInput',
  Alpha: 'alphaPhoneInput',
  Kirani: 'kiraniPhoneInput',
  WalletTransfer: 'walletTransferRecipientInput',
  WithdrawEarning: 'withdrawAmountInput',
  LoginScreen: 'loginPasswordInput',
  RegisterScreen: 'registerConfirmPasswordInput',
  ForgetPassword: 'forgetPasswordEmailInput',
  VerifyOtp: 'verifyOtpInput',
  ResetPassword: 'resetPasswordConfirmInput',
  BankTransfer: 'bankTransferNumberInput',
};

const enter = (testID: string) => fireEvent(screen.getByTestId(testID), 'submitEditing');

describe.each(MONEY_SCREENS.filter((s) => s.name in LAST_FIELD))('$name: Enter in the last field', (s) => {
  test('sends the form once, through the guard the main button uses', async () => {
    const { net } = await openMoneyScreen(s);
    const answer = deferred();
    net.on('POST', s.path, () => answer.promise);
    await s.fill();

    // Enter, Enter again and a press of the button, all before the screen has redrawn as busy.
    await act(async () => {
      // All three run in one `act`, so a button disabled by a render comes too late to stop the
      // second and third.
      enter(LAST_FIELD[s.name]);
      enter(LAST_FIELD[s.name]);
      fireEvent.press(mainButton(s));
    });
    expect(moneyRequests(net, s)).toHaveLength(1);
    await act(async () => answer.resolve(s.success));
  });
});

describe.each(FORM_SCREENS.filter((s) => s.name in LAST_FIELD))('$name: Enter in the last field', (s) => {
  test('sends what its main button sends', async () => {
    const net = installFakeFetch();
    const answer = deferred();
    net.on(s.method, s.path, () => answer.promise);
    await s.open();
    await s.fill();
    await act(async () => {
      enter(LAST_FIELD[s.name]);
    });
    expect(net.sent(s.method, s.path)).toHaveLength(1);
    // Kept now, because the request log is emptied before the button's turn.
    const [byEnter] = net.sent(s.method, s.path);

    // A second Enter while the answer is out sends nothing more (the reset code's button stays
    // pressable by design: another press asks for another code).
    if (s.name !== 'ForgetPassword') {
      await act(async () => {
        enter(LAST_FIELD[s.name]);
      });
      expect(net.sent(s.method, s.path)).toHaveLength(1);
    }
    // A failure, so that the same form can be sent again below.
    await act(async () => answer.resolve({ status: 500, body: {} }));

    net.requests.length = 0;
    await s.send();
    expect(net.sent(s.method, s.path).map((r) => r.body)).toEqual([byEnter.body]);
  });
});

test('Enter in a field before the last one sends nothing', async () => {
  const net = installFakeFetch();
  // Relies on the login form being first in the list: `loginPhoneInput` is looked up by name
  // below.
  const [login] = FORM_SCREENS;
  await login.open();
  // With the form complete, missing input cannot be the reason that nothing is sent.
  await login.fill();
  await act(async () => enter('loginPhoneInput'));
  expect(net.requests).toHaveLength(0);
});

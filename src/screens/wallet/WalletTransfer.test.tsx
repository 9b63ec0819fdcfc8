/*
 * Drives the transfer screen through the whole app with a fake network and checks what is sent,
 * which notice appears and what the fields hold afterwards. Each test opens the screen first,
 * which also installs a fresh network, then registers an answer, fills in the fields and presses
 * Continue. Notices and requests are awaited, since the screen works asynchronously.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { deferred, installFakeFetch, type FakeFetch, type Reply } from '../../../test/fakeFetch';
import { expectNotice, shownNotices, type SeenNotice } from '../../../test/notices';
import { NOT_CONFIRMED, toldFor } from '../../../test/transportFailures';
import { renderWithProviders, signedInState } from '../../../test/renderWithProviders';

const PATH = 'services/wallet-to-wallet';
const MINIMUM = { title: 'Transfer Fail', body: 'The minimum allowed amount is N50' };
const NO_RECIPIENT = { title: 'Transfer Fail', body: 'Email are required' };

/**
 * Replaced by every open(), so the requests counted in one test never include those of another.
 */
let net: FakeFetch;

/**
 * The fake goes in before the render, so that nothing the app asks for while it starts can get
 * past it.
 */
function open() {
  net = installFakeFetch();
  return renderWithProviders({ route: 'transfer', preloadedState: signedInState() });
}

/**
 * Functions rather than stored elements: each call looks the field up again, so a value read after
 * a change is the current one.
 */
const amountField = () => screen.getByTestId('walletTransferAmountInput');
const recipientField = () => screen.getByTestId('walletTransferRecipientInput');

function fill(amount: string, recipient: string) {
  fireEvent.changeText(amountField(), amount);
  fireEvent.changeText(recipientField(), recipient);
}

const pressContinue = () => fireEvent.press(screen.getByRole('button', { name: 'Continue' }));

describe('WalletTransfer', () => {
  test('shows its text and both fields empty', () => {
    open();
    expect(screen.getByText('Enter the following to transfer to another user')).toBeOnTheScreen();
    expect(amountField().props.value).toBe('');
    expect(amountField().props.placeholder).toBe('Amount');
    expect(recipientField().props.placeholder).toBe('Phone Number or Email');
  });

  test('the untouched amount is below the minimum: toast, nothing sent', async () => {
    open();
    fireEvent.changeText(recipientField(), 'ada@example.com');
    pressContinue();
    // Waiting for the notice first gives the empty request list its meaning: by then the press has
    // been handled.
    await expectNotice({ form: 'toast', kind: 'danger', ...MINIMUM });
    expect(net.requests).toHaveLength(0);
  });

  test('a blank recipient: "Email are required", nothing sent', async () => {
    open();
    // 50 is exactly the minimum, so the amount passes and the recipient alone is refused. Two
    // spaces count as blank.
    fill('50', '  ');
    pressContinue();
    await expectNotice({ form: 'toast', kind: 'danger', ...NO_RECIPIENT });
    expect(net.requests).toHaveLength(0);
  });

  // Each row holds the typed amount, the amount sent and the recipient. Only the thousands comma
  // is dropped: "1,000" goes out as "1000", while "0050" keeps its zeros and the recipient keeps
  // the spaces around it.
  test.each([
    ['50.5', '50.5', ' bola@example.com '],
    ['1,000', '1000', '08039876543'],
    ['0050', '0050', 'bola@example.com'],
  ])(
    'sends %j as the plain number %j and %j exactly as typed, as text',
    async (typed, amount, identifier) => {
      open();
      // Any answer would do here, as the test looks only at the request; a refusal ends the
      // attempt quickly.
      net.on('POST', PATH, { status: 400, body: { message: 'stop' } });
      fill(typed, identifier);
      pressContinue();
      await waitFor(() => expect(net.requests).toHaveLength(1));
      const [sent] = net.requests;
      expect(sent.method).toBe('POST');
      expect(sent.path).toBe(PATH);
      expect(sent.headers.authorization).toBe('Bearer tok-123');
      expect(sent.headers['content-type']).toBe('application/json');
      // toEqual doesn't convert types, so an amount sent as the number 1000 instead of the text
      // "1000" would fail.
      expect(sent.body).toEqual({ amount, identifier });
    },
  );

  test('success: the "Transfer Success" dialog with the message, both fields emptied, balance untouched', async () => {
    const { store, currentRoute } = open();
    net.on('POST', PATH, { body: { status: 'success', message: 'You sent ₦100.00 to Bola Ade' } });
    fill('100', 'bola@example.com');
    pressContinue();
    await expectNotice({
      form: 'dialog',
      kind: 'success',
      title: 'Transfer Success',
      body: 'You sent ₦100.00 to Bola Ade',
      button: 'close',
    });
    expect(amountField().props.value).toBe('');
    expect(recipientField().props.value).toBe('');
    // The starting balance, not 1500 less 100: the screen doesn't work out a new balance by
    // itself.
    expect(store.getState().globalState.user?.balance).toBe(1500);
    expect(currentRoute()).toBe('transfer');
    expect(shownNotices()).toHaveLength(1);
  });

  // The last column is a plain string where only the wording of the usual danger toast differs,
  // and a whole notice where the kind and title differ as well, as for a pending transfer.
  test.each<[string, Reply, string | SeenNotice]>([
    [
      'an error status with a message',
      { status: 400, body: { message: 'Insufficient balance' } },
      'Insufficient balance',
    ],
    // The money may have moved: not a failure.
    ['an error status without one', { status: 500, body: {} }, NOT_CONFIRMED],
    ['no connection', { networkError: true }, NOT_CONFIRMED],
    [
      'a 2xx answer without "success", with a message',
      { body: { status: 'fail', message: 'Recipient not found' } },
      'Recipient not found',
    ],
    [
      'a 2xx answer that says it failed, without a message',
      { body: { status: 'fail' } },
      'Something went wrong, try again later',
    ],
    [
      'a 2xx answer that says it is still going through, without a message',
      { body: { status: 'pending' } },
      {
        form: 'toast',
        kind: 'warning',
        title: 'Transaction Pending',
        body: 'Your transaction is being processed. Check History for its outcome.',
      },
    ],
    // The money may have moved: not a failure.
    ['an empty 2xx answer', { status: 204 }, NOT_CONFIRMED],
  ])('%s: told %j; both fields keep their text', async (_case, reply, body) => {
    open();
    net.on('POST', PATH, reply);
    fill('100', 'bola@example.com');
    pressContinue();
    await expectNotice(toldFor({ form: 'toast', kind: 'danger', title: 'Transfer Failed' }, body));
    expect(shownNotices()).toHaveLength(1);
    // The kept text lets the user try again without typing; only a success empties the fields.
    expect(amountField().props.value).toBe('100');
    expect(recipientField().props.value).toBe('bola@example.com');
    // queryByTestId returns null for a missing element where getByTestId would throw, so it is the
    // one to use for absence.
    expect(screen.queryByTestId('walletTransferSubmitButtonSpinner')).toBeNull();
  });

  test('while the transfer runs the button is busy, a second press sends nothing, fields stay editable', async () => {
    open();
    // Holds the answer back until the test resolves it, so that the busy state lasts long enough
    // to be seen and pressed against.
    const answer = deferred();
    net.on('POST', PATH, () => answer.promise);
    fill('100', 'bola@example.com');
    pressContinue();
    // The second press must wait for the spinner; earlier it wouldn't be testing a busy button.
    await waitFor(() => expect(screen.getByTestId('walletTransferSubmitButtonSpinner')).toBeOnTheScreen());
    fireEvent.press(screen.getByTestId('walletTransferSubmitButton'));
    fireEvent.changeText(amountField(), '200');
    expect(amountField().props.value).toBe('200');
    // act lets the state updates that follow the answer finish before the test goes on.
    await act(async () => answer.resolve({ body: { status: 'success', message: 'sent' } }));
    await expectNotice({
      form: 'dialog',
      kind: 'success',
      title: 'Transfer Success',
      body: 'sent',
      button: 'close',
    });
    // Counted after the answer has been dealt with, so a request started late by the second press
    // would show up too.
    expect(net.requests).toHaveLength(1);
  });
});

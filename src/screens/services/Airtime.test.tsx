/*
 * Exercises the airtime screen from its field checks to the purchase request and what follows it.
 * open() installs the fake network in the shared net variable and renders the screen, so it must
 * run before fill, purchase or bought. fill enters fields, purchase presses the button and lets
 * the request start, and bought lists the purchases sent. highlighted and framedNetworks read
 * border colours, which is how the tests tell what is selected.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { deferred, installFakeFetch, type FakeFetch } from '../../../test/fakeFetch';
import { USER_RECORD } from '../../../test/fixtures';
import { expectNoNotice, expectNotice } from '../../../test/notices';
import { NOT_CONFIRMED, toldFor } from '../../../test/transportFailures';
import { renderWithProviders, signedInState } from '../../../test/renderWithProviders';

let net: FakeFetch;

function open() {
  net = installFakeFetch();
  // Gives the users/me read an answer for tests in which the screen makes one; the record sits two
  // data levels deep.
  net.on('GET', 'users/me', { body: { status: 'success', data: { data: USER_RECORD } } });
  return renderWithProviders({ route: 'airtime', preloadedState: signedInState() });
}

const bought = () => net.sent('POST', 'services/buy-airtime/');

function fill({ network, phone, amount }: { network?: number; phone?: string; amount?: string }) {
  // Undefined leaves a field untouched, so a test can fill just part of the form or add to it
  // later.
  if (network !== undefined) fireEvent.press(screen.getByTestId(`network-${network}`));
  if (phone !== undefined) fireEvent.changeText(screen.getByLabelText('Enter phone number'), phone);
  if (amount !== undefined) fireEvent.changeText(screen.getByLabelText('Enter amount'), amount);
}

/**
 * The async act lets the promise work started by the press run, so bought() can be read straight
 * after awaiting this.
 */
const purchase = () =>
  act(async () => fireEvent.press(screen.getByRole('button', { name: 'Purchase Airtime' })));

/**
 * A style prop can be an array or nested; flattening gives one object whose borderColor is the one
 * in effect.
 */
const frame = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
const highlighted = () =>
  [50, 100, 200, 500, 1000, 2000].filter((n) => frame(`airtimePreset-${n}`).borderColor === '#0a69a4');
const framedNetworks = () => [1, 2, 3, 4].filter((n) => frame(`network-${n}`).borderColor === '#0a69a4');

describe('Airtime checks', () => {
  test('with nothing entered the network check comes first and nothing is sent', async () => {
    open();
    await purchase();
    await expectNotice({
      form: 'toast',
      kind: 'danger',
      title: 'Network Required',
      body: 'Please select a network provider',
    });
    expect(net.requests).toEqual([]);
  });

  // The rows fix the order of the checks: with 49 and the short phone 0803 both wrong, the amount
  // is reported first. 50 passes the minimum, so the last row reaches the phone check, where '
  // 0803123456 ' has 12 characters but just 10 digits.
  test.each([
    [{ network: 1 }, 'Amount Required', 'Please enter a valid amount'],
    [{ network: 1, amount: '49', phone: '0803' }, 'Invalid Amount', 'Minimum amount allowed is ₦50'],
    [{ network: 1, amount: '.', phone: '08031234567' }, 'Invalid Amount', 'Enter the amount in numbers'],
    [
      { network: 1, amount: '50', phone: ' 0803123456 ' },
      'Invalid Phone',
      'Please enter a valid 11-digit phone number',
    ],
  ])('%j: %s', async (form, title, body) => {
    open();
    fill(form);
    await purchase();
    await expectNotice({ form: 'toast', kind: 'danger', title, body });
    expect(net.requests).toEqual([]);
  });
});

describe('Airtime purchase', () => {
  test.each([
    [1, '1'],
    [2, '2'],
    [3, '3'],
    [4, '4'],
  ])('network %d goes out as the text %j with the bearer token and "wallet"', async (network, sentAs) => {
    open();
    net.on('POST', 'services/buy-airtime/', { body: { status: 'success' } });
    fill({ network, phone: '08031234567', amount: '100' });
    await purchase();

    expect(bought()).toHaveLength(1);
    const [req] = bought();
    expect(req.headers.authorization).toBe('Bearer tok-123');
    expect(req.body).toEqual({ number: '08031234567', network: sentAs, amount: '100', buyFrom: 'wallet' });
  });

  test.each([
    ['50.5', '08031234567'],
    [' 60', ' 08031234567'],
    ['0100', '080312345678'],
  ])('amount %j and number %j are sent exactly as typed, the amount without blanks', async (typed, phone) => {
    open();
    net.on('POST', 'services/buy-airtime/', { body: { status: 'success' } });
    fill({ network: 2, phone, amount: typed });
    // Trimming is expected for the amount alone: ' 60' goes out as '60' while ' 08031234567' keeps
    // its blank, and '0100' is not turned into 100.
    const amount = typed.trim();
    await purchase();
    expect(bought()[0].body).toEqual({ number: phone, network: '2', amount, buyFrom: 'wallet' });
  });

  test.each([
    [
      { status: 400, body: { status: 'fail', message: 'Insufficient wallet balance' } },
      'Insufficient wallet balance',
    ],
    // The money may have moved: not a failure.
    [{ status: 500, body: { status: 'error' } }, NOT_CONFIRMED],
    [{ status: 502, text: '<html>bad gateway</html>' }, NOT_CONFIRMED],
    [{ networkError: true as const }, NOT_CONFIRMED],
  ])('a failure %j shows %j and keeps every field', async (reply, body) => {
    open();
    net.on('POST', 'services/buy-airtime/', reply);
    fill({ network: 3, phone: '08031234567', amount: '200' });
    await purchase();

    // The body column is either a text for the danger notice or the NOT_CONFIRMED notice; toldFor
    // turns it into the notice to expect.
    await expectNotice(toldFor({ form: 'toast', kind: 'danger', title: 'Transaction Failed' }, body));
    expect(screen.getByLabelText('Enter phone number')).toHaveProp('value', '08031234567');
    expect(screen.getByLabelText('Enter amount')).toHaveProp('value', '200');
    // The selection has to survive as well as the text: 200 is both the typed amount and a preset,
    // so its tile stays lit.
    expect(highlighted()).toEqual([200]);
    expect(framedNetworks()).toEqual([3]);
    expect(screen.getByTestId('airtime')).toBeOnTheScreen();
  });

  test('the button is busy while the answer is outstanding, so a second press sends nothing', async () => {
    open();
    const answer = deferred();
    net.once('POST', 'services/buy-airtime/', () => answer.promise);
    fill({ network: 1, phone: '08031234567', amount: '100' });
    await purchase();
    expect(screen.getByTestId('airtimePurchaseButtonSpinner')).toBeOnTheScreen();
    // Pressed while the first answer is still held; the count of 1 below shows that this press was
    // ignored.
    await purchase();
    expect(bought()).toHaveLength(1);
    await act(async () => answer.resolve({ body: { status: 'success' } }));
    await screen.findByText('Transaction Success');
  });

  test('a success empties amount and phone, opens the success screen, and Buy Again returns to the same screen', async () => {
    const { currentRoute } = open();
    net.on('POST', 'services/buy-airtime/', { body: { status: 'success' } });
    fill({ network: 4, phone: '08031234567', amount: '500' });
    await purchase();

    await screen.findByText('Transaction Success');
    expect(currentRoute()).toBe('success screen');
    expectNoNotice();
    fireEvent.press(screen.getByRole('button', { name: 'Buy Again' }));
    await waitFor(() => expect(currentRoute()).toBe('airtime'));

    expect(screen.getByLabelText('Enter phone number')).toHaveProp('value', '');
    expect(screen.getByLabelText('Enter amount')).toHaveProp('value', '');
    expect(highlighted()).toEqual([]);
    // The network stays chosen after a success, unlike amount and phone, so buying again needs
    // just those two.
    expect(framedNetworks()).toEqual([4]);
  });
});

describe('Airtime tiles', () => {
  test('a preset tile sets the amount to its digits and is the one highlighted', () => {
    open();
    expect(highlighted()).toEqual([]);
    fireEvent.press(screen.getByRole('button', { name: '₦1000' }));
    expect(screen.getByLabelText('Enter amount')).toHaveProp('value', '1000');
    expect(highlighted()).toEqual([1000]);
  });

  // Tiles match the text exactly rather than its numeric value: '0100' and '100 ' both mean 100
  // but light nothing, and '20' does not match 200 or 2000 by its beginning.
  test.each([
    ['100', [100]],
    ['0100', []],
    ['100 ', []],
    ['2000', [2000]],
    ['20', []],
  ])('typing %j highlights %j', (typed, tiles) => {
    open();
    fill({ amount: typed });
    expect(highlighted()).toEqual(tiles);
  });

  test('one network is framed at a time, and tapping it again keeps it', () => {
    open();
    expect(framedNetworks()).toEqual([]);
    fill({ network: 2 });
    expect(framedNetworks()).toEqual([2]);
    fill({ network: 3 });
    // This second tap would clear the selection if the tiles were toggles.
    fill({ network: 3 });
    expect(framedNetworks()).toEqual([3]);
  });
});

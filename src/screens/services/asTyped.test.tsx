/** Blanks in what the user types: counted by the checks where they trim; sent as typed, but for amounts. */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { installFakeFetch, type FakeFetch } from '../../../test/fakeFetch';
import { USER_RECORD } from '../../../test/fixtures';
import { expectNotice } from '../../../test/notices';
import { renderWithProviders, signedInState } from '../../../test/renderWithProviders';
import { pick } from '../../../test/lists';

/**
 * Replaced by serve() at the start of a run. The assertions read it after a helper has run, so a
 * case that skipped its helper would look at the fake left by the case before.
 */
let net: FakeFetch;

/**
 * Has to run before the render, so that both GET answers are in place when the screen first asks.
 * Each helper then adds the routes of its own screen.
 */
function serve() {
  net = installFakeFetch();
  net.on('GET', 'users/me', { body: { status: 'success', data: { data: USER_RECORD } } });
  net.on('GET', 'services/support', { body: { status: 'success', data: {} } });
}

/**
 * The async act lets promise work started by the press settle before the next step. Longer chains
 * still need the waitFor in the cases below.
 */
const press = (name: string) => act(async () => fireEvent.press(screen.getByRole('button', { name })));

describe('Electricity amount with blanks', () => {
  // Fills every other field with a valid value, so the amount alone decides whether the purchase
  // goes out.
  async function buyWithAmount(amount: string) {
    serve();
    net.on('GET', 'services/electricity/plans', {
      body: { status: 'success', data: [{ discoId: 'eko', name: 'Eko Electric' }] },
    });
    net.on('POST', 'services/verify/meter-number', { body: { status: 'success' } });
    net.on('POST', 'services/purchase-electricity', {
      body: { status: 'success', data: { message: 'Done', token: '1234' } },
    });
    renderWithProviders({ route: 'electricity', preloadedState: signedInState() });
    // "Eko Electric" comes from this answer alone, so the form cannot be filled before the request
    // has gone out.
    await waitFor(() => expect(net.sent('GET', 'services/electricity/plans')).toHaveLength(1));
    await pick('electricityPlanList', 'Eko Electric');
    await pick('electricityTypeList', 'Prepaid');
    fireEvent.changeText(screen.getByLabelText('Enter Meter Number'), '45012345678');
    fireEvent.changeText(screen.getByLabelText('Enter Amount'), amount);
    await press('Proceed');
  }

  // An amount's blanks are no part of its number: it goes out plain.
  test.each([' 1500', '1 500 '])('%j passes the check and goes out as 1500', async (amount) => {
    await buyWithAmount(amount);
    await waitFor(() => expect(net.sent('POST', 'services/purchase-electricity')).toHaveLength(1));
    // The blank inside "1 500 " goes as well as the one at its end; trimming alone would leave "1
    // 500".
    expect(net.sent('POST', 'services/purchase-electricity')[0].body).toEqual({
      meterNumber: '45012345678',
      discoId: 'eko',
      meterType: 'Prepaid',
      amount: '1500',
    });
  });

  test('blanks alone are no amount: nothing is verified or bought', async () => {
    await buyWithAmount('   ');
    await expectNotice({
      form: 'toast',
      kind: 'danger',
      title: 'Error',
      body: 'Enter the amount in numbers',
    });
    // Filtering by method covers the meter check and the purchase at once. The notice is awaited
    // first, so the press has been dealt with by now.
    expect(net.requests.filter((r) => r.method === 'POST')).toEqual([]);
  });
});

describe('Data phone with blanks', () => {
  async function buyWithPhone(phone: string) {
    serve();
    // The id stands in both the path and the query, so each network needs its own route. The same
    // plan answers for all four.
    for (const n of [1, 2, 3, 4]) {
      net.on('GET', `services/data-plans/${n}?networkId=${n}`, {
        body: { status: 'success', data: [{ planId: 101, planName: '1GB', userPrice: 550, validity: 30 }] },
      });
    }
    net.on('POST', 'services/buy-data/', { body: { status: 'success' } });
    renderWithProviders({ route: 'data', preloadedState: signedInState() });
    await waitFor(() => expect(screen.queryByTestId('loader')).toBeNull());
    fireEvent.press(screen.getByTestId('network-1'));
    // The label is built from the plan's fields: 1GB, 550 and 30 give "1GB - ₦550 - 30 Days".
    await pick('dataPlanList', '1GB - ₦550 - 30 Days');
    fireEvent.changeText(screen.getByLabelText('Phone number'), phone);
    await press('Buy Data');
  }

  // As typed these are 13 and 11 characters long, so a count that included the blanks would let
  // both through.
  test.each(['  0803123456 ', '\t0803123456'])(
    'ten digits inside blanks (%j) are too short',
    async (phone) => {
      await buyWithPhone(phone);
      await expectNotice({
        form: 'toast',
        kind: 'danger',
        title: 'Transaction Failed',
        body: 'Phone number cannot be less than 11 digits',
      });
      expect(net.sent('POST', 'services/buy-data/')).toEqual([]);
    },
  );

  test('eleven digits inside blanks go out as typed', async () => {
    await buyWithPhone(' 08031234567 ');
    await waitFor(() => expect(net.sent('POST', 'services/buy-data/')).toHaveLength(1));
    // The ids leave as text: network 1 as "1", plan 101 as "101".
    expect(net.sent('POST', 'services/buy-data/')[0].body).toEqual({
      phone: ' 08031234567 ',
      network: '1',
      data_plan: '101',
      buyFrom: 'wallet',
    });
  });
});

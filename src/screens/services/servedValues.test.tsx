/** Values the service may send as a number or as text: each is shown as it came. */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { installFakeFetch, type FakeFetch } from '../../../test/fakeFetch';
import { USER_RECORD } from '../../../test/fixtures';
import { expectNotice } from '../../../test/notices';
import { renderWithProviders, signedInState } from '../../../test/renderWithProviders';
import { pick } from '../../../test/lists';

/**
 * The shared helper and the tests use one fake through this variable: serve() replaces it at the
 * start of each test, so requests counted in one test never include those of another.
 */
let net: FakeFetch;

/**
 * Answers the two GETs both tests need. It has to run before a test adds its own routes and before
 * rendering, because those routes are registered on the fake it installs.
 */
function serve() {
  net = installFakeFetch();
  net.on('GET', 'users/me', { body: { status: 'success', data: { data: USER_RECORD } } });
  net.on('GET', 'services/support', { body: { status: 'success', data: {} } });
}

describe('Electricity token', () => {
  // Each row gives the case name, the token as served, the testID expected to hold it and its
  // exact text. The 14 digits of 12345678901234 split into 1234-5678-9012-34, with a short last
  // group. The token 0 is falsy, so that row fails if the screen takes a falsy token for a missing
  // one.
  test.each<[string, unknown, string, string]>([
    ['a token sent as text', '1234-5678-9012', 'successMessage', 'Your token is 1234-5678-9012'],
    // A token shows in groups of four beside its copy control; a one-digit "token" is a plain line.
    ['a token sent as a number', 12345678901234, 'successToken', '1234-5678-9012-34'],
    ['a token of 0', 0, 'successMessage', 'Your token is 0'],
  ])('%s shows on the success screen', async (_case, token, testID, line) => {
    serve();
    net.on('GET', 'services/electricity/plans', {
      body: { status: 'success', data: [{ discoId: 'eko', name: 'Eko Electric' }] },
    });
    net.on('POST', 'services/verify/meter-number', { body: { status: 'success' } });
    net.on('POST', 'services/purchase-electricity', {
      body: { status: 'success', data: { message: 'Token sent', token } },
    });
    const { currentRoute } = renderWithProviders({ route: 'electricity', preloadedState: signedInState() });
    // The company picked next comes from this answer, so the form is touched only once the list
    // has been asked for.
    await waitFor(() => expect(net.sent('GET', 'services/electricity/plans')).toHaveLength(1));
    await pick('electricityPlanList', 'Eko Electric');
    await pick('electricityTypeList', 'Prepaid');
    fireEvent.changeText(screen.getByLabelText('Enter Meter Number'), '45012345678');
    fireEvent.changeText(screen.getByLabelText('Enter Amount'), '1500');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Proceed' })));

    await expectNotice({ form: 'toast', kind: 'success', title: 'Success', body: 'Token sent' });
    await waitFor(() => expect(currentRoute()).toBe('success screen'));
    // With exact set, the whole text must equal the line; a plain string would otherwise match as
    // a part of longer text.
    expect(screen.getByTestId(testID)).toHaveTextContent(line, { exact: true });
  });
});

describe('SIM prices', () => {
  test('a numeric price is grouped; a price sent as text is written unchanged after "₦"', async () => {
    serve();
    net.on('GET', 'sim/plans', {
      body: {
        status: 'success',
        data: [
          { _id: 'k1', name: 'kirani', price: 1500 },
          { _id: 'a1', name: 'alpha', price: '2,000' },
          { _id: 'r1', name: 'ratel', price: 'free this week' },
        ],
      },
    });
    renderWithProviders({ route: 'buy sim card', preloadedState: signedInState() });
    await waitFor(() => expect(screen.getByTestId('simCard-0')).toHaveTextContent(/₦1,500$/));
    // Reads the raw child of each price element, so a price must be rendered as one string and not
    // as separate pieces.
    const prices = screen
      .getAllByTestId(/^simCard-\d$/)
      .map((card) => within(card).getByText(/^₦/).props.children);
    expect(prices).toEqual(['₦1,500', '₦2,000', '₦free this week']);
  });
});

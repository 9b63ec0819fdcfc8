/*
 * Drives the bank transfer screen through the real store and navigation, with fetch and the
 * clipboard replaced by fakes. Most tests open it for a user with an empty account list, pick a
 * method, type a number and press the button, then look at the requests sent, the notices shown
 * and the session. The remaining ones start from other account lists, or from the dashboard, to
 * check what the session's accounts make each screen show. The fake network is a shared variable
 * that has to be installed before rendering, which the opening helper does.
 */
import { act, fireEvent, getDefaultNormalizer, screen, waitFor, within } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';

import { deferred, installFakeFetch, type FakeFetch, type Reply } from '../../../test/fakeFetch';
import { USER_RECORD } from '../../../test/fixtures';
import { expectNotice, shownNotices } from '../../../test/notices';
import { renderWithProviders, signedInState } from '../../../test/renderWithProviders';
import { logout, type SessionUser } from '@/state/session';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

/**
 * The holder is the same in both, so the number and the bank name are what tell the cards apart.
 */
const ACCOUNTS = [
  { bankName: 'Sandbox Bank', accountNumber: '9012345678', accountName: 'Ada Obi' },
  { bankName: 'Test Trust Bank', accountNumber: '7012345678', accountName: 'Ada Obi' },
];

const PATH = 'services/generate-wallet/';
/**
 * Text queries trim and collapse blanks by default. Turning that off is what makes the two blanks
 * in the BVN label count.
 */
const asTyped = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };

let net: FakeFetch;

/**
 * The empty list in the default user is what brings up the identity form; passing another record
 * selects another starting point.
 */
function open(user: SessionUser = { ...USER_RECORD, banks: [] }) {
  net = installFakeFetch();
  const state = signedInState({ user });
  return renderWithProviders({ route: 'bankTransfer', preloadedState: state });
}

/**
 * An option's test id is its label, so the method doubles as the id. The list needs a moment to
 * open, hence the awaited find.
 */
async function choose(method: 'NIN' | 'BVN') {
  fireEvent.press(screen.getByTestId('bankTransferMethod'));
  fireEvent.press(await screen.findByTestId(method));
}

/**
 * Returns right after the press, without waiting for an answer; callers wait for the request,
 * notice or text they expect.
 */
async function verify(method: 'NIN' | 'BVN', typed: string) {
  await choose(method);
  fireEvent.changeText(screen.getByTestId('bankTransferNumberInput'), typed);
  fireEvent.press(screen.getByTestId('bankTransferVerifyButton'));
}

test('an empty account list shows the two texts and the dropdown, and no field before a method is chosen', () => {
  open();
  expect(screen.getByText('You need to verify your account by before funding your wallet')).toBeOnTheScreen();
  // The grey caption and the dropdown's placeholder.
  expect(screen.getAllByText('Select Verification Method')).toHaveLength(2);
  // Ties one of the two matches to the dropdown, since the count alone would not say where they
  // are.
  expect(
    within(screen.getByTestId('bankTransferMethod')).getByText('Select Verification Method'),
  ).toBeOnTheScreen();
  expect(screen.queryByTestId('bankTransferNumberInput')).toBeNull();
  expect(screen.queryByRole('button', { name: 'Verify account' })).toBeNull();
});

test('the open list offers NIN then BVN under a "Search plan" field', async () => {
  open();
  fireEvent.press(screen.getByTestId('bankTransferMethod'));
  expect(await screen.findByPlaceholderText('Search plan')).toBeOnTheScreen();
  // Matches come back in tree order, so comparing the array checks the order of the options as
  // well as their presence.
  const options = screen.getAllByText(/^(NIN|BVN)$/).map((node) => node.props.children);
  expect(options).toEqual(['NIN', 'BVN']);
});

test.each([
  ['NIN', 'Enter your NIN Number'],
  ['BVN', 'Enter your  BVN Number'],
] as const)('choosing %s shows the field labelled %j and the button', async (method, label) => {
  open();
  await choose(method);
  expect(screen.getByText(label, asTyped)).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Verify account' })).toBeOnTheScreen();
});

describe('Verify account', () => {
  // The blanks case types twelve characters and is still refused, while twelve digits are accepted
  // further down: blanks around the number do not count towards its length.
  test.each([
    ['NIN, ten digits', 'NIN', '1234567890', 'Invalid NIN Number'],
    ['BVN, ten digits', 'BVN', '1234567890', 'Invalid BVN Number'],
    ['BVN, ten digits inside blanks', 'BVN', ' 1234567890 ', 'Invalid BVN Number'],
    ['NIN, nothing typed', 'NIN', '', 'Invalid NIN Number'],
  ] as const)('%s: "Verification Failed" and nothing sent', async (_case, method, typed, body) => {
    open();
    await verify(method, typed);
    await expectNotice({ form: 'toast', kind: 'danger', title: 'Verification Failed', body });
    // The check happens on the device, so a refused number costs no request.
    expect(net.requests).toHaveLength(0);
  });

  // These inputs mark how loose the local check is: eleven or more characters pass, digits or not.
  // The text then goes out exactly as typed, including the trailing blank.
  test.each([
    ['BVN, eleven digits', 'BVN', '12345678901', 'bvn'],
    ['NIN, eleven digits and a blank (sent with the blank)', 'NIN', '12345678901 ', 'nin'],
    ['NIN, twelve digits (the service decides)', 'NIN', '123456789012', 'nin'],
    ['NIN, eleven characters that are not digits', 'NIN', 'abcdefghijk', 'nin'],
  ] as const)('%s: one request, the number as typed in bvn and nin', async (_case, method, typed, type) => {
    open();
    // A refusal ends the flow after the request, leaving the session alone, so the test can
    // concentrate on what was sent.
    net.on('POST', PATH, { status: 400, body: { message: 'stop here' } });
    await verify(method, typed);
    await waitFor(() => expect(net.requests).toHaveLength(1));
    const [sent] = net.requests;
    expect(sent.method).toBe('POST');
    expect(sent.path).toBe(PATH);
    expect(sent.headers.authorization).toBe('Bearer tok-123');
    // The number fills both members whatever the method; type is the one that tells them apart, in
    // lower case.
    expect(sent.body).toEqual({ bvn: typed, type, nin: typed });
  });

  test('a verified identity turns the form into the account list and stores the record and token', async () => {
    const { store, currentRoute } = open();
    const record = { ...USER_RECORD, banks: ACCOUNTS };
    net.on('POST', PATH, {
      body: { status: 'success', message: 'reserved', data: record, token: 'tok-new' },
    });
    await verify('NIN', '12345678901');

    // The form gives way to the list without any navigation: the stored record now has accounts,
    // and the screen follows the session.
    expect(
      await screen.findByText('You can add money to your account by transferring from any of these banks.'),
    ).toBeOnTheScreen();
    expect(screen.queryByTestId('bankTransferNumberInput')).toBeNull();
    const numbers = [0, 1].map((i) => screen.getByTestId(`bankTransferAccount${i}Number`));
    // Read from the nodes' own children, which shows that the cards keep the order of the record.
    expect(numbers.map((n) => n.props.children)).toEqual(['9012345678', '7012345678']);
    expect(screen.getByTestId('bankTransferAccount1BankName')).toHaveTextContent('Test Trust Bank', {
      exact: true,
    });
    expect(screen.getByTestId('bankTransferAccount0Name')).toHaveTextContent('ZED / molvarine-Ada Obi', {
      exact: true,
    });
    const session = store.getState().globalState;
    expect(session.user?.banks).toEqual(ACCOUNTS);
    // The answer carried its own token, and that one replaces the token the request was sent with.
    expect(session.token).toBe('tok-new');
    expect(currentRoute()).toBe('bankTransfer');
    expect(shownNotices()).toEqual([]);
  });

  // The record is accepted and stored, but its list is still empty, so the same condition keeps
  // the form on screen.
  test('a record that still lists no accounts keeps the form, without a notice', async () => {
    open();
    net.on('POST', PATH, { body: { status: 'success', data: { ...USER_RECORD, banks: [] } } });
    await verify('BVN', '12345678901');
    await waitFor(() => expect(net.requests).toHaveLength(1));
    // Gives the answer time to be handled. Without it the checks below could pass merely because
    // nothing had happened yet.
    await act(async () => {});
    expect(screen.getByTestId('bankTransferNumberInput')).toBeOnTheScreen();
    expect(shownNotices()).toEqual([]);
  });

  // The last column is the toast's text: the service's own message when there is one, the default
  // for everything else.
  test.each<[string, Reply, string]>([
    [
      'a refusal with a message',
      { status: 409, body: { message: 'This NIN is already linked' } },
      'This NIN is already linked',
    ],
    ['a refusal without a message', { status: 500, body: { status: 'fail' } }, 'Something went wrong'],
    ['a refusal that is not JSON', { status: 502, text: '<html>Bad gateway</html>' }, 'Something went wrong'],
    ['no connection', { networkError: true }, 'Something went wrong'],
  ])(
    '%s: "Transaction Failed"; form, method and number kept; session unchanged',
    async (_case, reply, body) => {
      const { store } = open();
      // Taken before the request so the whole session, token included, can be compared afterwards.
      const before = store.getState().globalState;
      net.on('POST', PATH, reply);
      await verify('NIN', '12345678901');
      await expectNotice({ form: 'toast', kind: 'danger', title: 'Transaction Failed', body });
      // The typed number has to survive a failure, so the user can press again without retyping
      // it.
      expect(screen.getByTestId('bankTransferNumberInput').props.value).toBe('12345678901');
      expect(screen.getByText('Enter your NIN Number')).toBeOnTheScreen();
      expect(store.getState().globalState).toEqual(before);
    },
  );

  test('while the request runs the button is busy and a second press sends nothing', async () => {
    open();
    // The answer is held back by hand, which keeps the request running for as long as the test
    // needs the busy state.
    const answer = deferred();
    net.on('POST', PATH, () => answer.promise);
    await verify('NIN', '12345678901');
    await waitFor(() => expect(screen.getByTestId('bankTransferVerifyButtonSpinner')).toBeOnTheScreen());
    fireEvent.press(screen.getByTestId('bankTransferVerifyButton'));
    await act(async () => answer.resolve({ status: 400, body: { message: 'no' } }));
    await expectNotice({ form: 'toast', kind: 'danger', title: 'Transaction Failed', body: 'no' });
    // Counted after the answer as well as after the second press, so a press that was merely
    // delayed would also show up.
    expect(net.requests).toHaveLength(1);
    expect(screen.queryByTestId('bankTransferVerifyButtonSpinner')).toBeNull();
  });

  test('two quick presses send one request', async () => {
    open();
    const answer = deferred();
    net.on('POST', PATH, () => answer.promise);
    await choose('NIN');
    fireEvent.changeText(screen.getByTestId('bankTransferNumberInput'), '12345678901');
    // Both taps land before the button has redrawn as busy.
    await act(async () => {
      fireEvent.press(screen.getByTestId('bankTransferVerifyButton'));
      fireEvent.press(screen.getByTestId('bankTransferVerifyButton'));
    });
    // Both presses see the same render, in which the button is not yet busy. Only a lock that
    // takes effect at once, without waiting for a redraw, can stop the second.
    expect(net.sent('POST', PATH)).toHaveLength(1);
    await act(async () => answer.resolve({ status: 400, body: { message: 'no' } }));
    // The refused press must be dropped, not queued to run once the first request ends.
    expect(net.sent('POST', PATH)).toHaveLength(1);
  });

  // An HTTP success is not enough; the answer must hold a user record. The text "ok" is truthy and
  // would pass the screen's own test for missing data, so that case relies on the mutation
  // reporting an error.
  test.each<[string, Reply]>([
    ['no data member', { body: { status: 'success', message: 'done', token: 'tok-new' } }],
    ['an empty body', { status: 200 }],
    ['data that is no record', { body: { status: 'success', data: 'ok' } }],
  ])('a success with %s is a failure with the default text; the session stays', async (_case, reply) => {
    const { store } = open();
    const before = store.getState().globalState;
    net.on('POST', PATH, reply);
    await verify('NIN', '12345678901');
    await expectNotice({
      form: 'toast',
      kind: 'danger',
      title: 'Transaction Failed',
      body: 'Something went wrong',
    });
    // The first case brings a new token without a record; that token must not be stored by itself.
    expect(store.getState().globalState).toEqual(before);
    expect(screen.getByTestId('bankTransferNumberInput').props.value).toBe('12345678901');
  });

  // The request starts with the signed-in token, but by the time its answer arrives the session
  // has none. That mismatch is what keeps the record out.
  test('an answer that arrives after a logout signs nobody back in', async () => {
    const { store } = open();
    const answer = deferred();
    net.on('POST', PATH, () => answer.promise);
    await verify('NIN', '12345678901');
    // The request has to be on its way before the logout, otherwise the test would not exercise a
    // late answer.
    await waitFor(() => expect(net.requests).toHaveLength(1));
    act(() => {
      store.dispatch(logout());
    });
    await act(async () =>
      answer.resolve({
        body: { status: 'success', data: { ...USER_RECORD, banks: ACCOUNTS }, token: 'tok-new' },
      }),
    );
    const session = store.getState().globalState;
    expect(session.isLogin).toBe(false);
    expect(session.token).toBe('');
    // The two accounts in the late answer must not reach the stored record either.
    expect(session.user?.banks).toEqual([]);
  });
});

describe('account list', () => {
  test('a record without a banks member shows the list with no cards', () => {
    // Removes the member altogether. Undefined is not an empty array, so the screen does not ask
    // for verification and draws the list from an empty fallback.
    const { banks: _banks, ...withoutBanks } = USER_RECORD;
    open(withoutBanks);
    expect(
      screen.getByText('You can add money to your account by transferring from any of these banks.'),
    ).toBeOnTheScreen();
    expect(screen.queryByTestId('bankTransferAccount0')).toBeNull();
    expect(screen.queryByTestId('bankTransferMethod')).toBeNull();
  });

  test('each card copies its own number and only its icon changes', async () => {
    // The first account has no number, which the card shows as zeros and copies as empty text.
    open({ ...USER_RECORD, banks: [{ bankName: 'Sandbox Bank', accountName: 'Ada' }, ACCOUNTS[1]] });
    expect(screen.getByTestId('bankTransferAccount0Number')).toHaveTextContent('000000000', { exact: true });
    fireEvent.press(screen.getByTestId('bankTransferAccount1Copy'));
    expect(screen.getByTestId('bankTransferAccount1Copied')).toBeOnTheScreen();
    expect(screen.getByTestId('bankTransferAccount0CopyIcon')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('bankTransferAccount0Copy'));
    // This file does not clear the mock between tests, so only the two latest calls are compared.
    expect(jest.mocked(Clipboard.setStringAsync).mock.calls.slice(-2)).toEqual([['7012345678'], ['']]);
  });
});

test('after verifying from "Add Money", the dashboard beneath shows the accounts in its place', async () => {
  net = installFakeFetch();
  // This answer wraps the record in data twice, while the verification answer wraps it once.
  net.on('GET', 'users/me', { body: { status: 'success', data: { data: { ...USER_RECORD, banks: [] } } } });
  net.on('GET', 'services/support', { body: { status: 'success', data: {} } });
  net.on('POST', PATH, { body: { status: 'success', data: { ...USER_RECORD, banks: ACCOUNTS } } });
  const { navigation, currentRoute } = renderWithProviders({
    route: 'bottomTab',
    preloadedState: signedInState({ user: { ...USER_RECORD, banks: [] } }),
  });
  // Lets the dashboard send its opening requests before the test leaves it.
  await waitFor(() => expect(net.sent('GET', 'services/support')).toHaveLength(2));
  fireEvent.press(screen.getByTestId('homeAddMoney'));
  expect(currentRoute()).toBe('bankTransfer');
  await verify('BVN', '12345678901');
  // The second card on screen proves that the session holds the new accounts before the test goes
  // back.
  await screen.findByTestId('bankTransferAccount1');

  // The dashboard stayed beneath this screen in the stack, so going back shows whether it picked
  // up the session's change.
  act(() => navigation.goBack());
  const accounts = await screen.findByTestId('homeAccounts');
  expect(within(accounts).getByText('9012345678')).toBeOnTheScreen();
  expect(within(accounts).getByText('7012345678')).toBeOnTheScreen();
  expect(screen.queryByTestId('homeAddMoney')).toBeNull();
});

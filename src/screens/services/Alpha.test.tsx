/*
 * Drives the Alpha screen against a fake network and checks the requests sent, the notices shown
 * and the route left on. Each test calls `open`, which installs a new fake, mounts the screen and
 * waits until the plans have been handled; the other helpers then act as the user would. Since
 * `open` replaces the shared `net`, a test registers its purchase reply after calling it, not
 * before.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { installFakeFetch, type FakeFetch, type Reply } from '../../../test/fakeFetch';
import { USER_RECORD } from '../../../test/fixtures';
import { expectNoNotice, expectNotice, type SeenNotice } from '../../../test/notices';
import { NOT_CONFIRMED, toldFor } from '../../../test/transportFailures';
import { renderWithProviders, signedInState } from '../../../test/renderWithProviders';

// Two plans share a label; one id is text.
const PLANS = [
  { planId: '12', planName: 'Alpha 500', price: 500, validity: '30 days' },
  { planId: 3, planName: 'Alpha 500', price: 500, validity: '30 days' },
  { planId: 4, planName: 'Alpha 5000', price: '5000', validity: '60 days' },
];

const PLAN_PATH = 'services/alpha-plans';
const BUY = 'services/buy-alpha/';

let net: FakeFetch;

/**
 * Replies are registered before rendering because the screen asks for its plans as soon as it
 * mounts. The two waits are ordered: first the request has gone out, then the loader has
 * disappeared, so tests start with the answer already applied.
 */
async function open(plans: Reply = { body: { status: 'success', data: PLANS } }) {
  net = installFakeFetch();
  net.on('GET', PLAN_PATH, plans);
  net.on('GET', 'users/me', { body: { status: 'success', data: { data: USER_RECORD } } });
  const utils = renderWithProviders({ route: 'alpha', preloadedState: signedInState() });
  await waitFor(() => expect(net.sent('GET', PLAN_PATH)).toHaveLength(1));
  await waitFor(() => expect(screen.queryByTestId('loader')).toBeNull());
  return utils;
}

/**
 * Reads the option labels from the opened list, then presses the field again so the list is not
 * left open for the steps that follow.
 */
async function offered(): Promise<string[]> {
  await act(async () => fireEvent.press(screen.getByTestId('alphaPlanList')));
  // The `queryAll` form returns an empty array where `getAll` would throw, which the cases
  // expecting no plans depend on.
  const labels = within(screen.getByTestId('alphaPlanList flatlist'))
    .queryAllByText(/.+/)
    .map((t) => String(t.props.children));
  await act(async () => fireEvent.press(screen.getByTestId('alphaPlanList')));
  return labels;
}

/**
 * The index is a position in the offered list, not a plan id: index 2 picks the plan whose id is
 * 4.
 */
async function pickPlan(index: number) {
  await act(async () => fireEvent.press(screen.getByTestId('alphaPlanList')));
  await act(async () => fireEvent.press(screen.getByTestId(`alphaPlanList-option-${index}`)));
}

const typePhone = (text: string) => fireEvent.changeText(screen.getByLabelText('Phone number'), text);
/**
 * The async `act` lets promise work started by the press settle before the test goes on.
 */
const proceed = () => act(async () => fireEvent.press(screen.getByRole('button', { name: 'Proceed' })));
const bought = () => net.sent('POST', BUY);

describe('Alpha plans', () => {
  test('one read with the bearer token; plans labelled name - ₦price - validity, in order', async () => {
    await open();
    expect(net.sent('GET', PLAN_PATH)[0].headers.authorization).toBe('Bearer tok-123');
    expect(await offered()).toEqual([
      'Alpha 500 - ₦500 - 30 days',
      'Alpha 500 - ₦500 - 30 days',
      'Alpha 5000 - ₦5000 - 60 days',
    ]);
  });

  // The boolean says whether a toast is due. A list that arrives with status "fail" is a refusal
  // and stays quiet, while an HTTP error or no answer is announced; all three end with an empty
  // list.
  test.each<[string, Reply, boolean]>([
    ['an error status', { status: 401, body: { message: 'Invalid token' } }, true],
    ['no answer', { networkError: true }, true],
    ['a list without "success"', { body: { status: 'fail', data: PLANS } }, false],
  ])('%s: no plans, and every Proceed stops at "Please select an amount"', async (_case, reply, toast) => {
    await open(reply);
    if (toast) {
      await expectNotice({
        form: 'toast',
        kind: 'danger',
        title: 'Error',
        body: 'Something went wrong. Please try again',
      });
    } else {
      expectNoNotice();
    }
    expect(await offered()).toEqual([]);
    // A full phone number is typed so that the missing plan is the only check that can stop the
    // press.
    typePhone('08031234567');
    await proceed();
    await expectNotice({ form: 'toast', kind: 'danger', title: 'Error', body: 'Please select an amount' });
  });
});

describe('Alpha purchase', () => {
  // The plan is checked before the phone: with both missing, only the plan's message appears. In
  // the last row the text is 12 characters long but has 10 digits, so the blanks must not count
  // towards the length.
  test.each([
    ['no plan, a full phone number', null, '08031234567', 'Please select an amount'],
    ['no plan, no phone', null, '', 'Please select an amount'],
    ['no phone', 2, '', 'Please enter a valid phone number'],
    ['10 digits', 2, '0803123456', 'Please enter a valid phone number'],
    ['10 digits between blanks', 2, ' 0803123456 ', 'Please enter a valid phone number'],
  ])('%s: "Error" with the first failed check, nothing sent', async (_case, plan, phone, body) => {
    await open();
    if (plan !== null) await pickPlan(plan);
    typePhone(phone);
    await proceed();
    await expectNotice({ form: 'toast', kind: 'danger', title: 'Error', body });
    expect(bought()).toEqual([]);
  });

  // The screen remembers the picked label, not the row. Index 1 is the plan with id 3, but its
  // label equals that of index 0, so the order carries 12.
  test.each([
    ['either of two equal labels buys the first, its text id 12 as the number 12', 1, 12],
    ['a numeric id', 2, 4],
  ])('%s', async (_case, plan, planid) => {
    await open();
    net.on('POST', BUY, { body: { status: 'success' } });
    await pickPlan(plan);
    typePhone(' 08031234567');
    await proceed();
    expect(bought()).toHaveLength(1);
    expect(bought()[0].headers.authorization).toBe('Bearer tok-123');
    // Comparing the raw text pins the key order and the number type of `planid`, and shows that
    // token and idempotency key are not in the body. The leading blank in the phone passes
    // validation and is sent as typed.
    expect(bought()[0].rawBody).toBe(JSON.stringify({ phone: ' 08031234567', planid, buyFrom: 'wallet' }));
    await screen.findByText('Transaction Success');
  });

  // The last column is either the text expected in the failure toast or a whole notice of its own.
  // A status of "fail" in a 2xx shows the service's message when there is one, else the screen's
  // fallback.
  test.each<[string, Reply, string | SeenNotice]>([
    [
      'a refusal with a message',
      { status: 400, body: { message: 'Insufficient balance' } },
      'Insufficient balance',
    ],
    // The money may have moved: not a failure.
    ['an error without a body', { status: 502 }, NOT_CONFIRMED],
    ['no answer', { networkError: true }, NOT_CONFIRMED],
    [
      'a 2xx whose status says it failed',
      { body: { status: 'fail', message: 'Plan unavailable' } },
      'Plan unavailable',
    ],
    [
      'a 2xx whose status says it failed, without a message',
      { body: { status: 'fail' } },
      'Something went wrong',
    ],
  ])('%s: told %j, fields kept', async (_case, reply, body) => {
    const { currentRoute } = await open();
    net.on('POST', BUY, reply);
    await pickPlan(2);
    typePhone('08031234567');
    await proceed();
    await expectNotice(toldFor({ form: 'toast', kind: 'danger', title: 'Transaction Failed' }, body));
    // Staying on the route with phone and plan still filled in lets the user press again without
    // retyping.
    expect(currentRoute()).toBe('alpha');
    expect(screen.getByLabelText('Phone number')).toHaveProp('value', '08031234567');
    expect(
      within(screen.getByTestId('alphaPlanList')).getByText('Alpha 5000 - ₦5000 - 60 days'),
    ).toBeOnTheScreen();
  });
});

/*
 * Renders the Smile screen over a fake network and checks its plan list, the number field that
 * depends on the account type, and the purchase request with its outcomes. `serve` installs the
 * shared `net` before anything renders; `open` then renders and waits until the plan read is over,
 * whether it succeeded or not. Tests choose from the two lists with `pick`, fill in the number,
 * press with `proceed` and inspect the posts through `bought`. An account type has to be picked
 * before a number can be typed.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { deferred, installFakeFetch, type FakeFetch, type Reply } from '../../../test/fakeFetch';
import { USER_RECORD } from '../../../test/fixtures';
import { expectNoNotice, expectNotice, type SeenNotice } from '../../../test/notices';
import { NOT_CONFIRMED, toldFor } from '../../../test/transportFailures';
import { renderWithProviders, signedInState } from '../../../test/renderWithProviders';

// The second plan's name begins with the first one's; its id is text with a leading zero.
const PLANS = [
  { planId: 516, planName: 'SmileVoice 65', price: 500, validity: '30 days' },
  { planId: '0517', planName: 'SmileVoice 65 Plus', price: '900', validity: '30 days' },
  { planId: 518, planName: 'SmileVoice 430', price: 3000, validity: '60 days' },
];
/**
 * The labels expected for `PLANS`, in the same order. A price given as the number 500 and one
 * given as the text '900' must print in the same way.
 */
const LABELS = [
  'SmileVoice 65 - ₦500 - 30 days',
  'SmileVoice 65 Plus - ₦900 - 30 days',
  'SmileVoice 430 - ₦3000 - 60 days',
];

const PLAN_PATH = 'services/smile-plans';
const BUY = 'services/buy-smile/';

/**
 * Each `serve` call replaces it, so replies registered in one test do not reach the next.
 */
let net: FakeFetch;

function serve(plans: Reply = { body: { status: 'success', data: PLANS } }) {
  net = installFakeFetch();
  net.on('GET', PLAN_PATH, plans);
  net.on('GET', 'users/me', { body: { status: 'success', data: { data: USER_RECORD } } });
}

async function open(plans?: Reply) {
  serve(plans);
  const utils = renderWithProviders({ route: 'smile', preloadedState: signedInState() });
  await waitFor(() => expect(net.sent('GET', PLAN_PATH)).toHaveLength(1));
  // The loader goes away after a failed read as well as after a good one, so this wait suits both
  // kinds of reply.
  await waitFor(() => expect(screen.queryByTestId('loader')).toBeNull());
  return utils;
}

/**
 * `list` is the test id of the closed control, and the opened rows sit under the same id with '
 * flatlist' added. A string label has to match in full, so asking for 'SmileVoice 65 - ₦500 - 30
 * days' cannot pick the Plus plan.
 */
async function pick(list: 'smilePlanList' | 'smileAccountTypeList', label: string) {
  await act(async () => fireEvent.press(screen.getByTestId(list)));
  await act(async () =>
    fireEvent.press(within(screen.getByTestId(`${list} flatlist`)).getByLabelText(label)),
  );
}

/**
 * The second press closes the list again, leaving the screen as it was found for a later `pick`.
 * With no rows the result is an empty array, not an error.
 */
async function offered(): Promise<string[]> {
  await act(async () => fireEvent.press(screen.getByTestId('smilePlanList')));
  const labels = within(screen.getByTestId('smilePlanList flatlist'))
    .queryAllByText(/.+/)
    .map((t) => String(t.props.children));
  await act(async () => fireEvent.press(screen.getByTestId('smilePlanList')));
  return labels;
}

/**
 * Uses `query`, which gives null for a missing field, because its absence is itself tested.
 * `typeNumber` uses `get` and throws when no account type has been picked.
 */
const numberInput = () => screen.queryByTestId('smileNumberInput');
const typeNumber = (text: string) => fireEvent.changeText(screen.getByTestId('smileNumberInput'), text);
/**
 * Waits for the promise work behind the press, so a validation toast or a fake reply has been
 * processed before the test goes on.
 */
const proceed = () => act(async () => fireEvent.press(screen.getByRole('button', { name: 'Proceed' })));
const bought = () => net.sent('POST', BUY);

describe('Smile plans', () => {
  test('one read with the bearer token under the loader; plans labelled name - ₦price - validity', async () => {
    serve();
    const answer = deferred();
    // Holds the first plan read open so that the loader can be observed. It must be registered
    // before rendering, since mounting sends the request.
    net.once('GET', PLAN_PATH, () => answer.promise);
    renderWithProviders({ route: 'smile', preloadedState: signedInState() });
    await waitFor(() => expect(net.sent('GET', PLAN_PATH)).toHaveLength(1));
    expect(net.sent('GET', PLAN_PATH)[0].headers.authorization).toBe('Bearer tok-123');
    // Lets pending work finish first, so the loader seen next is there because the read is still
    // unanswered.
    await act(async () => {});
    expect(screen.getByTestId('loader')).toBeOnTheScreen();
    await act(async () => answer.resolve({ body: { status: 'success', data: PLANS } }));
    await waitFor(() => expect(screen.queryByTestId('loader')).toBeNull());
    expect(await offered()).toEqual(LABELS);
  });

  // Two toasts are expected in turn: one for the failed read, then one from validation. The
  // account type and number are both filled in, which leaves the missing plan as the only cause of
  // the second.
  test.each<[string, Reply]>([
    ['an error status', { status: 500, body: { message: 'down' } }],
    ['no answer', { networkError: true }],
  ])('%s: "Error" toast, no plans, and Proceed stops at the first check', async (_case, reply) => {
    await open(reply);
    await expectNotice({
      form: 'toast',
      kind: 'danger',
      title: 'Error',
      body: 'Something went wrong. Please try again',
    });
    expect(await offered()).toEqual([]);
    await pick('smileAccountTypeList', 'Phone Number');
    typeNumber('08031234567');
    await proceed();
    await expectNotice({
      form: 'toast',
      kind: 'danger',
      title: 'Error',
      body: 'Please select plan and account type',
    });
  });

  test('a list answered without "success" says nothing and offers nothing', async () => {
    // The reply carries the full list of plans, so it is the status alone that keeps them from
    // being offered.
    await open({ body: { status: 'fail', data: PLANS } });
    expect(await offered()).toEqual([]);
    expectNoNotice();
  });
});

describe('Smile number field', () => {
  test('absent until an account type is picked; "234" inside the phone field only; text kept', async () => {
    await open();
    expect(numberInput()).toBeNull();
    // Pressed with nothing filled in: plan and account type are checked before the number, so the
    // toast names those two.
    await proceed();
    await expectNotice({
      form: 'toast',
      kind: 'danger',
      title: 'Error',
      body: 'Please select plan and account type',
    });

    await pick('smileAccountTypeList', 'Phone Number');
    expect(screen.getByLabelText('Phone Number')).toBeOnTheScreen();
    expect(screen.getByTestId('smilePrefix')).toHaveTextContent('234', { exact: true });
    typeNumber('0803');
    expect(numberInput()).toHaveProp('value', '0803');

    // Only the type changes here. The typed '0803' belongs to the screen and not to the field, so
    // it survives the switch while the prefix disappears.
    await pick('smileAccountTypeList', 'Account Number');
    expect(screen.getByLabelText('Account Number')).toHaveProp('value', '0803');
    expect(screen.queryByTestId('smilePrefix')).toBeNull();
  });
});

describe('Smile purchase', () => {
  // The rows follow the order of the checks: plan and account type together, then the number.
  // Three blanks count as no number, and the wording says 'phone number' even when the type is
  // Account Number.
  test.each([
    ['no plan', { type: 'Phone Number', number: '08031234567' }, 'Please select plan and account type'],
    ['no account type', { plan: LABELS[0] }, 'Please select plan and account type'],
    ['no number', { plan: LABELS[0], type: 'Phone Number' }, 'Please enter phone number'],
    ['blanks only', { plan: LABELS[0], type: 'Account Number', number: '   ' }, 'Please enter phone number'],
  ])('%s: "Error" with %j and nothing sent', async (_case, form, body) => {
    await open();
    // The rows have differently shaped forms, so each key is tested for before use. The type is
    // picked before the number because the number field does not exist until then.
    if ('plan' in form && form.plan) await pick('smilePlanList', form.plan);
    if ('type' in form && form.type) await pick('smileAccountTypeList', form.type);
    if ('number' in form && form.number) typeNumber(form.number);
    await proceed();
    await expectNotice({ form: 'toast', kind: 'danger', title: 'Error', body });
    expect(bought()).toEqual([]);
  });

  // A phone number is sent as '234' followed by exactly what was typed: '08031234567' becomes
  // '23408031234567', and blanks around the digits stay. An account number goes without the
  // prefix. The id keeps the type it was served with, because '0517' as a number would lose its
  // zero, and `actype` is the account type without its space.
  test.each([
    [
      'a phone number after "234", leading zero kept, and the later of two like-named plans',
      LABELS[1],
      'Phone Number',
      '08031234567',
      { bundleTypeCode: '0517', phoneNumber: '23408031234567', planId: '0517', actype: 'PhoneNumber' },
    ],
    [
      'an account number alone, a single digit passing',
      LABELS[0],
      'Account Number',
      '7',
      { bundleTypeCode: 516, phoneNumber: '7', planId: 516, actype: 'AccountNumber' },
    ],
    [
      'blanks around the digits sent as typed',
      LABELS[2],
      'Phone Number',
      ' 8031234567 ',
      { bundleTypeCode: 518, phoneNumber: '234 8031234567 ', planId: 518, actype: 'PhoneNumber' },
    ],
  ])('%s', async (_case, plan, type, number, body) => {
    await open();
    net.on('POST', BUY, { body: { status: 'success' } });
    await pick('smilePlanList', plan);
    await pick('smileAccountTypeList', type);
    typeNumber(number);
    await proceed();

    expect(bought()).toHaveLength(1);
    expect(bought()[0].headers.authorization).toBe('Bearer tok-123');
    // `buyFrom` is the same for each row, so it is added here; comparing the whole body also shows
    // that nothing else is posted.
    expect(bought()[0].body).toEqual({ ...body, buyFrom: 'wallet' });
    await screen.findByText('Transaction Success');
  });

  // The purchase screen stays mounted beneath the success screen, so its state is still there on
  // return and the same order can be placed again without retyping.
  test('"Buy Again" comes back with every field as it was', async () => {
    const { currentRoute } = await open();
    net.on('POST', BUY, { body: { status: 'success' } });
    await pick('smilePlanList', LABELS[0]);
    await pick('smileAccountTypeList', 'Account Number');
    typeNumber('1234567890');
    await proceed();
    await screen.findByText('Transaction Success');
    fireEvent.press(screen.getByRole('button', { name: 'Buy Again' }));
    await waitFor(() => expect(currentRoute()).toBe('smile'));
    expect(screen.getByLabelText('Account Number')).toHaveProp('value', '1234567890');
    expect(within(screen.getByTestId('smilePlanList')).getByText(LABELS[0])).toBeOnTheScreen();
  });

  // An error status shows the server's `message`. A 200 answer with another status does not: 'Plan
  // unavailable' is left out and the general text is shown.
  test.each<[string, Reply, string | SeenNotice]>([
    [
      'a refusal with a message',
      { status: 400, body: { message: 'Insufficient balance' } },
      'Insufficient balance',
    ],
    // The money may have moved: not a failure.
    ['an error without a body', { status: 500 }, NOT_CONFIRMED],
    ['no answer', { networkError: true }, NOT_CONFIRMED],
    [
      'a 200 answer without "success"',
      { body: { status: 'fail', message: 'Plan unavailable' } },
      'Something went wrong',
    ],
  ])('%s: told %j, the screen stays', async (_case, reply, body) => {
    const { currentRoute } = await open();
    net.on('POST', BUY, reply);
    await pick('smilePlanList', LABELS[0]);
    await pick('smileAccountTypeList', 'Phone Number');
    typeNumber('08031234567');
    await proceed();
    await expectNotice(toldFor({ form: 'toast', kind: 'danger', title: 'Transaction Failed' }, body));
    // No success screen opens for these answers, and the typed number is kept for another try.
    expect(currentRoute()).toBe('smile');
    expect(numberInput()).toHaveProp('value', '08031234567');
  });
});

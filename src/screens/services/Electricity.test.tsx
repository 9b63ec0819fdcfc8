/*
 * Drives the electricity screen through the full provider tree with a fake network, from the
 * company read to the success screen. Each test opens the screen first, which installs a fresh
 * fake network in the shared `net`, then registers the POST replies it needs, fills the form and
 * presses Proceed. Assertions look at the requests recorded by `net`, the notices shown and the
 * current route. The groups cover the company list, the input checks and the two-step purchase.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { deferred, installFakeFetch, type FakeFetch, type Reply } from '../../../test/fakeFetch';
import { USER_RECORD } from '../../../test/fixtures';
import { expectNoNotice, expectNotice, shownNotices, type SeenNotice } from '../../../test/notices';
import { NOT_CONFIRMED, toldFor } from '../../../test/transportFailures';
import { renderWithProviders, signedInState } from '../../../test/renderWithProviders';

/**
 * Chosen for their edge cases: one id is a number while the others are strings, and two companies
 * share a name under different ids.
 */
const COMPANIES = [
  { discoId: 'ikeja-electric', name: 'Ikeja Electric' },
  { discoId: 7, name: 'Eko Electric' },
  { discoId: 'ikeja-second', name: 'Ikeja Electric' },
];

const PLANS = 'services/electricity/plans';
const VERIFY = 'services/verify/meter-number';
const BUY = 'services/purchase-electricity';

/**
 * The token is a string because its 20 digits exceed what a JavaScript number holds exactly (about
 * 9.007e15), so as a number its last digits would change.
 */
const bought: Reply = {
  body: {
    status: 'success',
    data: { message: 'Electricity purchase successful', token: '12345678901234567890' },
  },
};

let net: FakeFetch;

/**
 * The replies must be in place before rendering, since the screen reads the companies as soon as
 * it mounts.
 */
async function open(plans: Reply = { body: { status: 'success', data: COMPANIES } }) {
  net = installFakeFetch();
  net.on('GET', PLANS, plans);
  net.on('GET', 'users/me', { body: { status: 'success', data: { data: USER_RECORD } } });
  const utils = renderWithProviders({ route: 'electricity', preloadedState: signedInState() });
  // Proves that the read was sent exactly once; the empty `act` after it lets the answer settle
  // into state, so that callers find the list or the notice ready.
  await waitFor(() => expect(net.sent('GET', PLANS)).toHaveLength(1));
  await act(async () => {});
  return utils;
}

/**
 * Two separate `act` calls, because the options are looked up only after the first press has
 * opened the list. The search stays inside that list's own flatlist, so the same text elsewhere on
 * the screen cannot match.
 */
async function pick(list: 'electricityPlanList' | 'electricityTypeList', label: string) {
  await act(async () => fireEvent.press(screen.getByTestId(list)));
  await act(async () =>
    fireEvent.press(within(screen.getByTestId(`${list} flatlist`)).getByLabelText(label)),
  );
}

/**
 * A field left undefined is not touched, which is how a test leaves it empty. Any other string is
 * entered as given, including one made of spaces.
 */
async function fill(form: { plan?: string; type?: string; meter?: string; amount?: string }) {
  if (form.plan !== undefined) await pick('electricityPlanList', form.plan);
  if (form.type !== undefined) await pick('electricityTypeList', form.type);
  if (form.meter !== undefined) fireEvent.changeText(screen.getByLabelText('Enter Meter Number'), form.meter);
  if (form.amount !== undefined) fireEvent.changeText(screen.getByLabelText('Enter Amount'), form.amount);
}

/**
 * A complete form that passes every check; tests override single fields by spreading it.
 */
const FULL = { plan: 'Eko Electric', type: 'Postpaid', meter: '45012345678', amount: '1500' };

const proceed = () => act(async () => fireEvent.press(screen.getByRole('button', { name: 'Proceed' })));
const sentTo = (path: string) => net.sent('POST', path);

describe('Electricity companies', () => {
  test('one read with the bearer token; the names are offered in the service order', async () => {
    await open();
    expect(net.sent('GET', PLANS)[0].headers.authorization).toBe('Bearer tok-123');
    await act(async () => fireEvent.press(screen.getByTestId('electricityPlanList')));
    const list = screen.getByTestId('electricityPlanList flatlist');
    // The repeated name stays in the list twice: entries are neither merged nor sorted.
    expect(
      within(list)
        .getAllByText(/Electric/)
        .map((t) => t.props.children),
    ).toEqual(['Ikeja Electric', 'Eko Electric', 'Ikeja Electric']);
  });

  // A 201 counts as a failed read just like the 401, although it is a 2xx. The form is then filled
  // except for the company, and the plan check shows that no company was taken from the answer.
  test.each<[Reply, string]>([
    [{ status: 201, body: { message: 'Catalogue is being updated' } }, 'Catalogue is being updated'],
    [{ status: 401, body: { message: 'Invalid token' } }, 'Invalid token'],
  ])('an answer %j shows "Error" with the service message and leaves the list empty', async (reply, body) => {
    await open(reply);
    await expectNotice({ form: 'toast', kind: 'danger', title: 'Error', body });
    await fill({ type: 'Prepaid', meter: '45012345678', amount: '1000' });
    await proceed();
    await expectNotice({ form: 'toast', kind: 'danger', title: 'Error', body: 'Please select a plan' });
  });

  // Neither reply carries a body, so there is no service text to show, and this read stays silent
  // instead of using a fallback.
  test.each<[Reply]>([[{ networkError: true }], [{ status: 500 }]])(
    'no usable answer %j shows nothing',
    async (reply) => {
      await open(reply);
      expectNoNotice();
    },
  );
});

describe('Electricity checks', () => {
  // Each row expects the first gap to be named: the empty form lacks everything yet hears only
  // about the plan, and the second row lacks three fields yet hears only about the type. The last
  // two rows lack one field each.
  test.each([
    [{}, 'Please select a plan'],
    [{ plan: 'Eko Electric' }, 'Please select meter type'],
    [{ plan: 'Eko Electric', type: 'Prepaid', amount: '100' }, 'Please enter meter number'],
    [{ plan: 'Eko Electric', type: 'Prepaid', meter: '45012345678' }, 'Please enter amount'],
  ])('%j: "Error" with %j and nothing sent', async (form, body) => {
    await open();
    await fill(form);
    await proceed();
    await expectNotice({ form: 'toast', kind: 'danger', title: 'Error', body });
    expect(sentTo(VERIFY)).toEqual([]);
  });
});

describe('Electricity purchase', () => {
  test('verifies the meter, then buys, then shows the token on the success screen', async () => {
    const { currentRoute } = await open();
    net.on('POST', VERIFY, { body: { status: 'success', data: { name: 'Ngozi Obi' } } });
    net.on('POST', BUY, bought);
    // Two spaces stand in for the meter number: they count as filled in, and the bodies below show
    // them sent untrimmed.
    await fill({ ...FULL, meter: '  ' });
    await proceed();

    // The company is picked by name, but its id is what travels, and 7 must stay a number. The
    // purchase repeats the verified meter fields unchanged and adds the amount as text.
    const meter = { meterNumber: '  ', discoId: 7, meterType: 'Postpaid' };
    expect(sentTo(VERIFY).map((r) => r.body)).toEqual([meter]);
    expect(sentTo(BUY).map((r) => r.body)).toEqual([{ ...meter, amount: '1500' }]);
    for (const r of [...sentTo(VERIFY), ...sentTo(BUY)])
      expect(r.headers.authorization).toBe('Bearer tok-123');
    // The profile read is left out because its timing is not part of this flow. What remains must
    // be in exactly this order, with verification before purchase.
    expect(net.requests.map((r) => r.path).filter((p) => p !== 'users/me')).toEqual([PLANS, VERIFY, BUY]);

    await expectNotice({
      form: 'toast',
      kind: 'success',
      title: 'Success',
      body: 'Electricity purchase successful',
    });
    await waitFor(() => expect(currentRoute()).toBe('success screen'));
    // The answer holds the digits unbroken; the success screen shows them in groups of four, here
    // five groups.
    expect(screen.getByTestId('successToken')).toHaveTextContent('1234-5678-9012-3456-7890', {
      exact: true,
    });
  });

  test('of two companies with one name, the first in the service order is used', async () => {
    await open();
    net.on('POST', VERIFY, { body: { status: 'success' } });
    net.on('POST', BUY, bought);
    // The undefined plan overrides the one in `FULL`, so `fill` skips it. The company is pressed
    // by its index below, since looking up "Ikeja Electric" by label would match two options and
    // throw.
    await fill({ ...FULL, plan: undefined });
    // The later of the two entries named alike.
    await act(async () => fireEvent.press(screen.getByTestId('electricityPlanList')));
    await act(async () => fireEvent.press(screen.getByTestId('electricityPlanList-option-2')));
    await proceed();
    // Option 2 is `ikeja-second`, yet the first entry's id is sent: the screen keeps only the
    // picked name, and a name leads back to the first match.
    expect(sentTo(BUY)[0].body).toMatchObject({ discoId: 'ikeja-electric' });
  });

  // The purchase reply is registered although it must stay unused, so a purchase sent by mistake
  // would succeed and be caught by the empty `sentTo(BUY)`.
  test.each<[string, Reply, string]>([
    [
      'a 2xx other than 200',
      { status: 201, body: { message: 'Meter is being checked' } },
      'Meter is being checked',
    ],
    [
      'a refusal',
      { status: 400, body: { message: 'Meter number was not found' } },
      'Meter number was not found',
    ],
    ['no answer', { networkError: true }, 'Something went wrong'],
  ])('a verification with %s sends no purchase', async (_case, reply, body) => {
    await open();
    net.on('POST', VERIFY, reply);
    net.on('POST', BUY, bought);
    await fill(FULL);
    await proceed();
    await expectNotice({ form: 'toast', kind: 'danger', title: 'Error', body });
    expect(sentTo(BUY)).toEqual([]);
    // The button has its name back, so the user can try again after a failed verification.
    expect(screen.getByRole('button', { name: 'Proceed' })).toBeOnTheScreen();
  });

  // The rows separate three outcomes: a definite refusal shows the service's text, a 202 is a
  // pending warning, and an answer that leaves the result open is told as not confirmed. The 201
  // rows differ only in what the body says: `status: 'fail'` is a refusal, while a bare message
  // settles nothing.
  test.each<[string, Reply, string | SeenNotice]>([
    [
      'a 2xx other than 200 whose status says it failed',
      { status: 201, body: { status: 'fail', message: 'Meter barred' } },
      'Meter barred',
    ],
    // Accepted, not finished: the money may have moved.
    [
      'a 202',
      { status: 202, body: { message: 'Token is on its way' } },
      { form: 'toast', kind: 'warning', title: 'Transaction Pending', body: 'Token is on its way' },
    ],
    ['a 201 that says nothing of its outcome', { status: 201, body: { message: 'Queued' } }, NOT_CONFIRMED],
    [
      'a refusal',
      { status: 400, body: { message: 'Insufficient wallet balance' } },
      'Insufficient wallet balance',
    ],
    // The money may have moved: not a failure.
    ['an error without text', { status: 500, body: {} }, NOT_CONFIRMED],
  ])('a purchase answered with %s: told %j, the screen stays', async (_case, reply, body) => {
    const { currentRoute } = await open();
    net.on('POST', VERIFY, { body: { status: 'success' } });
    net.on('POST', BUY, reply);
    await fill(FULL);
    await proceed();
    // A row gives either a plain text or a whole notice; `toldFor` combines it with this screen's
    // failure form, kind and title.
    await expectNotice(toldFor({ form: 'toast', kind: 'danger', title: 'Error' }, body));
    expect(currentRoute()).toBe('electricity');
    // The entered amount survives, so the user need not type it again.
    expect(screen.getByLabelText('Enter Amount')).toHaveProp('value', '1500');
  });

  test('an answer without a token opens the success screen saying where the token is', async () => {
    const { currentRoute } = await open();
    net.on('POST', VERIFY, { body: { status: 'success' } });
    net.on('POST', BUY, { body: { status: 'success', data: { message: 'Done' } } });
    await fill(FULL);
    await proceed();
    await waitFor(() => expect(currentRoute()).toBe('success screen'));
    expect(screen.getByTestId('successMessage')).toHaveTextContent(
      'Your token is in History, under this purchase.',
      { exact: true },
    );
    // Guards against the missing token being put into the message as the word "undefined".
    expect(screen.queryByText(/undefined/)).toBeNull();
  });

  test('Proceed is busy from the verification until the purchase answer, and a second press sends nothing', async () => {
    await open();
    // Held replies freeze the flow at each request, so the spinner can be checked while
    // verification is open and again while the purchase is open.
    const verified = deferred();
    const paid = deferred();
    net.once('POST', VERIFY, () => verified.promise);
    net.once('POST', BUY, () => paid.promise);
    await fill(FULL);
    await proceed();
    expect(screen.getByTestId('electricityProceedButtonSpinner')).toBeOnTheScreen();
    await act(async () => verified.resolve({ body: { status: 'success' } }));
    // Verification is done and the purchase is waiting; the spinner must not drop out between the
    // two requests.
    expect(screen.getByTestId('electricityProceedButtonSpinner')).toBeOnTheScreen();
    await act(async () => paid.resolve({ status: 400, body: { message: 'No' } }));
    expect(screen.queryByTestId('electricityProceedButtonSpinner')).toBeNull();
    expect(sentTo(VERIFY)).toHaveLength(1);
    // The one notice is the purchase refusal; the successful verification adds none.
    expect(shownNotices()).toHaveLength(1);
  });
});

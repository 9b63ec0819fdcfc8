/*
 * Drives the mobile data screen with the app's providers while a fake fetch answers its plan reads
 * and purchases. `open` calls `serve`, renders the screen and waits for the loader to go; tests
 * that hold back plan answers or start from the home tab call `serve` themselves, so that replies
 * are in place before rendering. Network comes before plan in the form, because the network
 * decides which plans are offered. Purchases are judged by the body sent, and failures by the
 * notices shown.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { deferred, installFakeFetch, type FakeFetch, type Reply } from '../../../test/fakeFetch';
import { USER_RECORD } from '../../../test/fixtures';
import { expectNotice, shownNotices, type SeenNotice } from '../../../test/notices';
import { NOT_CONFIRMED, toldFor } from '../../../test/transportFailures';
import { renderWithProviders, signedInState } from '../../../test/renderWithProviders';

/**
 * Taken from the signature of `on`, so `serve` accepts whatever the fake itself accepts as an
 * answer.
 */
type Answer = Parameters<FakeFetch['on']>[2];

/**
 * Networks 1 and 3 both offer 'MTN 1GB' at 550 for 30 days, under ids 101 and 302, so their labels
 * are equal while their plans differ. The id '0301' would lose its leading zero if it were turned
 * into a number.
 */
const PLANS: Record<number, unknown[]> = {
  1: [
    { planId: 101, planName: 'MTN 1GB', userPrice: 550, validity: 30 },
    { planId: 102, planName: 'MTN 2GB', userPrice: '1100', validity: '30' },
  ],
  2: [{ planId: 201, planName: 'Airtel 1GB', userPrice: 600, validity: 30 }],
  3: [
    { planId: '0301', planName: 'Glo 1GB', userPrice: 450, validity: 30 },
    { planId: 302, planName: 'MTN 1GB', userPrice: 550, validity: 30 },
  ],
  4: [{ planId: 401, planName: '9Mobile 1GB', userPrice: 500, validity: 30 }],
};

/**
 * The network number appears in the path and again in the query, and the fake is registered under
 * both together.
 */
const planPath = (n: number) => `services/data-plans/${n}?networkId=${n}`;
const plansOk = (n: number): Reply => ({ body: { status: 'success', data: PLANS[n] } });

let net: FakeFetch;

function serve(answers: Partial<Record<number, Answer>> = {}) {
  net = installFakeFetch();
  // A network without an answer of its own gets its list from `PLANS`, so a test names only the
  // reads that should differ.
  for (const n of [1, 2, 3, 4]) net.on('GET', planPath(n), answers[n] ?? plansOk(n));
  net.on('GET', 'users/me', { body: { status: 'success', data: { data: USER_RECORD } } });
  net.on('GET', 'services/support', { body: { status: 'success', data: {} } });
}

async function open(answers?: Partial<Record<number, Answer>>) {
  serve(answers);
  const utils = renderWithProviders({ route: 'data', preloadedState: signedInState() });
  await waitFor(() => expect(screen.queryByTestId('loader')).toBeNull());
  return utils;
}

/**
 * Counts plan reads alone, so requests made by the home tab do not disturb the expected totals.
 */
const planReads = () => net.requests.filter((r) => r.path.startsWith('services/data-plans/'));
const bought = () => net.sent('POST', 'services/buy-data/');
/**
 * Earlier toasts stay in the list, so tests compare a running total: one more for each time the
 * failure is told.
 */
const errorToasts = () =>
  shownNotices().filter((n) => n.title === 'Error' && n.body === 'Something went wrong. Please try again');

const pickNetwork = (n: number) => fireEvent.press(screen.getByTestId(`network-${n}`));

/** Opens the plan list, reads the labels it offers, and closes it again. */
async function offered(): Promise<string[]> {
  await act(async () => fireEvent.press(screen.getByTestId('dataPlanList')));
  const list = screen.getByTestId('dataPlanList flatlist');
  const labels = within(list)
    .queryAllByText(/.+/)
    .map((t) => String(t.props.children));
  // Closes the list, so that the next press on the field opens it again.
  await act(async () => fireEvent.press(screen.getByTestId('dataPlanList')));
  return labels;
}

async function pickPlan(label: string) {
  await act(async () => fireEvent.press(screen.getByTestId('dataPlanList')));
  // `getByLabelText` throws when no option has this exact label, ₦ sign included, so a plan that
  // is not offered fails the test here.
  await act(async () => fireEvent.press(screen.getByLabelText(label)));
}

const typePhone = (phone: string) => fireEvent.changeText(screen.getByLabelText('Phone number'), phone);
const buy = () => act(async () => fireEvent.press(screen.getByRole('button', { name: 'Buy Data' })));

describe('Data plan reads', () => {
  test('the four reads go out together when the screen opens, under the loader', async () => {
    serve();
    const late = deferred();
    // Network 4 is held back, so the loader can be checked while three of the four reads have
    // answered.
    net.once('GET', planPath(4), () => late.promise);
    renderWithProviders({ route: 'data', preloadedState: signedInState() });

    await waitFor(() => expect(planReads()).toHaveLength(4));
    expect(planReads().map((r) => r.path)).toEqual([1, 2, 3, 4].map(planPath));
    for (const r of planReads()) expect(r.headers.authorization).toBe('Bearer tok-123');
    // Lets the three answered reads settle first; the loader seen next then depends on the held
    // one.
    await act(async () => {});
    expect(screen.getByTestId('loader')).toBeOnTheScreen();

    await act(async () => late.resolve(plansOk(4)));
    await waitFor(() => expect(screen.queryByTestId('loader')).toBeNull());
  });

  test('reopening within 60 seconds sends no read and offers the same plans', async () => {
    serve();
    // Starting at the home tab gives the test somewhere to go back to, so the data screen can be
    // opened twice in one session.
    const { navigation } = renderWithProviders({ route: 'bottomTab', preloadedState: signedInState() });
    fireEvent.press(screen.getByTestId('homeDataTile'));
    await waitFor(() => expect(planReads()).toHaveLength(4));
    await screen.findByText('Buy Data');
    await act(async () => navigation.goBack());
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('home'));

    fireEvent.press(screen.getByTestId('homeDataTile'));
    await screen.findByText('Buy Data');
    pickNetwork(2);
    expect(await offered()).toEqual(['Airtel 1GB - ₦600 - 30 Days']);
    // Still the four reads of the first opening: the second one showed its plans without asking
    // the server.
    expect(planReads()).toHaveLength(4);
  });

  test('one failed read blocks every list: "Error" once as the reads answer, again at each network pick', async () => {
    serve({ 2: { status: 500, body: { message: 'down' } } });
    // The reads answer one by one, so the options are rebuilt after each answer.
    const late = [1, 3, 4].map(() => deferred());
    // `late[0]`, `late[1]` and `late[2]` belong to networks 1, 3 and 4. Network 2 is not held and
    // fails straight away.
    [1, 3, 4].forEach((n, i) => net.once('GET', planPath(n), () => late[i].promise));
    const { navigation } = renderWithProviders({ route: 'bottomTab', preloadedState: signedInState() });
    fireEvent.press(screen.getByTestId('homeDataTile'));
    await waitFor(() => expect(planReads()).toHaveLength(4));
    // Every answer gets its own `act`, so the screen renders between them and would have the
    // chance to repeat the toast.
    for (const [i, n] of [1, 3, 4].entries()) await act(async () => late[i].resolve(plansOk(n)));
    await waitFor(() => expect(screen.queryByTestId('loader')).toBeNull());
    expect(shownNotices()).toEqual([
      { form: 'toast', kind: 'danger', title: 'Error', body: 'Something went wrong. Please try again' },
    ]);

    // Network 1's own read succeeded, yet picking it tells the failure again and total goes from 1
    // to 2: one failed read counts against all networks.
    pickNetwork(1);
    expect(errorToasts()).toHaveLength(2);
    pickNetwork(3);
    expect(errorToasts()).toHaveLength(3);
    expect(await offered()).toEqual([]);

    // Opened again: the failed read goes out again, and its failure is told again.
    await act(async () => navigation.goBack());
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('home'));
    fireEvent.press(screen.getByTestId('homeDataTile'));
    // Five is the first four reads plus one: only the failed read is sent again, while the three
    // that succeeded are reused.
    await waitFor(() => expect(planReads()).toHaveLength(5));
    await waitFor(() => expect(errorToasts()).toHaveLength(4));
  });
});

describe('Data plan list', () => {
  test('each network offers its own plans, labelled name - ₦price - validity Days', async () => {
    await open();
    expect(await offered()).toEqual([]);
    pickNetwork(1);
    // The price '1100' and validity '30' arrive as text and give the same kind of label as the
    // numeric ones.
    expect(await offered()).toEqual(['MTN 1GB - ₦550 - 30 Days', 'MTN 2GB - ₦1100 - 30 Days']);
    pickNetwork(3);
    expect(await offered()).toEqual(['Glo 1GB - ₦450 - 30 Days', 'MTN 1GB - ₦550 - 30 Days']);
  });
});

describe('Data purchase', () => {
  type Form = { network?: number; plan?: string; phone?: string };
  // The rows fill the form a step further each time, so each stops at the next check. The last
  // phone number has 10 digits, one short of the minimum.
  test.each<[Form, string]>([
    [{}, 'Please select a network'],
    [{ network: 1 }, 'Please select a data plan'],
    [
      { network: 1, plan: 'MTN 1GB - ₦550 - 30 Days', phone: '0803123456' },
      'Phone number cannot be less than 11 digits',
    ],
  ])('%j: "Transaction Failed" with %j and nothing sent', async (form, body) => {
    await open();
    // A field missing from the row is never touched, so it keeps the value the screen opens with.
    if (form.network) pickNetwork(form.network);
    if (form.plan) await pickPlan(form.plan);
    if (form.phone) typePhone(form.phone);
    await buy();
    await expectNotice({ form: 'toast', kind: 'danger', title: 'Transaction Failed', body });
    expect(bought()).toEqual([]);
  });

  test.each([
    [1, 'MTN 2GB - ₦1100 - 30 Days', '102'],
    [3, 'Glo 1GB - ₦450 - 30 Days', '0301'],
  ])('network %d, plan %j: data_plan %j as text, phone as typed, "wallet"', async (network, label, plan) => {
    await open();
    net.on('POST', 'services/buy-data/', { body: { status: 'success' } });
    pickNetwork(network);
    await pickPlan(label);
    // The leading space is deliberate input: the number passes the length check and must reach the
    // server with the space still there.
    typePhone(' 08031234567');
    await buy();

    expect(bought()).toHaveLength(1);
    expect(bought()[0].headers.authorization).toBe('Bearer tok-123');
    // Network and plan id go out as text: 3 becomes '3' and 102 becomes '102', while '0301' keeps
    // its zero.
    expect(bought()[0].body).toEqual({
      phone: ' 08031234567',
      network: String(network),
      data_plan: plan,
      buyFrom: 'wallet',
    });
  });

  test('a label picked under one network buys the plan of that label under the next one', async () => {
    await open();
    net.on('POST', 'services/buy-data/', { body: { status: 'success' } });
    pickNetwork(1);
    await pickPlan('MTN 1GB - ₦550 - 30 Days');
    pickNetwork(3);
    typePhone('08031234567');
    await buy();
    // The label stays selected when the network changes, and its id is looked up in the new list:
    // 302 from network 3, not the 101 it had under network 1.
    expect(bought()[0].body).toMatchObject({ network: '3', data_plan: '302' });
  });

  test('a label that no option of the chosen network has is refused with a notice', async () => {
    await open();
    pickNetwork(1);
    await pickPlan('MTN 2GB - ₦1100 - 30 Days');
    // Network 2 offers only 'Airtel 1GB', so the label still held matches none of its options and
    // the purchase stops as if no plan were chosen.
    pickNetwork(2);
    typePhone('08031234567');
    await buy();
    await expectNotice({
      form: 'toast',
      kind: 'danger',
      title: 'Transaction Failed',
      body: 'Please select a data plan',
    });
    expect(bought()).toEqual([]);
  });

  // A refusal shows the server's own message. A 500 or a lost connection leaves the outcome
  // unknown, so the expected notice is the unconfirmed one.
  test.each<[Reply, string | SeenNotice]>([
    [{ status: 400, body: { message: 'Insufficient wallet balance' } }, 'Insufficient wallet balance'],
    // The money may have moved: not a failure.
    [{ status: 500 }, NOT_CONFIRMED],
    [{ networkError: true as const }, NOT_CONFIRMED],
  ])('a failure %j shows %j', async (reply, body) => {
    await open();
    net.on('POST', 'services/buy-data/', reply);
    pickNetwork(4);
    await pickPlan('9Mobile 1GB - ₦500 - 30 Days');
    typePhone('08031234567');
    await buy();
    await expectNotice(toldFor({ form: 'toast', kind: 'danger', title: 'Transaction Failed' }, body));
    // The typed number survives the failure, so the form is not reset.
    expect(screen.getByLabelText('Phone number')).toHaveProp('value', '08031234567');
  });

  test('after a success, Buy Again shows network, plan and phone as they were', async () => {
    const { currentRoute } = await open();
    net.on('POST', 'services/buy-data/', { body: { status: 'success' } });
    pickNetwork(3);
    await pickPlan('Glo 1GB - ₦450 - 30 Days');
    typePhone('08031234567');
    await buy();
    await screen.findByText('Transaction Success');

    fireEvent.press(screen.getByRole('button', { name: 'Buy Again' }));
    await waitFor(() => expect(currentRoute()).toBe('data'));
    expect(screen.getByLabelText('Phone number')).toHaveProp('value', '08031234567');
    expect(
      within(screen.getByTestId('dataPlanList')).getByText('Glo 1GB - ₦450 - 30 Days'),
    ).toBeOnTheScreen();
    // Buying again without touching the form shows that the values on screen are also the ones in
    // use: the second body equals the first.
    await buy();
    expect(bought()).toHaveLength(2);
    expect(bought()[1].body).toEqual(bought()[0].body);
  });
});

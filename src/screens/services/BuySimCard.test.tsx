/*
 * Runs the SIM card screen against a fake network: first what each kind of catalogue answer leaves
 * on screen, then what an order sends and where it leads. `serve` only installs the fake; `open`
 * also renders and waits for the catalogue, so a test that must hold that answer back calls
 * `serve` and renders by itself. Cards are picked by their position on screen, which differs from
 * their position in the catalogue because some entries are dropped.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { deferred, installFakeFetch, type FakeFetch, type Reply } from '../../../test/fakeFetch';
import { expectNoNotice, expectNotice, type SeenNotice } from '../../../test/notices';
import { NOT_CONFIRMED, toldFor } from '../../../test/transportFailures';
import { renderWithProviders, signedInState } from '../../../test/renderWithProviders';

/**
 * Only four of the six entries are shown. "mtn" is not a known brand and "Kirani" does not match
 * in case, so card indexes 0 to 3 stand for k1, s1, r1 and s2.
 */
const CATALOGUE = [
  { _id: 'k1', name: 'kirani', price: 1500 },
  { _id: 'x1', name: 'Kirani', price: 1500 },
  { _id: 'm1', name: 'mtn', price: 500 },
  { _id: 's1', name: 'smile', price: 3500 },
  { _id: 'r1', name: 'ratel', price: 2000 },
  { _id: 's2', name: 'smile', price: 12000 },
];

/**
 * The amount differs from the 3500 of the card that gets ordered, so the details page can only
 * show 1,500.00 by reading the receipt.
 */
const ORDER = {
  description: 'Smile SIM card order',
  amount: 1500,
  email: 'ada@example.com',
  refNo: 'MV-0001',
  createdAt: '2024-01-05T12:07:00.000Z',
  status: 'pending order',
};

const PLANS = 'sim/plans';

let net: FakeFetch;

function serve(plans: Reply = { body: { status: 'success', data: CATALOGUE } }) {
  net = installFakeFetch();
  net.on('GET', PLANS, plans);
}

async function open(plans?: Reply, support?: { simUrl?: string }) {
  serve(plans);
  const utils = renderWithProviders({ route: 'buy sim card', preloadedState: signedInState({ support }) });
  await waitFor(() => expect(net.sent('GET', PLANS)).toHaveLength(1));
  // The wait above ends once the request is sent; this empty `act` lets the answer reach the
  // screen's state as well.
  await act(async () => {});
  return utils;
}

/** The cards as shown: name and price. */
const cards = () =>
  screen.queryAllByTestId(/^simCard-\d+$/).map((card) => String(card.props.accessibilityLabel));

/**
 * The button is rendered only while a card is selected, so null here means nothing is selected.
 */
const orderButton = () => screen.queryByTestId('simOrderButton');
const pickCard = (index: number) => fireEvent.press(screen.getByTestId(`simCard-${index}`));
const order = () => act(async () => fireEvent.press(screen.getByTestId('simOrderButton')));

describe('BuySimCard catalogue', () => {
  test('the four placeholders until the catalogue arrives, and none of them can be picked', async () => {
    serve();
    const answer = deferred();
    // The first read gets this pending answer instead of the one `serve` registered, which keeps
    // the placeholders up until the test resolves it.
    net.once('GET', PLANS, () => answer.promise);
    renderWithProviders({ route: 'buy sim card', preloadedState: signedInState() });
    await waitFor(() => expect(net.sent('GET', PLANS)).toHaveLength(1));
    expect(net.sent('GET', PLANS)[0].url).toMatch(/\/api\/v1\/sim\/plans$/);
    expect(net.sent('GET', PLANS)[0].headers.authorization).toBe('Bearer tok-123');
    expect(screen.getByText('Select SIM Card Type')).toBeOnTheScreen();
    expect(cards()).toEqual([
      'Kirani ₦loading...',
      'Alpha ₦loading...',
      'Ratel ₦loading...',
      'Smile ₦loading...',
    ]);
    // Index 3 is the Smile placeholder; pressing it must select nothing, or an order could go out
    // with the made-up id 4.
    pickCard(3);
    expect(orderButton()).toBeNull();

    await act(async () => answer.resolve({ body: { status: 'success', data: CATALOGUE } }));
    expect(cards()).toEqual(['Kirani ₦1,500', 'Smile ₦3,500', 'Ratel ₦2,000', 'Smile ₦12,000']);
  });

  test('an answer without "success" leaves the placeholders, still not to be picked', async () => {
    // The entries in this answer are valid, yet the status alone decides: they are not shown and
    // picking stays locked.
    await open({ body: { status: 'fail', data: CATALOGUE } });
    expect(cards()).toEqual([
      'Kirani ₦loading...',
      'Alpha ₦loading...',
      'Ratel ₦loading...',
      'Smile ₦loading...',
    ]);
    pickCard(0);
    expect(orderButton()).toBeNull();
    expectNoNotice();
  });

  // Unlike a refusal, these answers replace the placeholders with an empty list. The last one has
  // status "success", but an object in place of the list yields no cards.
  test.each<[string, Reply]>([
    ['an error status', { status: 500, body: { message: 'down' } }],
    ['no answer', { networkError: true }],
    ['data that is not a list', { body: { status: 'success', data: { kirani: 1500 } } }],
  ])('%s: only the heading remains, silently', async (_case, reply) => {
    await open(reply);
    expect(cards()).toEqual([]);
    expect(screen.getByText('Select SIM Card Type')).toBeOnTheScreen();
    expectNoNotice();
  });
});

describe('BuySimCard order', () => {
  test('picking Smile offers "Order smile"; the order posts {} under sim/ and opens the details', async () => {
    const { currentRoute } = await open();
    expect(orderButton()).toBeNull();
    pickCard(1);
    expect(screen.getByRole('button', { name: 'Order smile' })).toBeOnTheScreen();
    net.on('POST', 'sim/purchase/s1', { body: { status: 'success', message: 'Placed', data: ORDER } });
    await order();

    const [sent] = net.sent('POST', 'sim/purchase/s1');
    expect(sent.url).toMatch(/\/api\/v1\/sim\/purchase\/s1$/);
    expect(sent.headers.authorization).toBe('Bearer tok-123');
    // The chosen card travels in the path alone, so the body is an empty object.
    expect(sent.rawBody).toBe('{}');
    await waitFor(() => expect(currentRoute()).toBe('simSuccess'));
    expect(screen.getByTestId('simAmount')).toHaveTextContent('NGN 1,500.00');
  });

  // Index 3 is the second "smile", and the posted id must be s2, not the s1 that a lookup by name
  // would find first.
  test('two entries of one name are ordered each by its own id; the selection outlives the order', async () => {
    const { navigation, currentRoute } = await open();
    net.on('POST', /^sim\/purchase\//, { body: { status: 'success', data: ORDER } });
    pickCard(3);
    expect(screen.getByRole('button', { name: 'Order smile' })).toBeOnTheScreen();
    await order();
    await waitFor(() => expect(currentRoute()).toBe('simSuccess'));
    await act(async () => navigation.goBack());
    await waitFor(() => expect(currentRoute()).toBe('buy sim card'));
    // No card is picked again after going back, so a second request for s2 proves that the
    // selection was kept.
    await order();
    expect(net.sent('POST', /^sim\/purchase\//).map((r) => r.path)).toEqual([
      'sim/purchase/s2',
      'sim/purchase/s2',
    ]);
  });

  // The order keeps the id it started with: k1 is on its way while the selection moves to index 2,
  // and the button then reads "Order ratel" without a second request.
  test('while the order is out the button is busy, and picking another card changes its text', async () => {
    await open();
    const answer = deferred();
    net.on('POST', 'sim/purchase/k1', () => answer.promise);
    pickCard(0);
    await order();
    expect(screen.getByTestId('simOrderButtonSpinner')).toBeOnTheScreen();
    pickCard(2);
    await act(async () => answer.resolve({ status: 400, body: { message: 'Out of stock' } }));
    expect(screen.getByRole('button', { name: 'Order ratel' })).toBeOnTheScreen();
    expect(net.sent('POST', /^sim\/purchase\//)).toHaveLength(1);
  });

  // In the last row the service's "Try later" is ignored in favour of the fallback, since this
  // screen's failure notice names no field to quote from a refused answer.
  test.each<[string, Reply, string | SeenNotice]>([
    [
      'a refusal with a message',
      { status: 402, body: { message: 'Insufficient balance' } },
      'Insufficient balance',
    ],
    // The money may have moved: not a failure.
    ['an error without a message', { status: 500, body: {} }, NOT_CONFIRMED],
    ['no answer', { networkError: true }, NOT_CONFIRMED],
    [
      'an answer without "success", whatever it says',
      { body: { status: 'fail', message: 'Try later' } },
      'An unexpected error occurred',
    ],
  ])('%s: told %j, no details, selection kept', async (_case, reply, body) => {
    const { currentRoute } = await open();
    net.on('POST', 'sim/purchase/r1', reply);
    pickCard(2);
    await order();
    await expectNotice(toldFor({ form: 'toast', kind: 'danger', title: 'Error' }, body));
    expect(currentRoute()).toBe('buy sim card');
    expect(screen.getByRole('button', { name: 'Order ratel' })).toBeOnTheScreen();
  });
});

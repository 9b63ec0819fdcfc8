/**
 * Every screen that moves money, driven as a user would: opened with its reads answered, a valid
 * form filled in, and its main button pressed. Shared by the tests of failure paths, double presses
 * and idempotency keys, which run the same steps on each screen.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { RouteName } from '@/routes';
import { deferred, installFakeFetch, type FakeFetch, type Reply } from './fakeFetch';
import { USER_RECORD } from './fixtures';
import type { SeenNotice } from './notices';
import { letScreensSettle, renderWithProviders, signedInState } from './renderWithProviders';
import { pick } from './lists';

type Rendered = ReturnType<typeof renderWithProviders>;

/**
 * One row of the table. The steps run in a fixed order: `serve` before rendering, `ready` after
 * it, then `fill`, and `change` only on a form already filled in. `name` doubles as the key into
 * `MONEY_FIELDS`, so renaming a row means renaming its entry there.
 */
export type MoneyScreen = {
  name: string;
  route: RouteName;
  /** Reads the screen makes on opening, and requests answered before the money move. */
  serve: (net: FakeFetch) => void;
  /** Waits until the screen has what it read on opening. */
  ready?: (net: FakeFetch) => Promise<void>;
  /** A valid form; the main button is on screen afterwards. */
  fill: () => Promise<void>;
  /** Another valid value in one field. */
  change: () => Promise<void>;
  /** The main button's label. */
  button: string | RegExp;
  /** The request that moves the money. */
  path: string | RegExp;
  /**
   * Not registered by `serve`: a test has to add the answer for `path` itself, this one or a
   * failing one. Without it the fake rejects the money request and lists it in `unmatched`.
   */
  success: Reply;
  /** The failure notice without its text. */
  failure: Omit<SeenNotice, 'body'>;
  /** The text shown when the service says nothing usable. */
  fallback: string;
  /** A 2xx answer refused by the request's success rule, and the text it shows. */
  refused?: { reply: Reply; body: string };
  /** The fields whose values a failure must keep (inputs by value, dropdowns by what they show). */
  fields: string[];
  /** A success replaces the screen, so nothing more can be sent from it. */
  goneAfterSuccess?: true;
};

/**
 * The user sits two levels down, under `data.data`, whereas the service answers below carry their
 * content directly in `data`.
 */
const ME = { body: { status: 'success', data: { data: USER_RECORD } } };
const SUPPORT = { body: { status: 'success', data: {} } };

/**
 * Registered with `on`, so a screen may repeat these reads as often as it likes and still get the
 * same answer.
 */
function commonReads(net: FakeFetch) {
  net.on('GET', 'users/me', ME);
  net.on('GET', 'services/support', SUPPORT);
}

/**
 * Finds the field by its accessibility label, so a changed label breaks the rows below even when
 * the test ids stay the same. The async `act` lets the state updates that follow the typing settle
 * before the next step.
 */
const type = (label: string, text: string) =>
  act(async () => fireEvent.changeText(screen.getByLabelText(label), text));

/**
 * Uses `queryByTestId` because it gives null for an absent loader, where `getByTestId` would
 * throw. It also passes at once when no loader is drawn, so it suits screens that show one from
 * their first render.
 */
const loaderGone = () => waitFor(() => expect(screen.queryByTestId('loader')).toBeNull());

/**
 * Differs from each row's `fallback`, so a test can tell the service's own words from the
 * screen's. Rows whose `refused.body` is the fallback instead state that the service's message is
 * not shown.
 */
const REFUSAL = 'Refused by the provider';

export const MONEY_SCREENS: MoneyScreen[] = [
  {
    name: 'Airtime',
    route: 'airtime',
    // Nothing of its own to read: the user and support answers from `commonReads` are still in
    // place.
    serve: () => undefined,
    fill: async () => {
      // The network is a tile pressed by test id, not an entry in a dropdown, so `pick` does not
      // apply.
      await act(async () => fireEvent.press(screen.getByTestId('network-1')));
      await type('Enter phone number', '08031234567');
      await type('Enter amount', '100');
    },
    change: () => type('Enter amount', '200'),
    button: 'Purchase Airtime',
    path: 'services/buy-airtime/',
    success: { body: { status: 'success' } },
    failure: { form: 'toast', kind: 'danger', title: 'Transaction Failed' },
    fallback: 'Transaction failed. Please try again.',
    fields: ['airtimePhoneInput', 'airtimeAmountInput'],
  },
  {
    name: 'Data',
    route: 'data',
    serve: (net) => {
      // A string route is compared with the whole path, query included, so each network needs its
      // own route with its number in both places. Plan ids follow the network: network 2 serves
      // 201 and 202, network 3 serves 301 and 302.
      for (const n of [1, 2, 3, 4]) {
        net.on('GET', `services/data-plans/${n}?networkId=${n}`, {
          body: {
            status: 'success',
            data: [
              { planId: n * 100 + 1, planName: '1GB', userPrice: 550, validity: 30 },
              { planId: n * 100 + 2, planName: '2GB', userPrice: 1100, validity: 30 },
            ],
          },
        });
      }
    },
    ready: loaderGone,
    fill: async () => {
      await act(async () => fireEvent.press(screen.getByTestId('network-1')));
      // The option's label is put together from `planName`, `userPrice` and `validity`: '1GB', 550
      // and 30 read as "1GB - ₦550 - 30 Days". The network is chosen first and the plan second.
      await pick('dataPlanList', '1GB - ₦550 - 30 Days');
      await type('Phone number', '08031234567');
    },
    change: () => pick('dataPlanList', '2GB - ₦1100 - 30 Days'),
    button: 'Buy Data',
    path: 'services/buy-data/',
    success: { body: { status: 'success' } },
    failure: { form: 'toast', kind: 'danger', title: 'Transaction Failed' },
    fallback: 'Something went wrong',
    fields: ['dataPlanList', 'dataPhoneInput'],
  },
  {
    name: 'Electricity',
    route: 'electricity',
    serve: (net) => {
      net.on('GET', 'services/electricity/plans', {
        body: { status: 'success', data: [{ discoId: 'ikeja-electric', name: 'Ikeja Electric' }] },
      });
      net.on('POST', 'services/verify/meter-number', { body: { status: 'success' } });
    },
    ready: (net) => waitFor(() => expect(net.sent('GET', 'services/electricity/plans')).toHaveLength(1)),
    fill: async () => {
      await pick('electricityPlanList', 'Ikeja Electric');
      await pick('electricityTypeList', 'Prepaid');
      await type('Enter Meter Number', '45012345678');
      await type('Enter Amount', '1500');
    },
    change: () => type('Enter Amount', '2500'),
    button: 'Proceed',
    path: 'services/purchase-electricity',
    success: { body: { status: 'success', data: { message: 'Token sent', token: '1234-5678' } } },
    failure: { form: 'toast', kind: 'danger', title: 'Error' },
    fallback: 'Something went wrong',
    refused: { reply: { status: 201, body: { status: 'fail', message: REFUSAL } }, body: REFUSAL },
    fields: ['electricityPlanList', 'electricityTypeList', 'electricityMeterInput', 'electricityAmountInput'],
  },
  {
    name: 'CableSub',
    route: 'tv',
    serve: (net) => {
      // All three providers serve the same two plans, so whichever is picked, the labels "Padi -
      // N4400" and "Compact - N19000" exist.
      for (const disco of ['dstv', 'gotv', 'startimes']) {
        net.on('GET', `services/tv/plans?disco=${disco}`, {
          body: {
            status: 'success',
            data: [
              { planId: 1001, name: 'Padi', price: 4400 },
              { planId: 1002, name: 'Compact', price: 19000 },
            ],
          },
        });
      }
      // Matches on method and path alone, so any card number typed is accepted and gets the same
      // holder's name.
      net.on('POST', 'services/validate-cable-tv', {
        body: { status: 'success', data: { invalid: false, name: 'Ngozi Obi' } },
      });
    },
    ready: loaderGone,
    fill: async () => {
      await pick('tvProviderList', 'DSTV');
      await pick('tvPlanList', 'Padi - N4400');
      await type('Enter Card Number', '12345678901');
      // The button may appear only some time after the card number is typed. `mainButton` looks
      // once and throws when it finds nothing, so the waiting has to be done here to keep the
      // promise that the button is on screen after `fill`.
      await screen.findByRole('button', { name: 'Proceed' });
    },
    // Leaves the provider and card number as they are; the price goes from 4400 to 19000.
    change: () => pick('tvPlanList', 'Compact - N19000'),
    button: 'Proceed',
    path: 'services/purchase-cable-tv',
    success: { body: { status: 'success', data: { description: 'DSTV Padi for 12345678901' } } },
    failure: { form: 'dialog', kind: 'danger', title: 'Transaction failed', button: 'close' },
    fallback: 'Something went wrong, try again',
    refused: { reply: { body: { status: 'fail', message: REFUSAL } }, body: REFUSAL },
    fields: ['tvProviderList', 'tvPlanList', 'tvCardInput'],
  },
  {
    name: 'Exam',
    route: 'exam',
    serve: () => undefined,
    fill: async () => {
      await pick('examBoardList', 'WAEC');
      await type('Quantity', '2');
    },
    change: () => type('Quantity', '3'),
    button: 'Proceed',
    path: 'services/exam-pin',
    success: { body: { status: 'success', data: { description: 'WAEC PIN 1234' } } },
    failure: { form: 'dialog', kind: 'danger', title: 'Transaction Error', button: 'Ok' },
    fallback: 'Something went wrong. Please try again',
    refused: { reply: { body: { status: 'fail', message: REFUSAL } }, body: REFUSAL },
    fields: ['examBoardList', 'examQuantityInput'],
  },
  {
    name: 'Smile',
    route: 'smile',
    // `validity` is text with its unit here, unlike the bare number of the Data plans, so the
    // label ends in "30 days" exactly as served.
    serve: (net) =>
      net.on('GET', 'services/smile-plans', {
        body: {
          status: 'success',
          data: [
            { planId: 516, planName: 'SmileVoice 65', price: 500, validity: '30 days' },
            { planId: 518, planName: 'SmileVoice 430', price: 3000, validity: '60 days' },
          ],
        },
      }),
    ready: loaderGone,
    fill: async () => {
      await pick('smilePlanList', 'SmileVoice 65 - ₦500 - 30 days');
      await pick('smileAccountTypeList', 'Phone Number');
      // Typed without the leading 0, ten digits in all, and found by test id instead of through
      // the label-based `type`.
      await act(async () => fireEvent.changeText(screen.getByTestId('smileNumberInput'), '8031234567'));
    },
    change: () => pick('smilePlanList', 'SmileVoice 430 - ₦3000 - 60 days'),
    button: 'Proceed',
    path: 'services/buy-smile/',
    success: { body: { status: 'success' } },
    failure: { form: 'toast', kind: 'danger', title: 'Transaction Failed' },
    fallback: 'Something went wrong',
    // A purchase answered without "success" always shows the screen's own text.
    refused: { reply: { body: { status: 'fail', message: REFUSAL } }, body: 'Something went wrong' },
    fields: ['smilePlanList', 'smileAccountTypeList', 'smileNumberInput'],
  },
  {
    name: 'Alpha',
    route: 'alpha',
    serve: (net) =>
      net.on('GET', 'services/alpha-plans', {
        body: {
          status: 'success',
          data: [
            { planId: 3, planName: 'Alpha 500', price: 500, validity: '30 days' },
            { planId: 4, planName: 'Alpha 5000', price: 5000, validity: '60 days' },
          ],
        },
      }),
    ready: loaderGone,
    fill: async () => {
      await pick('alphaPlanList', 'Alpha 500 - ₦500 - 30 days');
      await type('Phone number', '08031234567');
    },
    change: () => pick('alphaPlanList', 'Alpha 5000 - ₦5000 - 60 days'),
    button: 'Proceed',
    path: 'services/buy-alpha/',
    success: { body: { status: 'success' } },
    failure: { form: 'toast', kind: 'danger', title: 'Transaction Failed' },
    fallback: 'Something went wrong',
    fields: ['alphaPlanList', 'alphaPhoneInput'],
  },
  {
    name: 'Kirani',
    route: 'kirani',
    // These plans carry no price or validity of their own, so the label to pick is the bare
    // `planName`.
    serve: (net) =>
      net.on('GET', 'services/kirani/plans', {
        body: {
          status: 'success',
          data: [
            { planId: 12, planName: 'Kirani 1GB - 30 Days' },
            { planId: 13, planName: 'Kirani 3GB - 30 Days' },
          ],
        },
      }),
    ready: async (net) => {
      await waitFor(() => expect(net.sent('GET', 'services/kirani/plans')).toHaveLength(1));
      // The wait above ends as soon as the request is recorded. This empty `act` gives the answer
      // a chance to arrive and be rendered, so that the list has its plans when `fill` opens it.
      await act(async () => {});
    },
    fill: async () => {
      await pick('kiraniPlanList', 'Kirani 1GB - 30 Days');
      await type('Phone Number', '08031234567');
    },
    change: () => pick('kiraniPlanList', 'Kirani 3GB - 30 Days'),
    button: 'Buy Kirani',
    path: 'services/buy/kirani',
    success: { body: { status: 'success', data: { description: 'Kirani 1GB for 08031234567' } } },
    failure: { form: 'dialog', kind: 'danger', title: 'Transaction Failed', button: 'close' },
    fallback: 'Something went wrong, try again',
    refused: { reply: { body: { status: 'fail', msg: REFUSAL } }, body: REFUSAL },
    fields: ['kiraniPlanList', 'kiraniPhoneInput'],
    goneAfterSuccess: true,
  },
  {
    name: 'BuySimCard',
    route: 'buy sim card',
    // Names are served in lower case and prices as plain numbers, while the card's label reads
    // "Kirani ₦1,500"; `ready` depends on that formatting.
    serve: (net) =>
      net.on('GET', 'sim/plans', {
        body: {
          status: 'success',
          data: [
            { _id: 'k1', name: 'kirani', price: 1500 },
            { _id: 's1', name: 'smile', price: 3500 },
          ],
        },
      }),
    ready: async (net) => {
      await waitFor(() => expect(net.sent('GET', 'sim/plans')).toHaveLength(1));
      // Waits for the drawn card, since a recorded request alone does not mean that `simCard-0`
      // can be pressed.
      await screen.findByLabelText('Kirani ₦1,500');
    },
    fill: async () => {
      // Choosing a card is the whole form. The main button is then found by the pattern `^Order `,
      // and its text is also what `fields` reads to see that the choice was kept.
      await act(async () => fireEvent.press(screen.getByTestId('simCard-0')));
    },
    change: async () => {
      await act(async () => fireEvent.press(screen.getByTestId('simCard-1')));
    },
    button: /^Order /,
    path: /^sim\/purchase\//,
    success: {
      body: {
        status: 'success',
        data: {
          description: 'Kirani SIM card order',
          amount: 1500,
          email: 'ada@example.com',
          refNo: 'MV-0001',
          createdAt: '2024-01-05T12:07:00.000Z',
          status: 'pending order',
        },
      },
    },
    failure: { form: 'toast', kind: 'danger', title: 'Error' },
    fallback: 'An unexpected error occurred',
    refused: { reply: { body: { status: 'fail', message: REFUSAL } }, body: 'An unexpected error occurred' },
    fields: ['simOrderButton'],
  },
  {
    name: 'WalletTransfer',
    route: 'transfer',
    serve: () => undefined,
    fill: async () => {
      // The recipient is an email here; `MONEY_FIELDS` swaps it for a phone number, so both kinds
      // pass through the same field.
      await type('Amount', '1000');
      await type('Phone Number or Email', 'ada@example.com');
    },
    change: () => type('Amount', '1500'),
    button: 'Continue',
    path: 'services/wallet-to-wallet',
    success: { body: { status: 'success', message: 'Transfer successful' } },
    failure: { form: 'toast', kind: 'danger', title: 'Transfer Failed' },
    fallback: 'Something went wrong, try again later',
    refused: { reply: { body: { status: 'fail', message: REFUSAL } }, body: REFUSAL },
    fields: ['walletTransferAmountInput', 'walletTransferRecipientInput'],
  },
  {
    name: 'WithdrawEarning',
    route: 'withdraw',
    serve: () => undefined,
    fill: () => type('Amount', '600'),
    change: () => type('Amount', '700'),
    button: 'Continue',
    path: 'services/withdraw-profit',
    success: { body: { status: 'success', massage: 'Bonus moved' } },
    failure: { form: 'dialog', kind: 'danger', title: 'Transaction Failed', button: 'close' },
    fallback: 'Something went wrong, try again',
    fields: ['withdrawAmountInput'],
    goneAfterSuccess: true,
  },
];

/**
 * Opens the screen with its reads answered and waits until it is ready to be filled in; `session`
 * changes the signed-in session.
 */
export async function openMoneyScreen(
  s: MoneyScreen,
  session: Parameters<typeof signedInState>[0] = {},
): Promise<Rendered & { net: FakeFetch }> {
  const net = installFakeFetch();
  commonReads(net);
  s.serve(net);
  const utils = renderWithProviders({ route: s.route, preloadedState: signedInState(session) });
  await s.ready?.(net);
  return { ...utils, net };
}

/** The dashboard, then the screen opened over it as a user gets there; `back` leaves it again. */
export async function openFromDashboard(s: MoneyScreen, options: { net?: FakeFetch } = {}) {
  const net = options.net ?? installFakeFetch();
  commonReads(net);
  s.serve(net);
  const utils = renderWithProviders({ route: 'bottomTab', preloadedState: signedInState() });
  await act(async () => utils.navigation.navigate(s.route as never));
  await s.ready?.(net);
  const stack = () => utils.navigation.getRootState()?.routes.map((r) => r.name);
  const back = () => act(async () => utils.navigation.goBack());
  // The reads of a second opening are answered at once; `ready` counts those of the first.
  const reopen = async () => {
    await act(async () => utils.navigation.navigate(s.route as never));
    await letScreensSettle(50);
  };
  return { ...utils, net, stack, back, reopen };
}

/** The table's money screen of this name. */
export function moneyScreenNamed(name: string): MoneyScreen {
  const found = MONEY_SCREENS.find((s) => s.name === name);
  if (!found) throw new Error(`no money screen ${name}`);
  return found;
}

/** A version 4 UUID: the form of every Idempotency-Key the app sends. */
export const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/**
 * Opened from the dashboard, filled and pressed, with the money request's answer held back until
 * `answer.resolve`: the request is out when this returns.
 */
export async function pressWithAnswerHeld(s: MoneyScreen) {
  const opened = await openFromDashboard(s);
  const answer = deferred<Reply>();
  opened.net.on('POST', s.path, () => answer.promise);
  await s.fill();
  await pressMain(s);
  await waitFor(() => expect(moneyRequests(opened.net, s)).toHaveLength(1));
  return { ...opened, answer };
}

/**
 * Queries the screen afresh on each call and throws when no button, or more than one, carries the
 * label. Call it only once the form is filled in, since some rows show their button late.
 */
export const mainButton = (s: MoneyScreen) => screen.getByRole('button', { name: s.button });

export const pressMain = (s: MoneyScreen) => act(async () => fireEvent.press(mainButton(s)));

/** The money requests sent so far. */
export const moneyRequests = (net: FakeFetch, s: MoneyScreen) => net.sent('POST', s.path);

/** What each field shows: an input its value, any other control the texts drawn inside it. */
export function fieldValues(s: MoneyScreen): Record<string, unknown> {
  // Gives an object keyed by test id, ready to be compared before and after a failure. A missing
  // field throws, so this cannot be used once a success has replaced the screen.
  return Object.fromEntries(
    s.fields.map((id) => {
      const field = screen.getByTestId(id);
      // Tests for the presence of the prop and not its truth, so an emptied input still reads as
      // '' instead of falling through to the texts.
      if ('value' in field.props) return [id, field.props.value];
      const texts = within(field)
        .queryAllByText(/.+/)
        .map((t) => String(t.props.children));
      return [id, texts];
    }),
  );
}

/** One change of a money screen's form, and the members of its request it changes. */
export type FieldChange = { changes: string[]; change: () => Promise<void> };

/**
 * The entries in `changes` build on one another, each starting from the form the previous one
 * left, so their order is part of the data.
 */
export type MoneyFields = {
  /** Reads answered before the screen's own (the first matching answer wins). */
  serve?: (net: FakeFetch) => void;
  /** Each member of the request (body members, and `path` where the path names the choice), changed in turn. */
  changes: FieldChange[];
};

/**
 * By test id, for tiles and cards; `type` above goes by label.
 */
const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));

/** For every money screen, by name: a way to change each member of what it sends, one at a time. */
export const MONEY_FIELDS: Record<string, MoneyFields> = {
  Airtime: {
    changes: [
      { changes: ['number'], change: () => type('Enter phone number', '08039876543') },
      { changes: ['network'], change: () => press('network-2') },
      { changes: ['amount'], change: () => type('Enter amount', '200') },
    ],
  },
  Data: {
    // The same plan ids under every network, so a network change leaves `data_plan` alone.
    serve: (net) => {
      for (const n of [1, 2, 3, 4]) {
        // Takes the place of the row's own plans because it is registered earlier. Network 2 thus
        // serves 101 where the row would serve 201, and the plan chosen under network 1 keeps its
        // id when the network changes.
        net.on('GET', `services/data-plans/${n}?networkId=${n}`, {
          body: {
            status: 'success',
            data: [
              { planId: 101, planName: '1GB', userPrice: 550, validity: 30 },
              { planId: 102, planName: '2GB', userPrice: 1100, validity: 30 },
            ],
          },
        });
      }
    },
    changes: [
      { changes: ['phone'], change: () => type('Phone number', '08039876543') },
      { changes: ['network'], change: () => press('network-2') },
      { changes: ['data_plan'], change: () => pick('dataPlanList', '2GB - ₦1100 - 30 Days') },
    ],
  },
  Electricity: {
    // Repeats the row's single plan and adds a second, since changing `discoId` needs something
    // else to pick. The first must stay, as `fill` picks it by name. The meter check is still
    // answered by the row's `serve`.
    serve: (net) =>
      net.on('GET', 'services/electricity/plans', {
        body: {
          status: 'success',
          data: [
            { discoId: 'ikeja-electric', name: 'Ikeja Electric' },
            { discoId: 'eko-electric', name: 'Eko Electric' },
          ],
        },
      }),
    changes: [
      { changes: ['meterNumber'], change: () => type('Enter Meter Number', '45012345679') },
      { changes: ['discoId'], change: () => pick('electricityPlanList', 'Eko Electric') },
      { changes: ['meterType'], change: () => pick('electricityTypeList', 'Postpaid') },
      { changes: ['amount'], change: () => type('Enter Amount', '2500') },
    ],
  },
  CableSub: {
    changes: [
      { changes: ['cableplan'], change: () => pick('tvPlanList', 'Compact - N19000') },
      {
        changes: ['smartCardNumber'],
        change: async () => {
          await type('Enter Card Number', '12345678902');
          // The purchase depends on the card check, so the step does not end until the holder's
          // name is on screen.
          await waitFor(() => expect(screen.getByTestId('tvHolder')).toHaveTextContent('Ngozi Obi'));
        },
      },
    ],
  },
  Exam: {
    changes: [
      { changes: ['exam'], change: () => pick('examBoardList', 'NECO') },
      { changes: ['quantity'], change: () => type('Quantity', '3') },
    ],
  },
  Smile: {
    changes: [
      // The plan's id goes out twice.
      {
        changes: ['bundleTypeCode', 'planId'],
        // One pick moves both members from 516 to 518, which is why they are listed together.
        change: () => pick('smilePlanList', 'SmileVoice 430 - ₦3000 - 60 days'),
      },
      {
        changes: ['phoneNumber'],
        change: () =>
          act(async () => fireEvent.changeText(screen.getByTestId('smileNumberInput'), '8039876543')),
      },
      {
        // The account number typed is what the phone number went out as, so only the type differs.
        changes: ['actype'],
        // Relies on the change just before it: the phone number 8039876543 goes out as
        // 2348039876543, the very digits typed here as an account number. Moved ahead of that
        // change, this step would alter `phoneNumber` too, because the form would still hold
        // 8031234567.
        change: async () => {
          await pick('smileAccountTypeList', 'Account Number');
          await act(async () =>
            fireEvent.changeText(screen.getByTestId('smileNumberInput'), '2348039876543'),
          );
        },
      },
    ],
  },
  Alpha: {
    changes: [
      { changes: ['planid'], change: () => pick('alphaPlanList', 'Alpha 5000 - ₦5000 - 60 days') },
      { changes: ['phone'], change: () => type('Phone number', '08039876543') },
    ],
  },
  Kirani: {
    changes: [
      { changes: ['planid'], change: () => pick('kiraniPlanList', 'Kirani 3GB - 30 Days') },
      { changes: ['phone'], change: () => type('Phone Number', '08039876543') },
    ],
  },
  BuySimCard: {
    changes: [{ changes: ['path'], change: () => press('simCard-1') }],
  },
  WalletTransfer: {
    changes: [
      { changes: ['amount'], change: () => type('Amount', '1500') },
      { changes: ['identifier'], change: () => type('Phone Number or Email', '08039876543') },
    ],
  },
  WithdrawEarning: {
    changes: [{ changes: ['amount'], change: () => type('Amount', '700') }],
  },
};

/** Opens the screen as `openMoneyScreen` does, with the reads of its `MONEY_FIELDS` entry answered first. */
export async function openForFieldChanges(
  s: MoneyScreen,
  fields: MoneyFields,
): Promise<Rendered & { net: FakeFetch }> {
  const net = installFakeFetch();
  // Must come before the two calls below. The fake answers from the first route that matches, so
  // reads registered later for the same path are never reached.
  fields.serve?.(net);
  commonReads(net);
  // Still needed after the overrides: it answers the requests they leave out, such as the meter
  // check or the card check.
  s.serve(net);
  const utils = renderWithProviders({ route: s.route, preloadedState: signedInState() });
  await s.ready?.(net);
  return { ...utils, net };
}

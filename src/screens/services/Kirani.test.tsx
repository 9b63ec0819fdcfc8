/*
 * Renders the Kirani screen inside the app's providers over a fake network and checks which plans
 * are offered, what a purchase posts and what the user is told. `serve` puts a fresh fake fetch in
 * the shared `net` and has to run before rendering, because the plan read starts when the screen
 * mounts; `open` does both and waits for that read. A test then registers its purchase reply,
 * fills the form with `pickPlan` and `typePhone`, presses with `buy` and reads the requests back
 * through `bought`.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { installFakeFetch, type FakeFetch, type Reply } from '../../../test/fakeFetch';
import { USER_RECORD } from '../../../test/fixtures';
import { expectNoNotice, expectNotice, type SeenNotice } from '../../../test/notices';
import { NOT_CONFIRMED, toldFor } from '../../../test/transportFailures';
import { paste } from '../../../test/paste';
import { renderWithProviders, signedInState } from '../../../test/renderWithProviders';

/**
 * One id is text and the other a number on purpose: whichever plan is bought, the posted `planid`
 * must be a number, 12 for '12' and 13 for 13.
 */
const PLANS = [
  { planId: '12', planName: 'Kirani 1GB - 30 Days' },
  { planId: 13, planName: 'Kirani 3GB - 30 Days' },
];

const PLAN_PATH = 'services/kirani/plans';
const BUY = 'services/buy/kirani';

/**
 * Replaced on each `serve` call and read by the helpers below, so nothing may touch it before
 * `serve` or `open` has run in that test.
 */
let net: FakeFetch;

function serve(plans: Reply = { body: { status: 'success', data: PLANS } }) {
  net = installFakeFetch();
  net.on('GET', PLAN_PATH, plans);
  net.on('GET', 'users/me', { body: { status: 'success', data: { data: USER_RECORD } } });
  net.on('GET', 'services/support', { body: { status: 'success', data: {} } });
}

/**
 * Leaving `plans` out passes undefined on to `serve`, which then uses its own default list.
 */
async function open(plans?: Reply) {
  serve(plans);
  const utils = renderWithProviders({ route: 'kirani', preloadedState: signedInState() });
  await waitFor(() => expect(net.sent('GET', PLAN_PATH)).toHaveLength(1));
  // The wait above ends when the request is sent, not when it is answered. This empty act lets the
  // reply and the render that follows it finish, so that tests see the settled list.
  await act(async () => {});
  return utils;
}

/**
 * Opens the list, collects the texts of its rows in display order, then presses the control again
 * to leave it closed. Without the second press a later `pickPlan` would start from an open list.
 * The `queryAll` form gives an empty array when there are no rows, which is how the failure cases
 * can expect [].
 */
async function offered(): Promise<string[]> {
  await act(async () => fireEvent.press(screen.getByTestId('kiraniPlanList')));
  const labels = within(screen.getByTestId('kiraniPlanList flatlist'))
    .queryAllByText(/.+/)
    .map((t) => String(t.props.children));
  await act(async () => fireEvent.press(screen.getByTestId('kiraniPlanList')));
  return labels;
}

/**
 * Two acts are needed: the row can be looked up only after the first press has rendered the open
 * list. A label that is not offered makes `getByLabelText` throw, so the test fails here and not
 * later at the purchase.
 */
async function pickPlan(label: string) {
  await act(async () => fireEvent.press(screen.getByTestId('kiraniPlanList')));
  await act(async () =>
    fireEvent.press(within(screen.getByTestId('kiraniPlanList flatlist')).getByLabelText(label)),
  );
}

const phoneField = () => screen.getByLabelText('Phone Number');
/**
 * `text` is the whole content of the field after the edit, not the characters added to it.
 */
const typePhone = (text: string) => fireEvent.changeText(phoneField(), text);
/**
 * The async act also waits for promise work the press sets off, so a quick fake reply has been
 * handled by the time this resolves.
 */
const buy = () => act(async () => fireEvent.press(screen.getByRole('button', { name: 'Buy Kirani' })));
/**
 * Purchase requests sent so far, oldest first; an empty array proves that a check stopped the
 * press.
 */
const bought = () => net.sent('POST', BUY);

describe('Kirani plans', () => {
  test('one read with the bearer token, no loader; the plan names in the service order', async () => {
    await open();
    expect(net.sent('GET', PLAN_PATH)[0].headers.authorization).toBe('Bearer tok-123');
    expect(screen.getByText('Kirani')).toBeOnTheScreen();
    expect(screen.queryByTestId('loader')).toBeNull();
    expect(await offered()).toEqual(['Kirani 1GB - 30 Days', 'Kirani 3GB - 30 Days']);
  });

  // In both cases the query has no data, so the screen falls back to an empty plan list and no
  // plan can be chosen.
  test.each<[string, Reply]>([
    ['an error status', { status: 500, body: { message: 'down' } }],
    ['no answer', { networkError: true }],
  ])('%s: no notice, no plans, and every press stops at "Validation Error"', async (_case, reply) => {
    await open(reply);
    // Has to come before the press, which raises a dialog of its own.
    expectNoNotice();
    expect(await offered()).toEqual([]);
    // A full, valid number, so the missing plan is the only reason left for the warning.
    typePhone('08031234567');
    await buy();
    await expectNotice({
      form: 'dialog',
      kind: 'warning',
      title: 'Validation Error',
      body: 'Please select a plan and enter a phone number',
      button: 'OK',
    });
  });
});

describe('Kirani phone number', () => {
  // The three edits go from 10 to 11 to 12 characters. The second is accepted, which shows the
  // limit is inclusive; the third is dropped whole, so the value stays at '08031234567'.
  test('an edit past 11 characters is ignored, so the number sent has exactly 11', async () => {
    await open();
    net.on('POST', BUY, { body: { status: 'success', data: { description: 'Pending' } } });
    typePhone('0803123456');
    typePhone('08031234567');
    typePhone('080312345678');
    expect(phoneField()).toHaveProp('value', '08031234567');
    await pickPlan('Kirani 3GB - 30 Days');
    await buy();
    // The whole body is compared, so this also shows that the token and the idempotency key are
    // not sent as part of it.
    expect(bought()[0].body).toEqual({ phone: '08031234567', planid: 13 });
  });

  // Cutting the paste to 11 characters would give '08031234567', which has a valid length but is
  // not the number pasted. Keeping '0803' makes the mistake visible.
  test('a pasted number of 12 digits is ignored: the field keeps what it had', async () => {
    await open();
    typePhone('0803');
    await paste(phoneField(), '080312345678');
    expect(phoneField()).toHaveProp('value', '0803');
  });
});

describe('Kirani purchase', () => {
  // The object in each row names the fields to fill, and a missing key leaves that field
  // untouched. The last row is one digit short: it passes the check for empty fields and stops at
  // the length check, hence the other title.
  test.each<[string, { phone?: string; plan?: string }, string, string]>([
    [
      'a number and no plan',
      { phone: '08031234567' },
      'Validation Error',
      'Please select a plan and enter a phone number',
    ],
    [
      'a plan and no number',
      { plan: 'Kirani 1GB - 30 Days' },
      'Validation Error',
      'Please select a plan and enter a phone number',
    ],
    [
      '10 digits and a plan',
      { phone: '0803123456', plan: 'Kirani 1GB - 30 Days' },
      'Invalid Phone Number',
      'Please enter a valid phone number',
    ],
  ])('%s: warning dialog %j, nothing sent', async (_case, form, title, body) => {
    await open();
    if (form.phone) typePhone(form.phone);
    if (form.plan) await pickPlan(form.plan);
    await buy();
    await expectNotice({ form: 'dialog', kind: 'warning', title, body, button: 'OK' });
    expect(bought()).toEqual([]);
  });

  test('from the services menu: "Transaction Pending", the home tab in its place, the menu below', async () => {
    // `serve` is used without `open` because `open` starts on the Kirani screen itself, and this
    // test needs the services menu beneath it.
    serve();
    net.on('POST', BUY, {
      body: {
        status: 'success',
        msg: 'Processing',
        data: { description: 'Kirani 1GB for 08031234567 is being processed' },
      },
    });
    const { navigation, currentRoute } = renderWithProviders({
      route: 'all services',
      preloadedState: signedInState(),
    });
    fireEvent.press(await screen.findByTestId('servicesKiraniTile'));
    // The plan read begins only once the screen has mounted, so the route is awaited before the
    // request.
    await waitFor(() => expect(currentRoute()).toBe('kirani'));
    await waitFor(() => expect(net.sent('GET', PLAN_PATH)).toHaveLength(1));
    await pickPlan('Kirani 1GB - 30 Days');
    typePhone('08031234567');
    await buy();

    expect(bought()).toHaveLength(1);
    expect(bought()[0].headers.authorization).toBe('Bearer tok-123');
    // The text id as a number, and no purchase source.
    expect(bought()[0].rawBody).toBe(JSON.stringify({ phone: '08031234567', planid: 12 }));
    await expectNotice({
      form: 'dialog',
      kind: 'warning',
      title: 'Transaction Pending',
      body: 'Kirani 1GB for 08031234567 is being processed',
      button: 'close',
    });
    await waitFor(() => expect(currentRoute()).toBe('home'));
    // A pending purchase must not be announced with the success screen's heading.
    expect(screen.queryByText('Transaction Success')).toBeNull();
    // Going back from home lands on the menu. Had home been pushed over the purchase screen, this
    // would return to the filled form, where the order could be sent again.
    await act(async () => navigation.goBack());
    await waitFor(() => expect(currentRoute()).toBe('all services'));
  });

  test('a success without a description is announced with the default text', async () => {
    const { currentRoute } = await open();
    // With no `data` at all, the optional read of the description gives undefined and the default
    // text is used.
    net.on('POST', BUY, { body: { status: 'success' } });
    await pickPlan('Kirani 3GB - 30 Days');
    typePhone('08031234567');
    await buy();
    await expectNotice({
      form: 'dialog',
      kind: 'warning',
      title: 'Transaction Pending',
      body: 'Data purchased successfully',
      button: 'close',
    });
    await waitFor(() => expect(currentRoute()).toBe('home'));
  });

  // The last column is what the user is told. For an error status `message` is tried before `msg`,
  // and an empty text is skipped. For a body that arrives with a success code but another status
  // only `msg` counts, so 'Declined' is never shown and the default takes its place.
  test.each<[string, Reply, string | SeenNotice]>([
    ['message before msg', { status: 400, body: { message: 'No stock', msg: 'Try later' } }, 'No stock'],
    ['msg without message', { status: 400, body: { msg: 'Try later' } }, 'Try later'],
    ['msg after an empty message', { status: 422, body: { message: '', msg: 'Try later' } }, 'Try later'],
    [
      "a success body's msg when its status is not success",
      { body: { status: 'fail', message: 'Declined', msg: 'Plan is paused' } },
      'Plan is paused',
    ],
    [
      'the default for a success body without msg',
      { body: { status: 'fail', message: 'Declined' } },
      'Something went wrong, try again',
    ],
    // The money may have moved: not a failure.
    ['an error without a body', { status: 500 }, NOT_CONFIRMED],
    ['no answer', { networkError: true }, NOT_CONFIRMED],
  ])('%s: told %j, fields kept', async (_case, reply, body) => {
    const { currentRoute } = await open();
    net.on('POST', BUY, reply);
    await pickPlan('Kirani 1GB - 30 Days');
    typePhone('08031234567');
    await buy();
    await expectNotice(
      toldFor({ form: 'dialog', kind: 'danger', title: 'Transaction Failed', button: 'close' }, body),
    );
    // A failed or unconfirmed purchase does not navigate, and both the number and the chosen plan
    // stay in the form.
    expect(currentRoute()).toBe('kirani');
    expect(phoneField()).toHaveProp('value', '08031234567');
    expect(within(screen.getByTestId('kiraniPlanList')).getByText('Kirani 1GB - 30 Days')).toBeOnTheScreen();
  });
});

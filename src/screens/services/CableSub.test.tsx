/*
 * Renders the cable TV screen with the app's providers and drives it by presses and typed text,
 * while a fake fetch answers its requests. `open` installs the answers, renders and waits for the
 * loader to go; `ready` then takes the screen to a validated card. Tests judge the requests
 * recorded in `net` as well as the holder line, the Proceed button and the notices on screen.
 * `net` is module state that `serve` replaces, so a test opens the screen, or calls `serve`,
 * before it registers replies of its own or reads requests.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { deferred, installFakeFetch, type FakeFetch, type Reply } from '../../../test/fakeFetch';
import { USER_RECORD } from '../../../test/fixtures';
import { expectNoNotice, expectNotice, shownNotices, type SeenNotice } from '../../../test/notices';
import { NOT_CONFIRMED, toldFor } from '../../../test/transportFailures';
import { paste } from '../../../test/paste';
import { renderWithProviders, signedInState } from '../../../test/renderWithProviders';

/**
 * Ids and prices come both as numbers and as text. Plan '1003' is text in both, which lets the
 * purchase tests show that an id is sent in the type it was received in.
 */
const PLANS: Record<string, unknown[]> = {
  // The first label extends the second by a trailing digit.
  dstv: [
    { planId: 1001, name: 'DStv Padi', price: 44000 },
    { planId: 1002, name: 'DStv Padi', price: 4400 },
    { planId: '1003', name: 'DStv Compact', price: '19000' },
  ],
  gotv: [{ planId: 2001, name: 'GOtv Smallie', price: 1900 }],
  startimes: [{ planId: 3001, name: 'Nova', price: 1700 }],
};

/**
 * Used both to register the fake answer and to compare the recorded paths, so the query string has
 * to be exactly what the screen sends.
 */
const planPath = (disco: string) => `services/tv/plans?disco=${disco}`;
const CHECK = 'services/validate-cable-tv';
const BUY = 'services/purchase-cable-tv';
/**
 * The screen accepts a card when the answer is not marked `invalid`, and shows `name` as the
 * holder. Tests pass different names to tell which of several answers reached the screen.
 */
const valid = (name = 'Ngozi Obi'): Reply => ({
  body: { status: 'success', message: 'Smart card verified', data: { invalid: false, name } },
});

let net: FakeFetch;

/**
 * A reply given for a provider replaces its whole answer, status included; a provider left out
 * gets its list from `PLANS`.
 */
function serve(answers: Partial<Record<string, Reply>> = {}) {
  net = installFakeFetch();
  for (const disco of ['dstv', 'gotv', 'startimes'])
    net.on('GET', planPath(disco), answers[disco] ?? { body: { status: 'success', data: PLANS[disco] } });
  net.on('GET', 'users/me', { body: { status: 'success', data: { data: USER_RECORD } } });
}

/**
 * Once the loader is gone, the plan reads have all answered or failed, so a list that is empty
 * afterwards is a result and not a matter of timing.
 */
async function open(answers?: Partial<Record<string, Reply>>) {
  serve(answers);
  const utils = renderWithProviders({ route: 'tv', preloadedState: signedInState() });
  await waitFor(() => expect(screen.queryByTestId('loader')).toBeNull());
  return utils;
}

/**
 * The label is looked up inside the opened list only: the logos carry the accessibility labels
 * DSTV, GOTV and STARTIMES too, so a search of the whole screen could match an image.
 */
async function pick(list: 'tvProviderList' | 'tvPlanList', label: string) {
  await act(async () => fireEvent.press(screen.getByTestId(list)));
  await act(async () =>
    fireEvent.press(within(screen.getByTestId(`${list} flatlist`)).getByLabelText(label)),
  );
}

/**
 * Returns the labels in display order, or an empty array when the list has none, because
 * `queryAllByText` does not throw.
 */
async function offered(): Promise<string[]> {
  await act(async () => fireEvent.press(screen.getByTestId('tvPlanList')));
  const labels = within(screen.getByTestId('tvPlanList flatlist'))
    .queryAllByText(/.+/)
    .map((t) => String(t.props.children));
  // The second press closes the list again; left open, the press at the start of the next `pick`
  // would close it instead of opening it.
  await act(async () => fireEvent.press(screen.getByTestId('tvPlanList')));
  return labels;
}

const card = () => screen.getByLabelText('Enter Card Number');
/**
 * Delivers the whole text as one change, not digit by digit, so typing 11 digits into an empty
 * field is a single edit.
 */
const typeCard = (text: string) => act(async () => fireEvent.changeText(card(), text));
/**
 * Uses a query that gives null when the line is absent, so tests can assert that nothing is shown.
 */
const holder = () => screen.queryByTestId('tvHolder');
const proceedButton = () => screen.queryByRole('button', { name: 'Proceed' });
/**
 * `getByRole` throws when the button is missing, so a test cannot pass by pressing nothing.
 */
const proceed = () => act(async () => fireEvent.press(screen.getByRole('button', { name: 'Proceed' })));
/**
 * Requests are listed in the order they were sent, which the tests on late answers rely on.
 */
const checks = () => net.sent('POST', CHECK);
const bought = () => net.sent('POST', BUY);

/** Provider, plan and a validated card: "Proceed" is on screen. */
async function ready(plan = 'DStv Compact - N19000') {
  // This answer stands for later validations as well. A test that needs a different one queues it
  // with `once` after `ready`; queued earlier, it would be used up by the validation made here.
  net.on('POST', CHECK, valid());
  // The provider has to come first, because picking one empties both the plan and the card number.
  await pick('tvProviderList', 'DSTV');
  // An empty `plan` skips this step and leaves a validated card with no plan chosen.
  if (plan) await pick('tvPlanList', plan);
  await typeCard('12345678901');
  await waitFor(() => expect(proceedButton()).toBeOnTheScreen());
}

describe('CableSub plan reads', () => {
  test('the three reads go out together, in lower case, under the loader', async () => {
    serve();
    const late = deferred();
    // Holding back one of the three answers keeps the loader up, so the test can look at the
    // screen while a read is still out.
    net.once('GET', planPath('startimes'), () => late.promise);
    renderWithProviders({ route: 'tv', preloadedState: signedInState() });
    await waitFor(() => expect(net.requests).toHaveLength(3));
    expect(net.requests.map((r) => r.path)).toEqual(['dstv', 'gotv', 'startimes'].map(planPath));
    for (const r of net.requests) expect(r.headers.authorization).toBe('Bearer tok-123');
    // Gives the two answered reads time to settle, so the loader found next is there because of
    // the held read alone.
    await act(async () => {});
    expect(screen.getByTestId('loader')).toBeOnTheScreen();
    await act(async () => late.resolve({ body: { data: PLANS.startimes } }));
    await waitFor(() => expect(screen.queryByTestId('loader')).toBeNull());
  });

  test('each provider offers its own plans, labelled name - N price', async () => {
    await open();
    // With no provider picked there is no list to read from, so the field opens empty.
    expect(await offered()).toEqual([]);
    await pick('tvProviderList', 'DSTV');
    expect(await offered()).toEqual(['DStv Padi - N44000', 'DStv Padi - N4400', 'DStv Compact - N19000']);
    await pick('tvProviderList', 'STARTIMES');
    expect(await offered()).toEqual(['Nova - N1700']);
  });

  test('a failed read shows nothing and leaves that provider without plans', async () => {
    // Only the GOTV read fails. Its data stays undefined, which the screen turns into an empty
    // list.
    await open({ gotv: { status: 500, body: { message: 'down' } } });
    await pick('tvProviderList', 'GOTV');
    expect(await offered()).toEqual([]);
    expectNoNotice();
  });
});

describe('CableSub card validation', () => {
  test('no Proceed at first; the 11th digit sends one validation with the provider in capitals', async () => {
    await open();
    expect(proceedButton()).toBeNull();
    // The held answer makes the "loading..." line observable; an immediate one could replace it
    // before the assertion.
    const answer = deferred();
    net.once('POST', CHECK, () => answer.promise);
    await pick('tvProviderList', 'GOTV');
    // Ten digits are one short of a complete card, so no request may go out yet.
    await typeCard('1234567890');
    expect(checks()).toEqual([]);
    await typeCard('12345678901');
    expect(holder()).toHaveTextContent('loading...', { exact: true });

    expect(checks()).toHaveLength(1);
    expect(checks()[0].headers.authorization).toBe('Bearer tok-123');
    // The validation carries the provider as displayed, 'GOTV', whereas the plan read for the same
    // provider used 'gotv'.
    expect(checks()[0].body).toEqual({ smartCardNumber: '12345678901', cableName: 'GOTV' });
    await act(async () => answer.resolve(valid('Chinedu Eze')));
    expect(holder()).toHaveTextContent('Chinedu Eze', { exact: true });
    expect(proceedButton()).toBeOnTheScreen();
  });

  test('a 12th digit is ignored', async () => {
    await open();
    await ready();
    // The change handler refuses a text longer than 11 characters outright, so the value, the
    // holder and the count of one request all stay as `ready` left them.
    await typeCard('123456789012');
    expect(card()).toHaveProp('value', '12345678901');
    expect(checks()).toHaveLength(1);
    expect(holder()).toHaveTextContent('Ngozi Obi');
  });

  test.each([
    ['into the empty field', ''],
    ['over part of a card', '1234'],
  ])('a paste of 12 digits %s is ignored: the text stays, nothing is validated', async (_case, before) => {
    await open();
    net.on('POST', CHECK, valid());
    await pick('tvProviderList', 'DSTV');
    await typeCard(before);
    // Cutting this paste to 11 digits would give 12345678901, a complete number for a different
    // card, and would validate it. The empty request list rules that out.
    await paste(card(), '123456789012');
    expect(card()).toHaveProp('value', before);
    expect(checks()).toEqual([]);
    expect(holder()).toBeNull();
  });

  test('a paste of 11 digits is validated as pasted', async () => {
    await open();
    net.on('POST', CHECK, valid());
    await pick('tvProviderList', 'DSTV');
    await paste(card(), '12345678901');
    expect(checks().map((r) => r.body)).toEqual([{ smartCardNumber: '12345678901', cableName: 'DSTV' }]);
  });

  test('deleting a digit clears the line but keeps Proceed; typing it again validates again', async () => {
    await open();
    await ready();
    // Going from 11 digits to 10 clears the holder and the stored validation but does not touch
    // the flag that shows the button.
    await typeCard('1234567890');
    expect(holder()).toBeNull();
    expect(proceedButton()).toBeOnTheScreen();
    await typeCard('12345678901');
    // The number is the same as before, yet the count goes from 1 to 2: a repeated card is asked
    // about again, not answered from the earlier result.
    expect(checks()).toHaveLength(2);
    await waitFor(() => expect(holder()).toHaveTextContent('Ngozi Obi'));
  });

  test('an answer that arrives after the number changed changes neither the line nor Proceed', async () => {
    await open();
    await pick('tvProviderList', 'DSTV');
    const first = deferred();
    const second = deferred();
    const third = deferred();
    // Queued in reverse: each `once` goes before the ones already queued.
    net.once('POST', CHECK, () => third.promise);
    net.once('POST', CHECK, () => second.promise);
    net.once('POST', CHECK, () => first.promise);
    await typeCard('12345678901');
    await typeCard('1234567890');
    // The screen counts edits: picking DSTV makes 1, the full number 2, the deletion 3. This
    // answer belongs to edit 2, so it is dropped, and Proceed has never been shown.
    await act(async () => first.resolve(valid('Adaeze Okafor')));
    expect(holder()).toBeNull();
    expect(proceedButton()).toBeNull();

    // These two numbers are edits 4 and 5, so only the third answer matches the count when it
    // arrives.
    await typeCard('12345678902');
    await typeCard('12345678903');
    expect(checks().map((r) => (r.body as { smartCardNumber: string }).smartCardNumber)).toEqual([
      '12345678901',
      '12345678902',
      '12345678903',
    ]);
    // The answer about ...902 arrives while ...903 is shown; ...903's own answer is still out.
    await act(async () => second.resolve({ status: 400, body: { message: 'Unknown card' } }));
    // Had the late refusal been accepted, it would have opened a dialog and emptied the line; the
    // line still waits for the third answer.
    expect(holder()).toHaveTextContent('loading...', { exact: true });
    expectNoNotice();
    await act(async () => third.resolve(valid('Tunde Bakare')));
    expect(holder()).toHaveTextContent('Tunde Bakare', { exact: true });
  });

  test('an answer for the provider picked before is ignored when the same card is typed again', async () => {
    await open();
    await pick('tvProviderList', 'DSTV');
    const gotv = deferred();
    const dstv = deferred();
    // Queued last to first, so the DSTV validation takes `dstv` and the GOTV one takes `gotv`.
    net.once('POST', CHECK, () => gotv.promise);
    net.once('POST', CHECK, () => dstv.promise);
    await typeCard('12345678901');
    await pick('tvProviderList', 'GOTV');
    // The number is identical under both providers, so comparing numbers alone would let the DSTV
    // holder through. The edit count tells them apart: 2 when the DSTV check was sent, 4 now.
    await typeCard('12345678901');
    expect(checks().map((r) => (r.body as { cableName: string }).cableName)).toEqual(['DSTV', 'GOTV']);
    await act(async () => dstv.resolve(valid('Adaeze Okafor')));
    expect(holder()).toHaveTextContent('loading...', { exact: true });
    await act(async () => gotv.resolve(valid('Chinedu Eze')));
    expect(holder()).toHaveTextContent('Chinedu Eze', { exact: true });
  });

  // The last column is the dialog text. The server's message is used where there is one; otherwise
  // an invalid card and a missing answer have different fallback texts.
  test.each<[string, Reply, string]>([
    [
      'an answer marking the card invalid',
      { body: { status: 'fail', message: 'DSTV does not know the card', data: { invalid: true, name: '' } } },
      'DSTV does not know the card',
    ],
    ['an invalid answer without text', { body: { data: { invalid: true } } }, 'Invalid card number'],
    [
      'a refusal',
      { status: 400, body: { message: 'Smart card number must be 11 digits' } },
      'Smart card number must be 11 digits',
    ],
    ['no answer', { networkError: true }, 'Something went wrong, try again'],
  ])(
    '%s shows "Card validation failed", empties the line and removes Proceed',
    async (_case, reply, body) => {
      await open();
      await ready();
      // Queued after `ready` so that Proceed is already on screen; its absence at the end then
      // proves that the failure removed it.
      net.once('POST', CHECK, reply);
      await typeCard('1234567890');
      await typeCard('12345678909');
      await expectNotice({
        form: 'dialog',
        kind: 'danger',
        title: 'Card validation failed',
        body,
        button: 'close',
      });
      expect(holder()).toBeNull();
      expect(proceedButton()).toBeNull();
    },
  );

  test('changing the provider empties the card number; Proceed stays and asks for a valid card', async () => {
    await open();
    await ready();
    await pick('tvProviderList', 'STARTIMES');
    expect(card()).toHaveProp('value', '');
    expect(holder()).toBeNull();
    // Switching provider emptied the plan as well as the card. The dialog names the card, which
    // shows that the card is checked before the plan.
    await proceed();
    await expectNotice({
      form: 'dialog',
      kind: 'danger',
      title: 'Card validation failed',
      body: 'Please enter a valid card number',
      button: 'close',
    });
    expect(bought()).toEqual([]);
  });
});

describe('CableSub purchase', () => {
  test('Proceed with no plan picked asks for one and sends nothing', async () => {
    await open();
    // The card is validated here, so the missing plan is the only thing that can stop the
    // purchase.
    await ready('');
    await proceed();
    await expectNotice({
      form: 'dialog',
      kind: 'danger',
      title: 'Transaction failed',
      body: 'Please select a cable plan',
      button: 'close',
    });
    expect(bought()).toEqual([]);
  });

  // 'DStv Padi - N4400' is a prefix of 'DStv Padi - N44000', so matching by prefix would confuse
  // ids 1002 and 1001, at ten times the price.
  test.each([
    ['DStv Padi - N4400', 1002],
    ['DStv Padi - N44000', 1001],
    ['DStv Compact - N19000', '1003'],
  ])('the plan bought is the one labelled exactly %j', async (label, planId) => {
    await open();
    net.on('POST', BUY, { body: { status: 'success', data: { description: 'Paid' } } });
    await ready(label);
    await proceed();
    expect(bought()).toHaveLength(1);
    expect(bought()[0].headers.authorization).toBe('Bearer tok-123');
    // The body holds just the plan id, in its received type, and the card; the token travels in
    // the header.
    expect(bought()[0].body).toEqual({ cableplan: planId, smartCardNumber: '12345678901' });
  });

  test('a success shows the "Success" dialog and the success screen with the description', async () => {
    const { currentRoute } = await open();
    // The same description has to appear in the dialog and on the success screen, so both are
    // compared with this one text.
    const description = 'DStv Compact subscription for smart card 12345678901 (Ngozi Obi)';
    net.on('POST', BUY, { body: { status: 'success', data: { description } } });
    await ready();
    await proceed();
    await expectNotice({
      form: 'dialog',
      kind: 'success',
      title: 'Success',
      body: description,
      button: 'Ok',
    });
    await waitFor(() => expect(currentRoute()).toBe('success screen'));
    expect(screen.getByTestId('successMessage')).toHaveTextContent(description, { exact: true });
  });

  // A plain text in the last column is the body of the "Transaction failed" dialog; an object is a
  // complete notice of another kind, such as the pending warning.
  test.each<[string, Reply, string | SeenNotice]>([
    ['a 2xx whose status says it failed', { body: { status: 'fail', message: 'Try later' } }, 'Try later'],
    [
      'a 2xx whose status says it is still going through',
      { body: { status: 'pending', message: 'Try later' } },
      { form: 'dialog', kind: 'warning', title: 'Transaction Pending', body: 'Try later', button: 'close' },
    ],
    // The money may have moved: not a failure.
    ['a 2xx without status or text', { body: {} }, NOT_CONFIRMED],
    [
      'a refusal',
      { status: 400, body: { message: 'Insufficient wallet balance' } },
      'Insufficient wallet balance',
    ],
    // The money may have moved: not a failure.
    ['no answer', { networkError: true }, NOT_CONFIRMED],
  ])('%s: told %j, the screen stays', async (_case, reply, body) => {
    const { currentRoute } = await open();
    net.on('POST', BUY, reply);
    await ready();
    await proceed();
    await expectNotice(
      toldFor({ form: 'dialog', kind: 'danger', title: 'Transaction failed', button: 'close' }, body),
    );
    expect(currentRoute()).toBe('tv');
    expect(card()).toHaveProp('value', '12345678901');
    // One outcome gives exactly one notice; a second one beside the expected notice would fail
    // here.
    expect(shownNotices()).toHaveLength(1);
  });
});

describe('CableSub: a purchase only for the card validated for the provider shown', () => {
  // `as const` keeps `form` and `kind` as literal types, so the object fits the notice type that
  // `expectNotice` takes.
  const WAIT = {
    form: 'toast',
    kind: 'warning',
    title: 'Card Not Validated',
    body: 'Wait until the card number is validated, then press Proceed.',
  } as const;

  // Each `change` starts from a screen where Proceed is already shown for card 12345678901 and
  // ends with a newer validation still unanswered.
  test.each<[string, () => Promise<void>]>([
    [
      'another card typed while its validation is out',
      async () => {
        // `hang` leaves the request without an answer, so the line stays at "loading..." for the
        // rest of the test.
        net.once('POST', CHECK, { hang: true });
        await typeCard('1234567890');
        await typeCard('99999999999');
      },
    ],
    [
      'the provider changed and the card typed again while its validation is out',
      async () => {
        net.once('POST', CHECK, { hang: true });
        await pick('tvProviderList', 'GOTV');
        // A new plan is needed because the switch emptied the old one; without it the missing plan
        // would be reported before the card's validation is looked at.
        await pick('tvPlanList', 'GOtv Smallie - N1900');
        await typeCard('12345678901');
      },
    ],
    [
      'the same card typed again while its validation is out',
      async () => {
        net.once('POST', CHECK, { hang: true });
        await typeCard('1234567890');
        // Even the number that was validated a moment ago needs a new answer, since every accepted
        // edit discards the earlier validation.
        await typeCard('12345678901');
      },
    ],
  ])('%s: Proceed sends nothing and says why', async (_case, change) => {
    await open();
    await ready();
    await change();
    expect(holder()).toHaveTextContent('loading...', { exact: true });
    await proceed();
    await expectNotice(WAIT);
    // The toast is the only notice, so the press was refused once and no failure dialog was added.
    expect(shownNotices()).toEqual([WAIT]);
    expect(bought()).toEqual([]);
  });

  test('a validation that failed leaves nothing to buy, and the card validated before is not bought', async () => {
    await open();
    await ready();
    net.once('POST', CHECK, { status: 400, body: { message: 'Unknown card' } });
    await typeCard('1234567890');
    await typeCard('99999999999');
    await expectNotice({
      form: 'dialog',
      kind: 'danger',
      title: 'Card validation failed',
      body: 'Unknown card',
      button: 'close',
    });
    // The edits dropped the validation of 12345678901 and the refusal gave no new one, so no
    // validated card remains to buy for.
    expect(proceedButton()).toBeNull();
    expect(bought()).toEqual([]);
  });

  test('once the new card is validated, Proceed buys for it', async () => {
    await open();
    await ready();
    net.on('POST', BUY, { body: { status: 'success', data: { description: 'Paid' } } });
    const answer = deferred();
    net.once('POST', CHECK, () => answer.promise);
    await typeCard('1234567890');
    await typeCard('99999999999');
    // This press falls while the validation is out and must not be remembered: the one purchase
    // found at the end comes from the second press.
    await proceed();
    expect(bought()).toEqual([]);
    await act(async () => answer.resolve(valid('Tunde Bakare')));
    await proceed();
    // Typing another card keeps the chosen plan, so '1003' goes out with the new number without
    // being picked again.
    expect(bought().map((r) => r.body)).toEqual([{ cableplan: '1003', smartCardNumber: '99999999999' }]);
  });
});

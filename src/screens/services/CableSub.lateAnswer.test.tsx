/*
 * Checks that picking another provider voids a card validation that is still out. `open` gives all
 * three providers the same plan and waits for the loader to go. The test then sends a validation
 * for DSTV, switches to GOTV and only afterwards releases the answer.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { deferred, installFakeFetch, type FakeFetch, type Reply } from '../../../test/fakeFetch';
import { USER_RECORD } from '../../../test/fixtures';
import { expectNoNotice } from '../../../test/notices';
import { renderWithProviders, signedInState } from '../../../test/renderWithProviders';

const CHECK = 'services/validate-cable-tv';

let net: FakeFetch;

async function open() {
  net = installFakeFetch();
  for (const disco of ['dstv', 'gotv', 'startimes']) {
    net.on('GET', `services/tv/plans?disco=${disco}`, {
      body: { status: 'success', data: [{ planId: 1001, name: 'Padi', price: 4400 }] },
    });
  }
  net.on('GET', 'users/me', { body: { status: 'success', data: { data: USER_RECORD } } });
  renderWithProviders({ route: 'tv', preloadedState: signedInState() });
  await waitFor(() => expect(screen.queryByTestId('loader')).toBeNull());
}

async function pickProvider(label: string) {
  await act(async () => fireEvent.press(screen.getByTestId('tvProviderList')));
  await act(async () =>
    fireEvent.press(within(screen.getByTestId('tvProviderList flatlist')).getByLabelText(label)),
  );
}

describe('CableSub: a provider picked while a validation is out', () => {
  test.each<[string, Reply]>([
    ['the card accepted', { body: { status: 'success', data: { invalid: false, name: 'Ngozi Obi' } } }],
    ['the card refused', { status: 400, body: { message: 'Unknown card' } }],
    ['no answer at all', { networkError: true }],
  ])('voids it: %s, arriving while the card field is empty, changes nothing', async (_case, reply) => {
    await open();
    await pickProvider('DSTV');
    // Queued before the card is typed, because the change to eleven digits sends the request at
    // once.
    const answer = deferred();
    net.once('POST', CHECK, () => answer.promise);
    await act(async () => fireEvent.changeText(screen.getByLabelText('Enter Card Number'), '12345678901'));
    expect(net.sent('POST', CHECK)).toHaveLength(1);
    await pickProvider('GOTV');
    expect(screen.getByLabelText('Enter Card Number')).toHaveProp('value', '');

    // No newer validation has replaced the first one, so it is the switch itself that has to make
    // this answer stale. Otherwise an acceptance could show a holder for an empty field, and a
    // refusal could raise a dialog about a card no longer there.
    await act(async () => answer.resolve(reply));
    expect(screen.queryByTestId('tvHolder')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Proceed' })).toBeNull();
    expectNoNotice();
  });
});

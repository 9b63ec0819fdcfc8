/* eslint-disable @typescript-eslint/no-require-imports */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import fs from 'node:fs';
import { Profiler } from 'react';
import { RefreshControl } from 'react-native';

import { RootNavigator } from '@/app/App';
import { installFakeFetch, type FakeFetch, type Reply } from '../../test/fakeFetch';
import { letScreensSettle, renderWithProviders, signedInState } from '../../test/renderWithProviders';
import { rendersDuring, type Render } from './profiling';

// Every route's screen, the balance texts and the service tiles report each commit they take part in.
jest.mock('@/app/screens', () => {
  // The real module is loaded with requireActual, because a plain require of the same path from
  // inside its own mock factory would come back to the mock.
  const actual = jest.requireActual('@/app/screens');
  // The helper is required here rather than imported at the top: Jest hoists jest.mock above the
  // imports, so a factory can't lean on imported bindings.
  const { profiled: wrap } = require('./profiling');
  // Each route name is also passed on as the profiler id, which is how a redraw of the airtime
  // screen is counted under "airtime" below.
  const screens = Object.fromEntries(
    Object.entries(actual.SCREENS as Record<string, unknown>).map(([name, c]) => [name, wrap(name, c)]),
  );
  return { ...actual, SCREENS: screens };
});
jest.mock('@/screens/wallet/BalanceText', () =>
  require('./profiling').withProfiled(jest.requireActual('@/screens/wallet/BalanceText'), 'BalanceText'),
);
jest.mock('@/ui/controls/QuickActionItem', () =>
  require('./profiling').withProfiled(jest.requireActual('@/ui/controls/QuickActionItem'), 'QuickActionItem'),
);

type Figure = { commits: number; rendered: Record<string, number> };
const figures: Record<string, Figure> = {};

afterAll(() => {
  if (process.env.BENCH_RENDERS_OUT) fs.writeFileSync(process.env.BENCH_RENDERS_OUT, JSON.stringify(figures));
});

/** How many commits reached the navigator, and how often each profiled component drew in them. */
function summary(renders: Render[]): Figure {
  const rendered: Record<string, number> = {};
  // The root profiler marks a commit rather than a component, so it stays out of the per-component
  // counts. Entries airtime and root give commits 1 and rendered { airtime: 1 }.
  for (const { id } of renders) if (id !== 'root') rendered[id] = (rendered[id] ?? 0) + 1;
  return { commits: renders.filter((r) => r.id === 'root').length, rendered };
}

/**
 * Only the balance varies, so replies of 1000 and then 2500 differ in nothing else that could
 * cause a redraw.
 */
const user = (balance: number): Record<string, unknown> => ({
  _id: 'u1',
  name: 'ada obi',
  email: 'ada@example.com',
  number: '08031234567',
  balance,
  bonus: 0,
  createdAt: '2024-01-05T12:07:00.000Z',
  banks: [{ bankName: 'Wema Bank', accountNumber: '0123456789', accountName: 'Ada Obi' }],
});
const details = (balance: number): Reply => ({ body: { status: 'success', data: { data: user(balance) } } });
const SUPPORT = {
  whatsappGroup: 'https://chat.whatsapp.com/group1',
  whatsappContact: 'https://wa.me/2348030000000',
  number: '+234 803 000 0000',
  simUrl: 'https://wa.me/2348030000001',
};

let net: FakeFetch;

function open(route: 'airtime' | 'bottomTab') {
  // The replies are registered before rendering, so requests made while mounting already find
  // them.
  net = installFakeFetch();
  net.on('GET', 'users/me', details(1000));
  net.on('GET', 'services/support', { body: { status: 'success', data: SUPPORT } });
  return renderWithProviders({
    preloadedState: signedInState(),
    ui: (
      <Profiler id="root" onRender={(id, phase) => require('./profiling').renders.push({ id, phase })}>
        <RootNavigator initialRouteName={route} />
      </Profiler>
    ),
  });
}

test('one keystroke in the airtime amount redraws the airtime screen once and nothing else', async () => {
  open('airtime');
  // Commits from mounting must finish before recording starts, or they would be counted against
  // the keystroke.
  await letScreensSettle();
  const input = screen.getByTestId('airtimeAmountInput');
  const figure = summary(
    await rendersDuring(async () => {
      await act(async () => fireEvent.changeText(input, '5'));
      // Settling inside the recorded window also catches commits that follow the keystroke late.
      await letScreensSettle();
    }),
  );
  // Stored before the assertion, so the figure is still written out when the expectation fails.
  figures.keystroke = figure;
  expect(figure).toEqual({ commits: 1, rendered: { airtime: 1 } });
});

test('a new balance from a refresh redraws the two balance texts and none of the nine tiles', async () => {
  open('bottomTab');
  await waitFor(() => expect(net.sent('GET', 'services/support')).toHaveLength(2));
  await letScreensSettle(1200);
  expect(screen.getAllByLabelText(/^Hide .* amount/)).toHaveLength(2);
  net.once('GET', 'users/me', details(2500));
  const figure = summary(
    await rendersDuring(async () => {
      await act(async () => fireEvent(screen.UNSAFE_getByType(RefreshControl), 'refresh'));
      // Two support requests came before the refresh; the third shows that the refresh has sent
      // its own.
      await waitFor(() => expect(net.sent('GET', 'services/support')).toHaveLength(3));
      await letScreensSettle();
    }),
  );
  figures.balance = figure;
  // Proves that 2500 reached the screen; otherwise zero tile redraws could simply mean that
  // nothing changed.
  expect(screen.getByLabelText(/^Hide Wallet amount .*2,500/)).toBeTruthy();
  expect(figure.rendered.BalanceText).toBe(2);
  // A component that didn't draw has no key in the record, hence the fallback to 0.
  expect(figure.rendered.QuickActionItem ?? 0).toBe(0);
});

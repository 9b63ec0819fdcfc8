import { act, fireEvent } from '@testing-library/react-native';

import { deferred } from '../../test/fakeFetch';
import { MONEY_SCREENS, mainButton, moneyRequests, openMoneyScreen } from '../../test/moneyScreens';

describe.each(MONEY_SCREENS)('$name: a double press', (s) => {
  test('two quick presses of the main button send one request', async () => {
    const { net } = await openMoneyScreen(s);
    const answer = deferred();
    net.on('POST', s.path, () => answer.promise);
    await s.fill();
    const before = net.requests.length;

    // Both taps land before the button has redrawn as busy.
    await act(async () => {
      fireEvent.press(mainButton(s));
      fireEvent.press(mainButton(s));
    });
    expect(moneyRequests(net, s)).toHaveLength(1);
    // Nothing else went out twice either (the meter check before an electricity purchase).
    const sent = net.requests.slice(before).map((r) => `${r.method} ${r.path}`);
    expect(sent).toEqual([...new Set(sent)]);

    await act(async () => answer.resolve(s.success));
  });
});

/*
 * Presses a tile found by its accessible name, which proves that the title names the button and
 * that the action and test ID reach the inner pressable.
 */
import { render, screen, userEvent } from '@testing-library/react-native';

import { QuickActionItem } from './QuickActionItem';

describe('QuickActionItem', () => {
  test('a service tile is a button named by its title', async () => {
    const onPress = jest.fn();
    render(<QuickActionItem title="Airtime" icon="call" onPress={onPress} testID="homeAirtime" />);
    await userEvent.press(screen.getByRole('button', { name: 'Airtime' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('homeAirtime')).toBeTruthy();
  });
});

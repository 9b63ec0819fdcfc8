/*
 * Finds a menu row by its accessible role and name and presses it, so a row missing either fails
 * before the press count is checked.
 */
import { render, screen, userEvent } from '@testing-library/react-native';

import { ListItem } from './ListItem';

describe('ListItem', () => {
  test('a menu row is a button named by its text', async () => {
    const onPress = jest.fn();
    render(<ListItem text="Support" icon="call-outline" onPress={onPress} testID="profileSupport" />);
    await userEvent.press(screen.getByRole('button', { name: 'Support' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

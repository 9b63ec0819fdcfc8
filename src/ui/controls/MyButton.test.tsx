/*
 * Checks how MyButton answers presses and how it looks in its filled and outline variants. Each
 * test renders the button with a mock action, presses it through simulated user events and counts
 * the calls. The busy and disabled cases expect no call, and they differ in whether the label
 * stays on screen.
 */
import { render, screen, userEvent } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { MyButton } from './MyButton';

describe('MyButton', () => {
  test('a press runs the action once', async () => {
    const onPress = jest.fn();
    render(<MyButton text="Proceed" onPress={onPress} testID="airtimeSubmit" />);
    await userEvent.press(screen.getByRole('button', { name: 'Proceed' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('while busy it shows a spinner instead of its label and ignores presses', async () => {
    const onPress = jest.fn();
    render(<MyButton text="Proceed" onPress={onPress} isLoading testID="airtimeSubmit" />);
    const button = screen.getByTestId('airtimeSubmit');
    expect(screen.queryByText('Proceed')).toBeNull();
    expect(screen.getByTestId('airtimeSubmitSpinner')).toBeTruthy();
    // Busy also reports disabled, so assistive tech announces both states and not just the
    // spinner.
    expect(button.props.accessibilityState).toMatchObject({ busy: true, disabled: true });
    await userEvent.press(button);
    await userEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });

  test('a second press while the request is outstanding is ignored', async () => {
    const onPress = jest.fn();
    const { rerender } = render(<MyButton text="Proceed" onPress={onPress} />);
    await userEvent.press(screen.getByRole('button', { name: 'Proceed' }));
    rerender(<MyButton text="Proceed" onPress={onPress} isLoading />);
    // The label text is gone by now, yet the button is still found by name because its
    // accessibility label stays set to the text.
    await userEvent.press(screen.getByRole('button', { name: 'Proceed' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('disabled ignores presses and keeps its label', async () => {
    const onPress = jest.fn();
    render(<MyButton text="Proceed" onPress={onPress} disabled />);
    await userEvent.press(screen.getByRole('button', { name: 'Proceed' }));
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.getByText('Proceed')).toBeTruthy();
  });

  // Each row gives the variant, the frame style and the label colour. An undefined variant
  // exercises the default, which must come out filled.
  test.each([
    ['filled', undefined, { backgroundColor: '#0a69a4' }, '#efefef'],
    ['outline', 'outline' as const, { borderColor: '#0a69a4', backgroundColor: 'transparent' }, '#0a69a4'],
  ])('%s: drawn in the primary colour', (_look, variant, frame, ink) => {
    render(<MyButton text="Buy Again" variant={variant} testID="again" />);
    expect(StyleSheet.flatten(screen.getByTestId('again').props.style)).toMatchObject(frame);
    expect(StyleSheet.flatten(screen.getByText('Buy Again').props.style).color).toBe(ink);
  });
});

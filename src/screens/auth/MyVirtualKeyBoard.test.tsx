/*
 * Presses the keypad's keys by their labels and reads the successive texts it hands to `onChange`.
 * The cases cover growth without a limit, backspace, clearing through the ref and the free space
 * beside 0.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import { MyVirtualKeyBoard, type KeyboardHandle } from './MyVirtualKeyBoard';

function setup(leftKey?: React.ReactNode) {
  const onChange = jest.fn();
  const ref = createRef<KeyboardHandle>();
  render(<MyVirtualKeyBoard ref={ref} onChange={onChange} leftKey={leftKey} testIDPrefix="pin" />);
  const press = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));
  return { onChange, ref, press };
}

describe('MyVirtualKeyBoard', () => {
  test('reports its whole text after every press, with no length limit', () => {
    const { onChange, press } = setup();
    for (const digit of '1234567890') press(digit);
    expect(onChange.mock.calls.map(([text]) => text)).toEqual([
      '1',
      '12',
      '123',
      '1234',
      '12345',
      '123456',
      '1234567',
      '12345678',
      '123456789',
      '1234567890',
    ]);
  });

  test('backspace removes the last character and reports even on an empty text', () => {
    const { onChange, press } = setup();
    press('0');
    press('Backspace');
    press('Backspace');
    // The key has no long-press handler, so this adds no report: one digit and two backspaces give
    // three entries.
    fireEvent(screen.getByTestId('pinBackspace'), 'longPress');
    expect(onChange.mock.calls.map(([text]) => text)).toEqual(['0', '', '']);
  });

  test('the owner can empty its text', () => {
    const { onChange, ref, press } = setup();
    press('4');
    press('2');
    // Clearing does not call `onChange` itself. The next press shows its effect: '7' arrives alone
    // instead of '427'.
    act(() => ref.current?.clear());
    press('7');
    expect(onChange).toHaveBeenLastCalledWith('7');
  });

  test('the space left of 0 holds only what the owner puts there', () => {
    const { Text } = jest.requireActual('react-native');
    setup(<Text>extra key</Text>);
    expect(screen.getByText('extra key')).toBeTruthy();
    // Ten digits and backspace make 11; the extra text is not a button.
    expect(screen.getAllByRole('button')).toHaveLength(11);
  });
});

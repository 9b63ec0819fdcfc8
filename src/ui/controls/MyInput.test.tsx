/*
 * Checks MyInput's labelling, masking and controlled value. A small stateful wrapper plays the
 * part of a screen for the labelled cases, while the plain variant is rendered directly.
 */
import { render, screen, userEvent } from '@testing-library/react-native';
import { useState } from 'react';

import { MyInput } from './MyInput';

/**
 * MyInput keeps no text of its own, so this holds the value and feeds each change back; without it
 * the typed text would not come back through the value prop.
 */
function Field({ password }: { password?: boolean }) {
  const [value, setValue] = useState('');
  return (
    <MyInput
      placeholder="Phone Number"
      value={value}
      onChangeText={setValue}
      type="phone-pad"
      password={password}
    />
  );
}

describe('MyInput', () => {
  test('is found by its placeholder as label and keeps what is typed, untrimmed', async () => {
    render(<Field />);
    const field = screen.getByLabelText('Phone Number');
    await userEvent.type(field, ' 0803 ');
    expect(field.props.value).toBe(' 0803 ');
    expect(field.props.keyboardType).toBe('phone-pad');
    // Text lookup does not match placeholders, so this finds the label above the field.
    expect(screen.getByText('Phone Number')).toBeTruthy();
  });

  test('masks a password', () => {
    render(<Field password />);
    expect(screen.getByLabelText('Phone Number').props.secureTextEntry).toBe(true);
  });

  test('the plain field has no label above it; its placeholder still names it', () => {
    render(<MyInput placeholder="Email Address" variant="plain" type="email-address" />);
    const field = screen.getByLabelText('Email Address');
    expect(field.props.placeholder).toBe('Email Address');
    expect(screen.queryByText('Email Address')).toBeNull();
  });
});

/*
 * Checks which style wins when several of Title's props set the same one, and that a pressable
 * title runs its action. Each table row goes through a helper that renders the title and merges
 * its style array into one object, which is then compared with the expected entries. The rows
 * therefore pin the order in which Title lists its styles.
 */
import { render, screen, userEvent } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';

import { Title, type TitleProps } from './Title';

/**
 * The fixed text serves both to render the title and to find it again, so callers may not pass
 * their own. Flattening merges from left to right, a later entry replacing an earlier one key by
 * key.
 */
function styleOf(props: Omit<TitleProps, 'text'>): TextStyle {
  render(<Title text="pay bills" {...props} />);
  return StyleSheet.flatten(screen.getByText('pay bills').props.style);
}

// The test window is wider than 400 points.
describe('Title', () => {
  // With header and headerSmall, size 30 is replaced by 23; with small and headerSmall,
  // letterSpacing stays 0, since headerSmall sets none.
  test.each<[string, Omit<TitleProps, 'text'>, Partial<TextStyle>]>([
    ['plain', {}, { fontSize: 20, letterSpacing: 1.5, color: '#424242', textAlign: 'center' }],
    ['position left', { position: 'left' }, { textAlign: 'left' }],
    ['header', { header: true }, { fontWeight: 'bold', fontSize: 30, textTransform: 'capitalize' }],
    ['small', { small: true }, { fontSize: 15, letterSpacing: 0 }],
    ['headerSmall after header', { header: true, headerSmall: true }, { fontSize: 23, fontWeight: 'bold' }],
    ['small after header', { header: true, small: true }, { fontSize: 15 }],
    ['headerSmall after small', { small: true, headerSmall: true }, { fontSize: 23, letterSpacing: 0 }],
    ['link after color', { color: 'red', link: true }, { color: '#0a69a4', marginLeft: 5 }],
    [
      'link after style',
      { style: { color: 'green', marginTop: 4 }, link: true },
      { color: '#0a69a4', marginTop: 4 },
    ],
    ['color after the default', { color: '#c5221f' }, { color: '#c5221f' }],
    ['style after color', { color: 'red', style: { color: 'green' } }, { color: 'green' }],
    ['style overrides alignment', { style: { textAlign: 'right' } }, { textAlign: 'right' }],
    ['mt after style', { style: { marginTop: 4 }, mt: 12 }, { marginTop: 12 }],
    [
      'textTransform after header',
      { header: true, textTransform: 'uppercase' },
      { textTransform: 'uppercase' },
    ],
    ['bold', { bold: true }, { fontWeight: 'bold' }],
  ])('%s', (_label, props, expected) => {
    // Compares only the keys a row lists; other style keys may be present.
    expect(styleOf(props)).toMatchObject(expected);
  });

  test('a pressable title runs its action once per press', async () => {
    const onPress = jest.fn();
    render(<Title text="Forgot password?" link onPress={onPress} testID="loginForgot" />);
    // The link role needs both `link` and `onPress`.
    await userEvent.press(screen.getByRole('link', { name: 'Forgot password?' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('loginForgot')).toBeTruthy();
  });
});

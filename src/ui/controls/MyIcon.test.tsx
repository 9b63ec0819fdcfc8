/*
 * Checks which icon set MyIcon draws from, its default size and colour, and that it throws for a
 * name outside the chosen set.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { MyIcon } from './MyIcon';

// The glyph is drawn once its font has loaded.
async function fontOf(testID: string) {
  // Waits for the icon to appear, then merges its nested styles into one object, where a later
  // fontFamily wins.
  return StyleSheet.flatten((await screen.findByTestId(testID)).props.style).fontFamily;
}

describe('MyIcon', () => {
  test('"wallet" comes from Ionicons without material, and from Material Icons with it', async () => {
    render(
      <>
        <MyIcon name="wallet" testID="ionicon" />
        <MyIcon name="wallet" material testID="material" />
      </>,
    );
    expect(await fontOf('ionicon')).toBe('ionicons');
    expect(await fontOf('material')).toBe('material');
  });

  test('defaults to size 28 in gray', async () => {
    render(<MyIcon name="call" testID="icon" />);
    expect(StyleSheet.flatten((await screen.findByTestId('icon')).props.style)).toMatchObject({
      fontSize: 28,
      color: '#6b6b6b',
    });
  });
});

describe('MyIcon names', () => {
  // The build's fonts hold only the listed names of each set: another name would draw a blank box.
  test.each([
    ['home', false, 'Ionicons'],
    ['history', false, 'Ionicons'],
    ['finger-print', true, 'Material'],
    ['logo-whatsapp', true, 'Material'],
  ] as const)('"%s" with material=%s is refused as not in the %s names', (name, material, set) => {
    // React reports an error thrown while rendering through console.error; muting it keeps the
    // expected throw out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // MyIcon throws only while __DEV__ is true. "home" is valid with material, as MyHeader draws
    // it, but not without.
    expect(() => render(<MyIcon name={name} material={material} />)).toThrow(
      `Icon "${name}" is not in the ${set} names of iconNames.ts`,
    );
  });
});

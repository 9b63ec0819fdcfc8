/*
 * Checks that links drawn by MyPressable and Title answer Enter and Space, while buttons are given
 * no key handler. Both components take that handler from the same helper, so one table of keys
 * runs against each of them. Every case sends a made-up key event to the element found by its role
 * and name, then counts the presses and the calls to preventDefault.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { MyPressable } from './MyPressable';
import { Title } from './Title';

type Case = [string, { key: string; repeat?: boolean }, number];

/**
 * The last number is how many times onPress must run. A repeated Enter gives 0 presses, yet its
 * default is still prevented, because the handler does that before it looks at `repeat`.
 */
const KEYS: Case[] = [
  ['Enter', { key: 'Enter' }, 1],
  ['Space', { key: ' ' }, 1],
  ['a held Enter, repeated', { key: 'Enter', repeat: true }, 0],
  ['a letter', { key: 'a' }, 0],
  ['Tab', { key: 'Tab' }, 0],
];

/**
 * Returns the mock so that a test can count whether the key's default action was stopped.
 */
function keyDown(name: string, event: { key: string; repeat?: boolean }) {
  const preventDefault = jest.fn();
  fireEvent(screen.getByRole('link', { name }), 'keyDown', { ...event, preventDefault });
  return preventDefault;
}

describe('a text link answers the keys a button answers', () => {
  describe.each([
    [
      'a pressable link',
      (onPress: () => void) => (
        <MyPressable onPress={onPress} accessibilityRole="link" accessibilityLabel="Sign up">
          <Text>Sign up</Text>
        </MyPressable>
      ),
    ],
    ['a link title', (onPress: () => void) => <Title text="Sign up" link onPress={onPress} />],
  ])('%s', (_name, draw) => {
    test.each(KEYS)('%s', (_key, event, presses) => {
      const onPress = jest.fn();
      render(draw(onPress));
      const preventDefault = keyDown('Sign up', event);
      expect(onPress).toHaveBeenCalledTimes(presses);
      // Space must not also scroll the page; Tab must still move the focus.
      expect(preventDefault).toHaveBeenCalledTimes(event.key === 'Enter' || event.key === ' ' ? 1 : 0);
    });
  });

  // MyPressable adds the key handler only while enabled, so here the event finds none to run.
  test('a disabled link ignores the keys', () => {
    const onPress = jest.fn();
    render(
      <MyPressable onPress={onPress} accessibilityRole="link" accessibilityLabel="Sign up" disabled>
        <Text>Sign up</Text>
      </MyPressable>,
    );
    keyDown('Sign up', { key: 'Enter' });
    expect(onPress).not.toHaveBeenCalled();
  });

  test.each([
    ['a pressable button', <MyPressable key="p" onPress={() => undefined} accessibilityLabel="Go" />],
    ['a button title', <Title key="t" text="Go" onPress={() => undefined} />],
  ])('%s leaves its keys to the browser, which presses a button by itself', (_name, element) => {
    render(element);
    expect(screen.getByRole('button', { name: 'Go' }).props.onKeyDown).toBeUndefined();
  });
});

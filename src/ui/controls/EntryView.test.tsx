/*
 * Renders entries and watches what reaches the animation library, through console errors for
 * driver support and through the arguments of `Animated.timing` for the delay.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, Text } from 'react-native';

import { EntryView, type EntryKind } from './EntryView';

describe('an entry on the native animation driver', () => {
  // `slideInDown` is not in this list: it starts no animation until a layout event leads to its
  // measurement, and none is fired here.
  test.each<EntryKind>(['fadeIn', 'fadeInDown', 'fadeInRight', 'stretchInX', 'bounceInLeft', 'bounceInDown'])(
    '%s asks the driver only for what it can do',
    (entry) => {
      const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
      render(
        <EntryView entry={entry} duration={1000}>
          <Text>inside</Text>
        </EntryView>,
      );
      expect(screen.getByText('inside')).toBeOnTheScreen();
      expect(errors.mock.calls.map((c) => String(c[0])).filter((m) => /native animated/.test(m))).toEqual([]);
      errors.mockRestore();
    },
  );
});

test('a delayed slide starts its run counted from the first drawing, not from when its place was measured', () => {
  // Must come before the render, because the component reads the clock when first drawn and the
  // delay is counted from that reading.
  jest.useFakeTimers();
  const timing = jest.spyOn(Animated, 'timing');
  render(
    <EntryView entry="slideInDown" duration={1000} delay={500} testID="slide">
      <Text>inside</Text>
    </EntryView>,
  );
  act(() => jest.advanceTimersByTime(120));
  fireEvent(screen.getByTestId('slide'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 100, height: 40 } },
  });
  // 120 of the 500 ms had passed before the layout event, which leaves 500 - 120 = 380.
  expect(timing).toHaveBeenCalledWith(expect.anything(), expect.objectContaining({ delay: 380 }));
  timing.mockRestore();
  jest.useRealTimers();
});

import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { EntryView, type EntryKind } from './EntryView';

describe('an entry on the native animation driver', () => {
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

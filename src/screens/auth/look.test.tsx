/** The keyboards of the sign-in and registration fields, and which of them mask what is typed. */
import { screen } from '@testing-library/react-native';

import { keyboardOf } from '../../../test/look';
import { renderWithProviders } from '../../../test/renderWithProviders';
import type { RouteName } from '@/routes';

/**
 * What a user meets in one field: the keyboard it opens and whether its characters are hidden.
 */
type Field = { keyboard: string; masked: boolean };
const text: Field = { keyboard: 'default', masked: false };
const secret: Field = { keyboard: 'default', masked: true };

// Each row names a route and its fields by accessibility label. Only the listed labels are looked
// up, so a field added to a screen needs an entry here to be covered.
test.each<[RouteName, Record<string, Field>]>([
  ['login', { 'Phone Number': { keyboard: 'phone-pad', masked: false }, Password: secret }],
  [
    'register',
    {
      'First name': text,
      'Last name': text,
      Email: { keyboard: 'email-address', masked: false },
      'Mobile Number': { keyboard: 'number-pad', masked: false },
      'Referral Number': { keyboard: 'number-pad', masked: false },
      Password: secret,
      'Confirm Password': secret,
    },
  ],
  ['forgetPassword', { 'Email Address': { keyboard: 'email-address', masked: false } }],
])('%s: the keyboard of each field, and its masking', (route, fields) => {
  renderWithProviders({ route });
  // A listed label missing from the screen makes the lookup throw. Comparing with `true` turns an
  // unset `secureTextEntry` into false, matching the table.
  const shown = Object.fromEntries(
    Object.keys(fields).map((label) => [
      label,
      { keyboard: keyboardOf(label), masked: screen.getByLabelText(label).props.secureTextEntry === true },
    ]),
  );
  // Compared as one object, so a failure shows every differing field of the route together.
  expect(shown).toEqual(fields);
});

/** How the purchase screens look: the keyboard of each field, and the in-page header's two icons. */
import { screen } from '@testing-library/react-native';

import { icon, iconsIn, keyboardOf } from '../../../test/look';
import { moneyScreenNamed, openMoneyScreen } from '../../../test/moneyScreens';
import { pick } from '../../../test/lists';

// The link style's blue is the brand's.
const LINK = '#0a69a4';
const HEADER_ICONS = [
  { icon: icon('Ionicons', 'chevron-back'), color: LINK },
  { icon: icon('Material', 'home'), color: LINK },
];

type Look = {
  /** What brings the fields on screen. */
  prepare?: () => Promise<void>;
  keyboards: Record<string, string>;
  /** The test id of its in-page header, on the screens whose route has no title bar. */
  header?: string;
};

const LOOKS: [string, Look][] = [
  ['Airtime', { keyboards: { 'Enter phone number': 'phone-pad', 'Enter amount': 'number-pad' } }],
  ['Data', { keyboards: { 'Phone number': 'phone-pad' } }],
  [
    'Electricity',
    {
      keyboards: { 'Enter Meter Number': 'number-pad', 'Enter Amount': 'number-pad' },
      header: 'electricityHeader',
    },
  ],
  ['CableSub', { keyboards: { 'Enter Card Number': 'number-pad' }, header: 'tvHeader' }],
  ['Exam', { keyboards: { Quantity: 'number-pad' }, header: 'examHeader' }],
  [
    'Smile',
    {
      prepare: () => pick('smileAccountTypeList', 'Phone Number'),
      keyboards: { 'Phone Number': 'number-pad' },
    },
  ],
  ['Alpha', { keyboards: { 'Phone number': 'phone-pad' } }],
  ['Kirani', { keyboards: { 'Phone Number': 'number-pad' }, header: 'kiraniHeader' }],
];

test.each(LOOKS)('%s: the keyboard of each field, and its header', async (name, look) => {
  const s = moneyScreenNamed(name);
  await openMoneyScreen(s);
  await look.prepare?.();
  const keyboards = Object.fromEntries(
    Object.keys(look.keyboards).map((label) => [label, keyboardOf(label)]),
  );
  expect(keyboards).toEqual(look.keyboards);
  if (look.header) expect(iconsIn(screen.getByTestId(look.header))).toEqual(HEADER_ICONS);
});

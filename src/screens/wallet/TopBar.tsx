/*
 * Draws the head of the home screen: a greeting with the user's first name, and a card with the
 * wallet balance and the profit side by side. The values come from the signed-in user in the store
 * and are turned into display text here, so the balance parts receive finished strings. The
 * greeting row also gives way to the refresh button when that is shown.
 */
import { Image, StyleSheet, Text, View } from 'react-native';

import { useAppSelector } from '@/state/hooks';
import { formatMoney } from '@/ui/format';
import { ColorConstants, ENTRY_DURATION_MS } from '@/ui/theme';
import { BalanceText } from './BalanceText';
import { EntryView } from '@/ui/controls/EntryView';
import { useRefreshButtonShown } from '@/ui/controls';

const logo = require('@/assets/logo.png');

/** The part of the name before the first blank, capitalised; "User" when there is none. */
export function firstName(name: string | undefined): string {
  // Splitting a string gives at least one part, so only an absent name needs the fallback. A name
  // that starts with a blank, such as " ada", has an empty first part and ends up as "User".
  const first = name?.split(' ')[0] ?? '';
  if (first === '') return 'User';
  // Only the first letter changes: "ada obi" gives "Ada", and "ADA" stays "ADA".
  return first.charAt(0).toUpperCase() + first.slice(1);
}

/** "₦" and the amount; an absent amount counts as 0, anything not a number shows "N/A". */
export function nairaText(amount: number | string | undefined): string {
  // `??` replaces only null and undefined, so a real 0 or an empty string reaches formatMoney as
  // it is.
  return `₦${formatMoney(amount ?? 0)}`;
}

export function TopBar() {
  // Each value is selected on its own, so a new user object that holds the same name and amounts
  // gives no reason to draw again. Until there is a user all three are undefined, which the
  // helpers above turn into "User" and a zero amount.
  const name = useAppSelector((s) => s.globalState.user?.name);
  const balance = useAppSelector((s) => s.globalState.user?.balance);
  const bonus = useAppSelector((s) => s.globalState.user?.bonus);
  const refreshShown = useRefreshButtonShown();
  return (
    <EntryView entry="fadeInDown" duration={ENTRY_DURATION_MS} style={styles.block}>
      <View style={[styles.row, refreshShown && styles.clearOfRefresh]}>
        <View style={styles.avatar}>
          <Image source={logo} style={styles.logo} accessibilityLabel="Molvarine logo" />
        </View>
        <View style={styles.greeting}>
          <Text style={styles.welcome}>Welcome back</Text>
          <Text style={styles.name} testID="homeGreeting">
            {firstName(name)}
          </Text>
        </View>
      </View>
      <View style={styles.card} testID="homeBalanceCard">
        <BalanceText
          amount={nairaText(balance)}
          label="Wallet"
          icon="wallet"
          amountTestID="homeWalletBalance"
          toggleTestID="homeHideBalance"
        />
        <View style={styles.divider} />
        <BalanceText
          amount={nairaText(bonus)}
          label="Profit"
          icon="gift"
          amountTestID="homeProfitBalance"
          toggleTestID="homeHideProfit"
        />
      </View>
    </EntryView>
  );
}

/**
 * The button takes 16 + 40 = 56 from the edge, so a padding of 64 keeps a long name at least 8
 * away from it. The avatar is a circle because its radius, 27, is half of its 54 width.
 */
const styles = StyleSheet.create({
  block: { paddingTop: 16 },
  row: { flexDirection: 'row', alignItems: 'center' },
  // The refresh button of a window without touch sits in the top corner (16 from the edge, 40 wide).
  clearOfRefresh: { paddingRight: 64 },
  avatar: {
    width: 54,
    height: 54,
    borderRadius: 27,
    borderWidth: 2,
    borderColor: ColorConstants.primary,
    backgroundColor: ColorConstants.background,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  logo: { width: 40, height: 40, resizeMode: 'contain' },
  greeting: { marginLeft: 12, flexShrink: 1 },
  welcome: { color: ColorConstants.gray, fontSize: 13 },
  name: { color: ColorConstants.primary, fontSize: 26, fontWeight: 'bold' },
  card: {
    marginTop: 16,
    backgroundColor: ColorConstants.primary,
    borderRadius: 16,
    paddingVertical: 20,
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'center',
  },
  divider: { width: 1, alignSelf: 'stretch', backgroundColor: ColorConstants.dividerOnPrimary },
});

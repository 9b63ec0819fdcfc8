/*
 * Draws the dashboard's grid of service tiles, with the user's funding accounts and a manual
 * funding button below it. The grid is data: `TILES` holds rows of tiles, and `QuickActions` turns
 * each into an item that navigates to the tile's route. The funding area reads the user's banks
 * from the store by itself, so a change there does not redraw the tiles.
 */
import { useNavigation } from '@react-navigation/native';
import { Image, StyleSheet, Text, View } from 'react-native';

import type { RouteName } from '@/routes';
import { useAppSelector } from '@/state/hooks';
import { MyButton, MyIcon, QuickActionItem, Title, type IconName } from '@/ui/controls';
import { ColorConstants, ENTRY_DURATION_MS, Shadows } from '@/ui/theme';
import { EntryView } from '@/ui/controls/EntryView';

const ENTRY_DELAY_MS = 1000;

/**
 * `Extract` keeps just the names that exist in `RouteName`. If a route is renamed, its old name
 * silently drops out of this union, and the tile still using it then fails the type check.
 */
type TileRoute = Extract<
  RouteName,
  | 'airtime'
  | 'data'
  | 'smile'
  | 'tv'
  | 'electricity'
  | 'withdraw'
  | 'buy sim card'
  | 'transfer'
  | 'all services'
>;

/**
 * What one tile needs to be drawn and to navigate. The route is opened without params, so it must
 * be a screen that can start without them.
 */
type Tile = {
  title: string;
  route: TileRoute;
  testID: string;
  /**
   * Left out for a tile that shows the small logos instead of an icon, as "More" does.
   */
  icon?: IconName;
  /**
   * Goes with icon names from the Material Icons set, such as 'electric-bolt'; change the name and
   * this flag together.
   */
  material?: boolean;
  color?: string;
};

/**
 * The outer arrays are the rows on screen, in order. Titles serve as React keys, so they must
 * differ within a row.
 */
export const TILES: readonly Tile[][] = [
  [
    { title: 'Airtime', icon: 'call', route: 'airtime', testID: 'homeAirtimeTile' },
    { title: 'Data', icon: 'wifi', route: 'data', testID: 'homeDataTile' },
    {
      title: 'Smile Voice',
      icon: 'emoji-emotions',
      material: true,
      color: ColorConstants.lightGreen,
      route: 'smile',
      testID: 'homeSmileVoiceTile',
    },
  ],
  [
    { title: 'Cable Sub', icon: 'tv', material: true, route: 'tv', testID: 'homeCableSubTile' },
    {
      title: 'Electricity',
      icon: 'electric-bolt',
      material: true,
      route: 'electricity',
      testID: 'homeElectricityTile',
    },
    { title: 'Withdraw Earning', icon: 'wallet', route: 'withdraw', testID: 'homeWithdrawEarningTile' },
  ],
  [
    {
      title: 'Order Sim Card',
      icon: 'documents-outline',
      route: 'buy sim card',
      testID: 'homeOrderSimCardTile',
    },
    {
      title: 'Wallet Transfer',
      icon: 'swap-horizontal',
      route: 'transfer',
      testID: 'homeWalletTransferTile',
    },
    { title: 'More', route: 'all services', testID: 'homeMoreTile' },
  ],
];

/**
 * The paths are literal strings because Metro resolves image requires when it bundles, not at run
 * time.
 */
const kirani = require('@/assets/kirani.png');
const ratel = require('@/assets/ratel.png');

function MoreLogos() {
  return (
    <View style={styles.logos}>
      <View style={styles.logoFrame}>
        <Image source={kirani} style={styles.logo} accessibilityLabel="Kirani" />
      </View>
      <View style={styles.logoFrame}>
        <Image source={ratel} style={styles.logo} accessibilityLabel="Ratel" />
      </View>
      <View style={[styles.logoFrame, styles.iconFrame]}>
        <MyIcon name="call" color={ColorConstants.red} size={13} />
      </View>
    </View>
  );
}

/** The reserved accounts, or "Add Money" while the user has none yet (an empty list). */
function FundingArea() {
  const navigation = useNavigation();
  // Undefined while the store has no user or the user has no `banks` field, which is a different
  // case from an empty list.
  const banks = useAppSelector((s) => s.globalState.user?.banks);
  // Strictly zero: with `banks` undefined the length is undefined too, so "Add Money" does not
  // appear before the accounts are known to be none.
  if (banks?.length === 0) {
    return (
      <MyButton text="Add Money" onPress={() => navigation.navigate('bankTransfer')} testID="homeAddMoney" />
    );
  }
  // Undefined banks reach this point and draw the panel with no accounts in it. The index is part
  // of each key because an account number may be missing, and two such accounts would otherwise
  // share a key.
  return (
    <View style={styles.accounts} testID="homeAccounts">
      {(banks ?? []).map((account, index) => (
        <View
          key={`${index}-${account.accountNumber}`}
          style={styles.account}
          testID={`homeAccount-${index}`}
        >
          <Text style={styles.accountNumber}>{account.accountNumber ?? ''}</Text>
          <Text style={styles.bankName}>{account.bankName ?? ''}</Text>
        </View>
      ))}
    </View>
  );
}

export function QuickActions() {
  const navigation = useNavigation();
  // A tile without an icon gets `MoreLogos` as its child; for the others the condition yields
  // `false`, which React does not draw.
  return (
    <EntryView entry="bounceInLeft" duration={ENTRY_DURATION_MS} delay={ENTRY_DELAY_MS} style={styles.block}>
      <Title
        text="What Would you like to do today?"
        position="left"
        bold
        color={ColorConstants.primary}
        style={styles.heading}
      />
      {TILES.map((row, r) => (
        <View key={r} style={styles.row}>
          {row.map((tile) => (
            <QuickActionItem
              key={tile.title}
              title={tile.title}
              icon={tile.icon}
              material={tile.material}
              color={tile.color}
              testID={tile.testID}
              onPress={() => navigation.navigate(tile.route)}
            >
              {tile.icon === undefined && <MoreLogos />}
            </QuickActionItem>
          ))}
        </View>
      ))}
      <FundingArea />
      <MyButton
        text="Manual Funding"
        onPress={() => navigation.navigate('manualTransfer')}
        testID="homeManualFunding"
      />
    </EntryView>
  );
}

/**
 * `logoFrame` clips its square picture to a circle: the radius 11 is half of 22, and `overflow:
 * 'hidden'` cuts the corners. The accounts panel wraps, so accounts that do not fit beside each
 * other move to the next line.
 */
const styles = StyleSheet.create({
  block: { marginTop: 20 },
  heading: { marginBottom: 10 },
  // The outer tiles line up with the column's edges, as the heading and the cards above do.
  row: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 12 },
  // Three frames of one size, so the tile's small icons read as one set.
  logos: { flexDirection: 'row', alignItems: 'center', gap: 4, marginBottom: 4 },
  logoFrame: {
    width: 22,
    height: 22,
    borderRadius: 11,
    overflow: 'hidden',
    borderWidth: 1,
    borderColor: ColorConstants.grayLight,
  },
  logo: { width: '100%', height: '100%' },
  iconFrame: { alignItems: 'center', justifyContent: 'center', backgroundColor: ColorConstants.background },
  accounts: {
    marginTop: 10,
    backgroundColor: ColorConstants.background,
    borderRadius: 12,
    padding: 12,
    flexDirection: 'row',
    flexWrap: 'wrap',
    ...Shadows.block,
  },
  account: { marginRight: 20, marginBottom: 8 },
  accountNumber: { fontSize: 20, fontWeight: 'bold', letterSpacing: 3, color: ColorConstants.font },
  bankName: { fontSize: 12, color: ColorConstants.gray },
});

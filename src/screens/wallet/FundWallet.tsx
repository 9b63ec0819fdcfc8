/*
 * Offers bank transfer and manual transfer as two list rows under a wallet icon. It keeps no state
 * and sends nothing; a press only navigates to the chosen route.
 */
import { StyleSheet, View } from 'react-native';

import type { TabScreenProps } from '@/routes';
import { ListItem, MyIcon, ScreenFrame, Title } from '@/ui/controls';
import { ColorConstants } from '@/ui/theme';

/**
 * Typed as a tab, while `bankTransfer` is typed as a root stack screen. React Navigation hands a
 * route name the tab navigator does not know to its parent, so the route names used below must
 * exist there.
 */
type Props = TabScreenProps<'fund'>;

const ICON_SIZE = 110;

/** The fund tab: the two ways of putting money into the wallet. */
export function FundWallet({ navigation }: Props) {
  return (
    <ScreenFrame contentStyle={styles.content}>
      <View style={styles.icon}>
        <MyIcon
          name="wallet"
          material
          size={ICON_SIZE}
          color={ColorConstants.primary}
          testID="fundWalletIcon"
        />
      </View>
      <Title text="You can fund your wallet using any the following options " />
      <View style={styles.rule} />
      <ListItem
        text="Bank Transfer"
        icon="account-balance"
        material
        onPress={() => navigation.navigate('bankTransfer')}
        testID="fundWalletBankTransfer"
      />
      <ListItem
        text="Manual Transfer"
        icon="speaker-phone"
        material
        onPress={() => navigation.navigate('manualTransfer')}
        testID="fundWalletManualTransfer"
      />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  content: { paddingTop: 40, paddingBottom: 30 },
  icon: { alignItems: 'center', marginBottom: 16 },
  rule: { height: 1, backgroundColor: ColorConstants.grayLight, marginVertical: 16 },
});

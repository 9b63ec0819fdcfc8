import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MyIcon, type IoniconName } from '@/ui/controls';
import { ColorConstants, ScreenConstant } from '@/ui/theme';

export const HIDDEN_AMOUNT = '****';

export type BalanceTextProps = {
  amount: string;
  label: string;
  icon: IoniconName;
  amountTestID?: string;
  toggleTestID?: string;
};

/** One amount of the balance card; pressing the amount hides it behind asterisks and back. */
export function BalanceText({ amount, label, icon, amountTestID, toggleTestID }: BalanceTextProps) {
  const [hidden, setHidden] = useState(false);
  // The button's name holds the amount it shows, so what is read out matches what is seen.
  const name = hidden ? `Show ${label} amount` : `Hide ${label} amount ${amount}`;
  return (
    <View style={styles.column}>
      <MyIcon name={icon} color={ColorConstants.white} size={24} />
      <Text style={styles.label}>{label}</Text>
      <Pressable
        onPress={() => setHidden((h) => !h)}
        accessibilityRole="button"
        accessibilityLabel={name}
        testID={toggleTestID}
        hitSlop={8}
      >
        <Text style={styles.amount} testID={amountTestID}>
          {hidden ? HIDDEN_AMOUNT : amount}
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { width: ScreenConstant.width * 0.4, alignItems: 'center' },
  label: { color: ColorConstants.white, fontSize: 13, marginTop: 4 },
  amount: { color: ColorConstants.white, fontSize: 20, fontWeight: 'bold', marginTop: 4 },
});

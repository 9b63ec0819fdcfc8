import { Image, StyleSheet } from 'react-native';

import { MyPressable } from '@/ui/controls';
import { ColorConstants, ScreenConstant, Shadows } from '@/ui/theme';
import type { ChosenNetwork, Network } from './networks';

export type NetWorkItemProps = {
  active: ChosenNetwork;
  item: Network;
  onPress: () => void;
};

const LOGO_SIZE = ScreenConstant.width > 600 ? 100 : 60;

/** One network's logo on a white tile, framed while it is the chosen one. */
export function NetWorkItem({ active, item, onPress }: NetWorkItemProps) {
  const chosen = active === item.id;
  return (
    <MyPressable
      onPress={onPress}
      accessibilityLabel={item.name}
      testID={`network-${item.id}`}
      style={[styles.tile, chosen && styles.chosen]}
    >
      <Image source={item.logo} style={styles.logo} resizeMode="contain" testID={`network-${item.id}-logo`} />
    </MyPressable>
  );
}

const styles = StyleSheet.create({
  tile: {
    padding: 6,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: ColorConstants.background,
    backgroundColor: ColorConstants.background,
    ...Shadows.raised,
  },
  chosen: { borderColor: ColorConstants.primary },
  logo: { width: LOGO_SIZE, height: LOGO_SIZE, borderRadius: 6 },
});

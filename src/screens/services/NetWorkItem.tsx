import { Image, StyleSheet } from 'react-native';

import { MyPressable } from '@/ui/controls';
import { ColorConstants, ScreenConstant, Shadows } from '@/ui/theme';
import type { ChosenNetwork, Network } from './networks';

export type NetWorkItemProps = {
  active: ChosenNetwork;
  item: Network;
  onPress: () => void;
};

/** The row's share of the window: the screen's insets, the row's padding and three gaps. */
const ROW_WIDTH = ScreenConstant.width * 0.9 - 4 - 3 * 6;
/** A tile's padding and frame on both sides. */
const TILE_EDGES = 16;

// Four tiles always fit in one row: on a window narrower than four full tiles (320 points), the
// logos are drawn smaller than their square.
const LOGO_SIZE = Math.min(ScreenConstant.width > 600 ? 100 : 60, Math.floor(ROW_WIDTH / 4 - TILE_EDGES));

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

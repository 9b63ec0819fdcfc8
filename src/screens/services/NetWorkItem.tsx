import { Image, StyleSheet } from 'react-native';

import { MyPressable } from '../../ui/controls';
import { ColorConstants, ScreenConstant } from '../../ui/theme';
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
    borderColor: 'transparent',
    backgroundColor: ColorConstants.background,
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.2,
    shadowRadius: 4,
    elevation: 4,
  },
  chosen: { borderColor: ColorConstants.primary },
  logo: { width: LOGO_SIZE, height: LOGO_SIZE, borderRadius: 6 },
});

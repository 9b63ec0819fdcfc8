/*
 * Draws the heading and one tile per entry of `NETWORKS`, and keeps no choice of its own.
 * `network` comes in from the caller, every tile compares it with its own id to decide on its
 * frame, and a tap hands that tile's id to `setNetwork`.
 */
import { StyleSheet, View } from 'react-native';

import type { NetworkId } from '@/api/types';
import { Title } from '@/ui/controls';
import { ColorConstants } from '@/ui/theme';
import { NetWorkItem } from './NetWorkItem';
import { NETWORKS, type ChosenNetwork } from './networks';

export type NetworkSelectionProps = {
  network: ChosenNetwork;
  /**
   * The frame moves only once the caller passes the picked id back in as `network`.
   */
  setNetwork: (id: NetworkId) => void;
};

/** The four network tiles in one row; a tap chooses one, and there is no way back to none. */
export function NetworkSelection({ network, setNetwork }: NetworkSelectionProps) {
  return (
    <View style={styles.block}>
      <Title text="Select Network" color={ColorConstants.gray} small style={styles.title} />
      <View style={styles.row}>
        {NETWORKS.map((item) => (
          <NetWorkItem key={item.id} active={network} item={item} onPress={() => setNetwork(item.id)} />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { width: '100%', marginTop: 10 },
  title: { marginBottom: 10 },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    gap: 6,
    paddingHorizontal: 2,
    paddingBottom: 6,
  },
});

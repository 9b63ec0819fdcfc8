/*
 * Lays out three service tiles in a row that bounces in; two navigate to their own screens, while
 * the Ratel tile opens a "Coming Soon" dialog and leaves the route unchanged. It keeps no state
 * and makes no requests.
 */
import { Image, StyleSheet } from 'react-native';

import type { RootStackScreenProps } from '@/routes';
import { QuickActionItem, ScreenFrame } from '@/ui/controls';
import { dialog } from '@/ui/notices';
import { ColorConstants, ENTRY_DURATION_MS } from '@/ui/theme';
import { EntryView } from '@/ui/controls/EntryView';

type Props = RootStackScreenProps<'all services'>;

/**
 * The paths must stay literal strings, because the bundler resolves image `require` calls at build
 * time.
 */
const ratel = require('@/assets/ratel.png');
const kirani = require('@/assets/kirani.png');

/** The services without a tile of their own on the dashboard. */
export function AllServices({ navigation }: Props) {
  // The Alpha tile gets its picture through `icon` and `color`; the other two pass an `Image` as a
  // child instead and set neither prop.
  return (
    <ScreenFrame contentStyle={styles.column} testID="allServices">
      <EntryView entry="bounceInLeft" duration={ENTRY_DURATION_MS} style={styles.row}>
        <QuickActionItem
          title="Alpha"
          icon="call"
          color={ColorConstants.red}
          onPress={() => navigation.navigate('alpha')}
          testID="servicesAlphaTile"
        />
        <QuickActionItem
          title="Ratel Phone"
          onPress={() => dialog({ kind: 'info', title: 'Ratel Phone', body: 'Coming Soon', button: 'Ok' })}
          testID="servicesRatelTile"
        >
          <Image source={ratel} style={styles.picture} resizeMode="contain" />
        </QuickActionItem>
        <QuickActionItem
          title="Kirani"
          onPress={() => navigation.navigate('kirani')}
          testID="servicesKiraniTile"
        >
          <Image source={kirani} style={styles.picture} resizeMode="contain" />
        </QuickActionItem>
      </EntryView>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  column: { paddingTop: 20 },
  row: { flexDirection: 'row', justifyContent: 'space-evenly' },
  picture: { width: 50, height: 50 },
});

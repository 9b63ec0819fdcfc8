/*
 * Offers three ways to reach customer care, each a list row that opens a link or starts a call.
 * The targets are read from the store when the screen draws, and the helpers for links and calls
 * do the rest.
 */
import { StyleSheet, View } from 'react-native';

import type { TabScreenProps } from '@/routes';
import { useAppSelector } from '@/state/hooks';
import { ListItem, MyIcon, ScreenFrame, Title } from '@/ui/controls';
import { callNumber, openLink } from '@/ui/links';
import { ColorConstants } from '@/ui/theme';

type Props = TabScreenProps<'support'>;

export function Support(_props: Props) {
  // May be undefined, so the rows below read it with `?.`: the screen still draws in full, and a
  // press then passes undefined on to the helper.
  const support = useAppSelector((s) => s.globalState.support);
  return (
    <ScreenFrame center testID="supportScreen">
      <MyIcon name="support-agent" material size={120} color={ColorConstants.primary} style={styles.icon} />
      <Title text="You can contact our customer care by using one of the bellow options" small />
      <View style={styles.rule} />
      <View style={styles.rows}>
        {/* Links come from the service: links.ts opens only the allowed schemes, absent ones open nothing. */}
        <ListItem
          text="Whatsapp Group"
          icon="groups"
          material
          onPress={() => void openLink(support?.whatsappGroup)}
          testID="supportWhatsappGroup"
        />
        <ListItem
          text="Whatsapp"
          icon="logo-whatsapp"
          onPress={() => void openLink(support?.whatsappContact)}
          testID="supportWhatsapp"
        />
        <ListItem
          text="Direct Call"
          icon="call-outline"
          onPress={() => void callNumber(support?.number)}
          testID="supportDirectCall"
        />
      </View>
    </ScreenFrame>
  );
}

/**
 * Stretching sets the rule and the rows free from a parent that centres its children. The rule has
 * no content, so without it there would be no width to draw.
 */
const styles = StyleSheet.create({
  icon: { marginTop: 40, marginBottom: 10 },
  rule: { alignSelf: 'stretch', height: 1, backgroundColor: ColorConstants.grayLight, marginVertical: 14 },
  rows: { alignSelf: 'stretch' },
});

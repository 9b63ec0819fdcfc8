/*
 * Renders a centred container with a single heading; it takes no props and keeps no state.
 */
import { StyleSheet } from 'react-native';

import { MyContainer, Title } from '@/ui/controls';

export function ComingSoon() {
  return (
    <MyContainer center style={styles.frame} testID="comingSoon">
      <Title text="Coming Soon" header />
    </MyContainer>
  );
}

const styles = StyleSheet.create({
  frame: { justifyContent: 'center' },
});

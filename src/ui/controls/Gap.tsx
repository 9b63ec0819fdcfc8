import { StyleSheet, View } from 'react-native';

/** A gap between blocks of a form. */
export function Gap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({ gap: { height: 16 } });

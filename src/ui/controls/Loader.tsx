import { ActivityIndicator, Modal, StyleSheet, View } from 'react-native';

import { ColorConstants } from '../theme';

export type LoaderProps = {
  isLoading?: boolean;
};

/** Blocks the whole window, tab bar included, while set. */
export function Loader({ isLoading = false }: LoaderProps) {
  return (
    <Modal
      transparent
      animationType="fade"
      visible={isLoading}
      statusBarTranslucent
      // The back key does not dismiss a busy state.
      onRequestClose={() => {}}
      // The blocking layer is a dialog to assistive tech: it needs a name of its own.
      aria-label="Loading"
    >
      <View style={styles.overlay} accessibilityViewIsModal>
        <ActivityIndicator
          size="large"
          color={ColorConstants.white}
          testID="loader"
          accessibilityLabel="Loading"
        />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  overlay: {
    flex: 1,
    backgroundColor: ColorConstants.scrim,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

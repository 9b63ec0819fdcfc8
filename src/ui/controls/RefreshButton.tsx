import type { StyleProp, ViewStyle } from 'react-native';

export type RefreshButtonProps = {
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** On a phone the content is pulled down to refresh it: no button. */
export function RefreshButton(_props: RefreshButtonProps) {
  return null;
}

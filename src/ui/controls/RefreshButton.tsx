import type { StyleProp, ViewStyle } from 'react-native';

export type RefreshButtonProps = {
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** Whether the screen shows a refresh button, so that what lies under its corner can make room. */
export function useRefreshButtonShown(): boolean {
  return false;
}

/** On a phone the content is pulled down to refresh it: no button. */
export function RefreshButton(_props: RefreshButtonProps) {
  return null;
}

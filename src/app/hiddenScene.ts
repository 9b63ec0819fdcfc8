import type { ViewStyle } from 'react-native';

/** A tab left behind: out of the page, so neither a keyboard nor a screen reader reaches it. */
export const HIDDEN_SCENE: ViewStyle = { display: 'none' };

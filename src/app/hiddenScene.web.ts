import type { ViewStyle } from 'react-native';

/**
 * A tab left behind: neither drawn nor reached by a keyboard, a pointer or a screen reader, but kept in
 * the page's layout, so that choosing it again only shows it (no new layout of the whole screen, at
 * the price of the tap's next paint) and its lists keep their scroll position.
 */
export const HIDDEN_SCENE = { visibility: 'hidden' } as ViewStyle;

import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { ColorConstants, ScreenConstant } from '../theme';
import { pressedByKeys } from './keys';

/**
 * Measured once at load; a width of exactly 400 counts as narrow. It reduces the base and small
 * sizes, while both header sizes stay fixed.
 */
const narrow = ScreenConstant.width <= 400;

export type TitleProps = {
  text: string | number;
  /** "left" keeps natural left alignment; absent centres the text. */
  position?: 'left';
  header?: boolean;
  small?: boolean;
  headerSmall?: boolean;
  color?: string;
  style?: StyleProp<TextStyle>;
  /**
   * Its colour and left margin beat those in style; only mt and bold can still change what
   * follows.
   */
  link?: boolean;
  bold?: boolean;
  textTransform?: TextStyle['textTransform'];
  mt?: number;
  onPress?: () => void;
  testID?: string;
  numberOfLines?: number;
};

export function Title({
  text,
  position,
  header,
  small,
  headerSmall,
  color,
  style,
  link,
  bold,
  textTransform,
  mt,
  onPress,
  testID,
  numberOfLines,
}: TitleProps) {
  // Each effect in turn, so a later one wins over an earlier one.
  const composed: StyleProp<TextStyle> = [
    styles.base,
    position ? styles.left : styles.centre,
    header && styles.header,
    small && styles.small,
    headerSmall && styles.headerSmall,
    color !== undefined && { color },
    style,
    link && styles.link,
    bold && styles.bold,
    textTransform !== undefined && { textTransform },
    mt !== undefined && { marginTop: mt },
  ];
  const label = String(text);
  return (
    <Text
      style={composed}
      testID={testID}
      numberOfLines={numberOfLines}
      onPress={onPress}
      // A link is a stop of the Tab order on the web, which leaves its keys to us (a button has its own).
      {...(link ? pressedByKeys(onPress) : {})}
      accessibilityRole={onPress ? (link ? 'link' : 'button') : header || headerSmall ? 'header' : undefined}
      accessibilityLabel={onPress ? label : undefined}
    >
      {label}
    </Text>
  );
}

const styles = StyleSheet.create({
  base: { fontSize: narrow ? 16 : 20, letterSpacing: 1.5, color: ColorConstants.font },
  left: { textAlign: 'left' },
  centre: { textAlign: 'center' },
  header: { fontWeight: 'bold', fontSize: 30, textTransform: 'capitalize' },
  small: { fontSize: narrow ? 12 : 15, letterSpacing: 0 },
  headerSmall: { fontWeight: 'bold', fontSize: 23 },
  link: { color: ColorConstants.link, marginLeft: 5 },
  bold: { fontWeight: 'bold' },
});

/*
 * Draws a pressable menu row whose visible text is also its accessibility label, so changing the
 * text changes the name that screen readers and role queries use.
 */
import { StyleSheet, View } from 'react-native';

import { ColorConstants } from '../theme';
import { MyIcon, type IconName } from './MyIcon';
import { MyPressable } from './MyPressable';
import { Title } from './Title';

export type ListItemProps = {
  text: string;
  icon?: IconName;
  /**
   * Applies to the leading icon alone and does nothing without `icon`; the chevron is drawn with
   * `material` set regardless.
   */
  material?: boolean;
  onPress?: () => void;
  testID?: string;
};

/** A menu row: icon and text on the left, a chevron on the right. */
export function ListItem({ text, icon, material, onPress, testID }: ListItemProps) {
  return (
    <MyPressable style={styles.row} onPress={onPress} accessibilityLabel={text} testID={testID}>
      <View style={styles.start}>
        {icon !== undefined && <MyIcon name={icon} material={material} />}
        <Title text={text} position="left" style={styles.text} />
      </View>
      <MyIcon name="keyboard-arrow-right" material />
    </MyPressable>
  );
}

/**
 * `flexShrink` on the left group lets a long text give way, so it does not push the chevron out of
 * the row.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: ColorConstants.grayLight,
    borderRadius: 10,
    marginTop: 10,
    paddingHorizontal: 12,
    paddingVertical: 14,
  },
  start: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  text: { marginLeft: 10 },
});

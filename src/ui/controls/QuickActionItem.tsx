/*
 * Draws a fading-in tile that acts as one button. The entry wrapper holds a pressable card, and
 * the card stacks the icon, any children and the caption. The title serves as both the caption and
 * the accessible name.
 */
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { ColorConstants, ScreenConstant, Shadows } from '../theme';
import { MyIcon, type IconName } from './MyIcon';
import { MyPressable } from './MyPressable';
import { Title } from './Title';
import { EntryView } from './EntryView';

const ENTRY_FADE_MS = 400;

export type QuickActionItemProps = {
  title: string;
  /**
   * Without an icon the tile shows only its children and caption.
   */
  icon?: IconName;
  material?: boolean;
  color?: string;
  children?: ReactNode;
  onPress?: () => void;
  testID?: string;
};

/** A service tile: icon, optional logos, and a small caption. */
export function QuickActionItem({
  title,
  icon,
  material,
  color,
  children,
  onPress,
  testID,
}: QuickActionItemProps) {
  return (
    <EntryView entry="fadeIn" duration={ENTRY_FADE_MS}>
      <MyPressable style={styles.card} onPress={onPress} accessibilityLabel={title} testID={testID}>
        {icon !== undefined && (
          <MyIcon
            name={icon}
            material={material}
            color={color ?? ColorConstants.primary}
            size={ScreenConstant.width > 600 ? 40 : 30}
          />
        )}
        {children}
        <Title text={title} small />
      </MyPressable>
    </EntryView>
  );
}

/**
 * Built once when the module loads, so tile width does not follow a later window change. At a
 * width of 350 a tile is 100 wide, so three take 300 and leave 50 for gaps.
 */
const styles = StyleSheet.create({
  card: {
    width: ScreenConstant.width / 3.5,
    height: 95,
    backgroundColor: ColorConstants.background,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 5,
    ...Shadows.raised,
  },
});

// One entry per set: the package root would bring every set's glyph map and font along.
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

import { ColorConstants } from '../theme';

export type IoniconName = ComponentProps<typeof Ionicons>['name'];
export type MaterialIconName = ComponentProps<typeof MaterialIcons>['name'];
export type IconName = IoniconName | MaterialIconName;

export type MyIconProps = {
  /** Looked up only in the chosen set: Material when `material`, else Ionicons. */
  name: IconName;
  material?: boolean;
  size?: number;
  color?: string;
  /** Applied to Material icons only. */
  style?: StyleProp<TextStyle>;
  testID?: string;
};

export function MyIcon({
  name,
  material,
  size = 28,
  color = ColorConstants.gray,
  style,
  testID,
}: MyIconProps) {
  if (material) {
    return (
      <MaterialIcons
        name={name as MaterialIconName}
        size={size}
        color={color}
        style={style}
        testID={testID}
      />
    );
  }
  return <Ionicons name={name as IoniconName} size={size} color={color} testID={testID} />;
}

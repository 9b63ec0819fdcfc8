// One entry per set: the package root would bring every set's glyph map and font along. The build
// hands each set a font and glyph map of only the names in iconNames.ts (metro.config.js).
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { StyleProp, TextStyle } from 'react-native';

import { ColorConstants } from '../theme';
import { IONICONS, MATERIAL_ICONS } from './iconNames';

export type IoniconName = (typeof IONICONS)[number];
export type MaterialIconName = (typeof MATERIAL_ICONS)[number];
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

const IN_SET = { material: new Set<string>(MATERIAL_ICONS), ionicons: new Set<string>(IONICONS) };

export function MyIcon({
  name,
  material,
  size = 28,
  color = ColorConstants.gray,
  style,
  testID,
}: MyIconProps) {
  // A name of the other set passes the type check but has no glyph in this set's cut font.
  if (__DEV__ && !IN_SET[material ? 'material' : 'ionicons'].has(name)) {
    throw new Error(
      `Icon "${name}" is not in the ${material ? 'Material' : 'Ionicons'} names of iconNames.ts`,
    );
  }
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

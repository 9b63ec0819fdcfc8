import { Dimensions } from 'react-native';

/** The palette by role; screens name the role, never the value. */
export const ColorConstants = {
  primary: '#0d73b2',
  background: '#fff',
  font: '#424242',
  black: '#424242',
  white: '#efefef',
  grayLight: '#dddddd',
  gray: 'gray',
  red: '#c5221f',
} as const;

const windowSize = Dimensions.get('window');

/** The window size when the app started; deliberately not updated afterwards. */
export const ScreenConstant = {
  width: windowSize.width,
  height: windowSize.height,
} as const;

import { Dimensions, type TextStyle, type ViewStyle } from 'react-native';

import { BRAND_BLUE } from './brand';
import { PAGE_MAX_WIDTH } from './pageWidth';

/**
 * The palette by role; screens name the role, never the value. Each shade that carries text keeps
 * a contrast of at least 4.5:1 against what it is drawn on.
 */
export const ColorConstants = {
  primary: BRAND_BLUE,
  background: '#fff',
  font: '#424242',
  black: '#424242',
  white: '#efefef',
  grayLight: '#dddddd',
  gray: '#6b6b6b',
  red: '#c5221f',
  /** The red button while a finger is down. */
  redPressed: '#9e1a18',
  /** Secondary text on the brand colour. */
  whiteFaded: 'rgba(239, 239, 239, 0.92)',
  /** Text links of `Title` and the controls of `MyHeader`: the brand blue. */
  link: BRAND_BLUE,
  /** The fill of a chosen choice tile (the airtime presets). */
  primaryTint: '#e6f1f8',
  /** The light grey page behind white cards (receipt, history). */
  canvas: '#f2f2f2',
  /** The dimmed layer under the busy overlay. */
  scrim: 'rgba(0, 0, 0, 0.5)',
  /** Drop shadows of raised cards and keys. */
  shadow: '#000',
  /** The Smile tile's icon. */
  lightGreen: 'lightgreen',
  /** The thin line parting the two amounts of the balance card. */
  dividerOnPrimary: 'rgba(255, 255, 255, 0.4)',
  /** Notice kinds without a palette role of their own. */
  noticeSuccess: '#188038',
  noticeWarning: '#b06000',
  /** The dimmed page behind a dialog. */
  noticeScrim: 'rgba(0, 0, 0, 0.45)',
} as const;

/** The title of a header bar: the navigator's and `MyHeader`'s look the same. */
export const HEADER_TITLE = {
  fontSize: 20,
  fontWeight: 'bold',
  letterSpacing: 0,
  color: ColorConstants.primary,
} as const satisfies TextStyle;

/** A transaction's outcome as the history cards and the receipt colour it. */
export const StatusColors = {
  success: 'green',
  fail: '#d00000',
  other: '#a85600',
} as const;

/** The darkening over the welcome picture, top to bottom. */
export const WELCOME_GRADIENT = ['rgba(0,0,0,0)', 'rgba(0,0,0,0.5)', 'rgba(0,0,0,0.9)'] as const;

/** Shadow depths, lightest first. */
export const Shadows = {
  /** Keypad keys. */
  slight: {
    shadowColor: ColorConstants.shadow,
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 0.08,
    shadowRadius: 2,
    elevation: 1,
  },
  /** Rows of white boxes on a white page. */
  row: {
    shadowColor: ColorConstants.shadow,
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 0.1,
    shadowRadius: 2,
    elevation: 1,
  },
  /** Cards of a list on a grey page. */
  card: {
    shadowColor: ColorConstants.shadow,
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 0.12,
    shadowRadius: 2,
    elevation: 2,
  },
  /** Blocks that group tiles. */
  block: {
    shadowColor: ColorConstants.shadow,
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 0.15,
    shadowRadius: 3,
    elevation: 2,
  },
  /** Tiles that stand off the page. */
  raised: {
    shadowColor: ColorConstants.shadow,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.2,
    shadowRadius: 4,
    elevation: 4,
  },
} as const satisfies Record<string, ViewStyle>;

/** The box of every field the user fills in or picks from: text fields and dropdowns alike. */
export const FIELD_BOX = {
  height: 55,
  borderRadius: 10,
  borderWidth: 1,
  borderColor: ColorConstants.grayLight,
  backgroundColor: ColorConstants.background,
  paddingHorizontal: 14,
} as const satisfies ViewStyle;

const windowSize = Dimensions.get('window');

/**
 * The window size when the app started (its width no more than the page's column); deliberately not
 * updated afterwards.
 */
export const ScreenConstant = {
  width: Math.min(windowSize.width, PAGE_MAX_WIDTH),
  height: windowSize.height,
} as const;

/** The frame's left, right and bottom inset: 5 % of the window width. */
export const SCREEN_INSET = ScreenConstant.width * 0.05;

/** How long a screen's entry animations run. */
export const ENTRY_DURATION_MS = 1000;

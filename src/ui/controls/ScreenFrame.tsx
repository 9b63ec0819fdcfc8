import { NavigationRouteContext } from '@react-navigation/native';
import { useContext, type ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  StatusBar,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { ROUTE_OPTIONS, type RouteName } from '@/routes';

import { ColorConstants, SCREEN_INSET } from '../theme';
import { MyButton, type MyButtonProps } from './MyButton';
import { MyHeader } from './MyHeader';
import { MyPressable } from './MyPressable';
import { MyScrollView } from './MyScrollView';
import { Title } from './Title';

/** The space above a screen's main button. */
const ACTION_GAP = 24;

export type ScreenAction = Pick<MyButtonProps, 'text' | 'onPress' | 'isLoading' | 'disabled' | 'testID'>;

export type ScreenFrameProps = {
  children?: ReactNode;
  /** For routes that hide the navigator's title bar: an in-page `MyHeader` with this title. */
  header?: string;
  /** How the content sits when it is shorter than the window: from the top, centred, or spread evenly. */
  arrange?: 'top' | 'center' | 'spread';
  /** Centres the content horizontally. */
  center?: boolean;
  /** The page's title, for routes without a header. */
  title?: string;
  titleColor?: string;
  /** A lead sentence above the content; under a title, its subtitle. */
  intro?: string;
  /** A message shown in red under the content (`${testID}Error`); nothing when empty. */
  error?: string;
  /** The screen's main button, under the error line (`${testID}SubmitButton` unless named). */
  action?: ScreenAction;
  /** A text link drawn last (`${testID}BackLink`). */
  back?: { text: string; onPress: () => void };
  /** false for content that scrolls itself (a list), which then fills the frame. */
  scrolls?: boolean;
  /** Overrides the frame's own settings (a page colour, say). */
  style?: StyleProp<ViewStyle>;
  /** Overrides the content column's settings (its top space, say). */
  contentStyle?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * The frame of a full screen: the header stays in place while the content under it scrolls whenever
 * it is taller than the window (touch, wheel, keyboard alike); shrinks when the keyboard opens, so
 * fields stay visible.
 */
export function ScreenFrame({
  children,
  header,
  arrange = 'top',
  center,
  title,
  titleColor,
  intro,
  error,
  action,
  back,
  scrolls = true,
  style,
  contentStyle,
  testID,
}: ScreenFrameProps) {
  const route = useContext(NavigationRouteContext);
  // The navigator's title bar, where the route has one, already clears the status bar.
  const underTitleBar =
    route !== undefined && route.name in ROUTE_OPTIONS && ROUTE_OPTIONS[route.name as RouteName].headerShown;
  const column = [styles.column, styles[arrange], center && styles.centred, contentStyle];
  const body = (
    <>
      {title !== undefined && <Title text={title} headerSmall color={titleColor} />}
      {intro !== undefined &&
        (title === undefined ? (
          <Title text={intro} style={styles.intro} />
        ) : (
          <Title text={intro} small color={ColorConstants.gray} style={styles.subtitle} />
        ))}
      {children}
      {error ? (
        <Title text={error} color={ColorConstants.red} small mt={10} testID={`${testID}Error`} />
      ) : null}
      {action && <MyButton testID={`${testID}SubmitButton`} {...action} mt={ACTION_GAP} />}
      {back && (
        <MyPressable
          onPress={back.onPress}
          accessibilityRole="link"
          accessibilityLabel={back.text}
          testID={`${testID}BackLink`}
          style={styles.back}
        >
          <Title text={back.text} small color={ColorConstants.primary} />
        </MyPressable>
      )}
    </>
  );
  return (
    <KeyboardAvoidingView
      behavior={Platform.OS === 'ios' ? 'padding' : Platform.OS === 'android' ? 'height' : undefined}
      style={[styles.frame, !underTitleBar && styles.belowStatusBar, style]}
      testID={testID}
    >
      {header !== undefined && (
        <View style={styles.header}>
          <MyHeader title={header} testID={testID ? `${testID}Header` : undefined} />
        </View>
      )}
      {scrolls ? (
        <MyScrollView style={styles.scroll} contentContainerStyle={column}>
          {body}
        </MyScrollView>
      ) : (
        <View style={[styles.scroll, column]}>{body}</View>
      )}
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: ColorConstants.background },
  belowStatusBar: { paddingTop: StatusBar.currentHeight ?? 0 },
  // MyHeader paints the status bar's area past these insets.
  header: { paddingHorizontal: SCREEN_INSET },
  scroll: { flex: 1 },
  // The insets are inside the scrolling area, so focus rings at its edges are not cut off.
  column: { flexGrow: 1, paddingHorizontal: SCREEN_INSET, paddingBottom: SCREEN_INSET },
  top: {},
  center: { justifyContent: 'center' },
  spread: { justifyContent: 'space-evenly' },
  centred: { alignItems: 'center' },
  // The lead sentence of a form under the title bar.
  intro: { marginTop: 20, marginBottom: 10 },
  subtitle: { marginTop: 8, marginBottom: 14 },
  back: { marginTop: 16 },
});

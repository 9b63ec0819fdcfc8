import { StackActions, useIsFocused, useNavigation } from '@react-navigation/native';
import { StatusBar as AppStatusBar } from 'expo-status-bar';
import { Pressable, StatusBar, StyleSheet, Text, View } from 'react-native';

import { ColorConstants, HEADER_TITLE, SCREEN_INSET } from '../theme';
import { MyIcon } from './MyIcon';
import { Title } from './Title';

export type MyHeaderProps = {
  title: string;
  /** Also names the buttons: `${testID}Back`, `${testID}Home`. */
  testID?: string;
};

const statusBarHeight = StatusBar.currentHeight ?? 0;

/** The in-page header of the routes that hide the navigator's title bar. */
export function MyHeader({ title, testID }: MyHeaderProps) {
  const navigation = useNavigation();
  // A screen beneath another keeps its header mounted: only the shown one sets the bar.
  const focused = useIsFocused();
  const ids = testID ?? 'header';
  const goBack = () => {
    if (navigation.canGoBack()) navigation.goBack();
  };
  const goHome = () => navigation.dispatch(StackActions.replace('bottomTab', { screen: 'home' }));
  return (
    <View style={styles.wrapper} testID={testID}>
      {/* The status bar is drawn over the app (edge to edge): paint its area in the brand colour. */}
      <View style={styles.statusBarArea} pointerEvents="none" />
      {focused && <AppStatusBar style="light" />}
      <View style={styles.row}>
        <Pressable
          onPress={goBack}
          accessibilityRole="button"
          accessibilityLabel="Back"
          testID={`${ids}Back`}
          style={styles.side}
          hitSlop={8}
        >
          <MyIcon name="chevron-back" size={22} color={ColorConstants.link} />
          <Text style={styles.link}>Back</Text>
        </Pressable>
        <View style={styles.middle}>
          <Title
            text={title}
            headerSmall
            color={ColorConstants.primary}
            textTransform="capitalize"
            numberOfLines={1}
            style={HEADER_TITLE}
          />
        </View>
        <Pressable
          onPress={goHome}
          accessibilityRole="button"
          accessibilityLabel="Home"
          testID={`${ids}Home`}
          style={[styles.side, styles.end]}
          hitSlop={8}
        >
          <MyIcon name="home" material size={26} color={ColorConstants.link} />
        </Pressable>
      </View>
      <View style={styles.divider} />
    </View>
  );
}

const styles = StyleSheet.create({
  wrapper: { alignSelf: 'stretch' },
  // Reaches past the insets of ScreenFrame, whose top padding is the status bar's height.
  statusBarArea: {
    position: 'absolute',
    top: -statusBarHeight,
    left: -SCREEN_INSET,
    right: -SCREEN_INSET,
    height: statusBarHeight,
    backgroundColor: ColorConstants.primary,
  },
  // As tall as the navigator's title bar, whose look it shares.
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 56 },
  side: { flexDirection: 'row', alignItems: 'center', minWidth: 70 },
  end: { justifyContent: 'flex-end' },
  middle: { flex: 1, paddingHorizontal: 4 },
  link: { color: ColorConstants.link, fontSize: 16 },
  divider: { height: StyleSheet.hairlineWidth * 2, backgroundColor: ColorConstants.grayLight },
});

import type { ComponentProps, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { ALERT_TYPE, AlertNotificationRoot, Dialog, Toast } from 'react-native-alert-notification';

import { ColorConstants } from './theme';

export type NoticeKind = 'success' | 'danger' | 'warning' | 'info';

type Palette = NonNullable<ComponentProps<typeof AlertNotificationRoot>['colors']>[number];

const TYPES: Record<NoticeKind, ALERT_TYPE> = {
  success: ALERT_TYPE.SUCCESS,
  danger: ALERT_TYPE.DANGER,
  warning: ALERT_TYPE.WARNING,
  info: ALERT_TYPE.INFO,
};

// The library's own light palette is near-white text on grey: replace both.
const LIGHT: Palette = {
  label: ColorConstants.font,
  card: ColorConstants.background,
  overlay: ColorConstants.noticeOverlay,
  success: ColorConstants.noticeSuccess,
  danger: ColorConstants.red,
  warning: ColorConstants.noticeWarning,
  info: ColorConstants.primary,
};

const DARK: Palette = {
  ...LIGHT,
  label: ColorConstants.white,
  card: ColorConstants.black,
};

/**
 * Draws toasts and dialogs above everything it wraps; mounted once, above the navigator. It is also
 * the page's main landmark, so the screens and their toasts all sit inside one region.
 */
export function NoticeHost({ children }: { children?: ReactNode }) {
  return (
    <View role="main" style={styles.main}>
      <AlertNotificationRoot colors={[LIGHT, DARK]}>
        <>{children}</>
      </AlertNotificationRoot>
    </View>
  );
}

const styles = StyleSheet.create({ main: { flex: 1 } });

/** A toast at the top of the screen; closes by itself and does not block input. */
export function toast(kind: NoticeKind, title: string, body: string): void {
  Toast.show({ type: TYPES[kind], title, textBody: body });
}

export type DialogOptions = {
  kind: NoticeKind;
  title?: string;
  body: string;
  /** Text of the button; pressing it only closes the dialog. No button when absent. */
  button?: string;
};

/** A modal card; its button, or a tap outside it, closes it. */
export function dialog({ kind, title, body, button }: DialogOptions): void {
  Dialog.show({ type: TYPES[kind], title, textBody: body, button });
}

import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Modal,
  PanResponder,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
} from 'react-native';
import { SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';

import { onBrowserBack } from './browserBack';
import { DIALOG_FADE, NATIVE_DRIVER } from './motion';
import { ColorConstants, Shadows } from './theme';

export type NoticeKind = 'success' | 'danger' | 'warning' | 'info';

export type DialogOptions = {
  kind: NoticeKind;
  title?: string;
  body: string;
  /** Text of the button; pressing it only closes the dialog. No button when absent. */
  button?: string;
};

export type ToastNotice = {
  form: 'toast';
  kind: NoticeKind;
  title: string;
  body: string;
  /** Stays until tapped or swiped away; a passing toast shown meanwhile hides it only while it lasts. */
  stays?: true;
};
export type DialogNotice = { form: 'dialog' } & DialogOptions;
export type Notice = ToastNotice | DialogNotice;

/** How long a toast stays up unless tapped or swiped away. */
export const TOAST_MS = 5000;
/** A toast sits below the title bar's height, so it never lies over the header's controls. */
const TOAST_TOP = 64;
/** How far a swipe must carry the toast before it closes. */
const SWIPE_CLOSE = 30;
/** The fade of a toast coming and going. */
const TOAST_FADE_MS = 180;

// Each kind's glyph is a character drawn on a disc of its colour, not an icon font: the notice host
// comes with the first download, and the icon sets' glyph tables weigh a tenth of it.
const KIND_LOOK: Record<NoticeKind, { color: string; glyph: string }> = {
  success: { color: ColorConstants.noticeSuccess, glyph: '✓' },
  danger: { color: ColorConstants.red, glyph: '✕' },
  warning: { color: ColorConstants.noticeWarning, glyph: '!' },
  info: { color: ColorConstants.primary, glyph: 'i' },
};

function Glyph({ kind, size }: { kind: NoticeKind; size: number }) {
  const look = KIND_LOOK[kind];
  return (
    <View
      style={[
        styles.glyph,
        { width: size, height: size, borderRadius: size / 2, backgroundColor: look.color },
      ]}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <Text style={[styles.glyphText, { fontSize: Math.round(size * 0.58), lineHeight: size }]}>
        {look.glyph}
      </Text>
    </View>
  );
}

type ShownToast = ToastNotice & { id: number };

type Shown = {
  toast: ShownToast | null;
  /** Toasts that stay, hidden under the one shown; the latest last. */
  held: ShownToast[];
  dialog: DialogNotice | null;
  dialogOpen: boolean;
};

let mounted: ((notice: Notice) => void) | null = null;

/**
 * Where every notice is raised: the mounted host draws it. A notice raised while no host is mounted
 * is dropped.
 */
export const Notices = {
  show(notice: Notice): void {
    mounted?.(notice);
  },
};

/** A toast at the top of the screen; closes by itself (unless it `stays`) and does not block input. */
export function toast(kind: NoticeKind, title: string, body: string, { stays }: { stays?: true } = {}): void {
  Notices.show(stays ? { form: 'toast', kind, title, body, stays } : { form: 'toast', kind, title, body });
}

/** A modal card; its button, a tap outside it, Escape or the browser's Back closes it. */
export function dialog(options: DialogOptions): void {
  Notices.show({ form: 'dialog', ...options });
}

/**
 * Draws toasts and dialogs above everything it wraps; mounted once, above the navigator. It is also
 * the page's main landmark, so the screens and their toasts all sit inside one region.
 */
export function NoticeHost({ children }: { children?: ReactNode }) {
  const [shown, setShown] = useState<Shown>({ toast: null, held: [], dialog: null, dialogOpen: false });
  const nextId = useRef(0);

  useEffect(() => {
    const show = (notice: Notice) => {
      if (notice.form === 'toast') {
        nextId.current += 1;
        const id = nextId.current;
        setShown((s) => {
          // A toast that stays is put back once the one over it has gone.
          const held = s.toast?.stays ? [...s.held, s.toast] : s.held;
          return { ...s, toast: { ...notice, id }, held };
        });
      } else {
        setShown((s) => ({ ...s, dialog: notice, dialogOpen: true }));
      }
    };
    mounted = show;
    return () => {
      if (mounted === show) mounted = null;
    };
  }, []);

  const closeToast = useCallback((id: number) => {
    setShown((s) =>
      s.toast?.id === id ? { ...s, toast: s.held[s.held.length - 1] ?? null, held: s.held.slice(0, -1) } : s,
    );
  }, []);
  const closeDialog = useCallback(() => setShown((s) => ({ ...s, dialogOpen: false })), []);

  useEffect(
    () => (shown.dialogOpen ? onBrowserBack(closeDialog) : undefined),
    [shown.dialogOpen, closeDialog],
  );

  return (
    <SafeAreaProvider style={styles.main}>
      <View role="main" style={styles.main}>
        {children}
        {shown.toast && <ToastCard key={shown.toast.id} notice={shown.toast} onClose={closeToast} />}
        {shown.dialog && <DialogCard notice={shown.dialog} open={shown.dialogOpen} onClose={closeDialog} />}
      </View>
    </SafeAreaProvider>
  );
}

function ToastCard({ notice, onClose }: { notice: ShownToast; onClose: (id: number) => void }) {
  const insets = useSafeAreaInsets();
  const look = KIND_LOOK[notice.kind];
  const [shift] = useState(() => new Animated.ValueXY({ x: 0, y: 0 }));
  const [opacity] = useState(() => new Animated.Value(0));
  const close = useCallback(() => onClose(notice.id), [onClose, notice.id]);

  useEffect(() => {
    Animated.timing(opacity, { toValue: 1, duration: TOAST_FADE_MS, useNativeDriver: NATIVE_DRIVER }).start();
    if (notice.stays) return undefined;
    const timer = setTimeout(() => {
      Animated.timing(opacity, { toValue: 0, duration: TOAST_FADE_MS, useNativeDriver: NATIVE_DRIVER }).start(
        close,
      );
    }, TOAST_MS);
    return () => clearTimeout(timer);
  }, [opacity, close, notice.stays]);

  const [swipe] = useState(() =>
    PanResponder.create({
      onMoveShouldSetPanResponder: (_, g) => Math.abs(g.dy) > 6 || Math.abs(g.dx) > 6,
      onPanResponderMove: (_, g) => shift.setValue({ x: g.dx, y: Math.min(0, g.dy) }),
      onPanResponderRelease: (_, g) => {
        if (g.dy < -SWIPE_CLOSE || Math.abs(g.dx) > SWIPE_CLOSE * 3) close();
        else Animated.spring(shift, { toValue: { x: 0, y: 0 }, useNativeDriver: NATIVE_DRIVER }).start();
      },
      onPanResponderTerminate: () =>
        Animated.spring(shift, { toValue: { x: 0, y: 0 }, useNativeDriver: NATIVE_DRIVER }).start(),
    }),
  );

  return (
    // Only the card takes touches: the header and the screen around it stay usable.
    <View pointerEvents="box-none" style={[styles.toastLayer, { top: insets.top + TOAST_TOP }]}>
      <Animated.View
        {...swipe.panHandlers}
        style={[styles.toastMotion, { opacity, transform: shift.getTranslateTransform() }]}
      >
        <Pressable
          onPress={close}
          accessibilityRole="alert"
          accessibilityHint="Closes the message"
          testID="toast"
          style={styles.toastCard}
        >
          <View style={[styles.toastAccent, { backgroundColor: look.color }]} />
          <Glyph kind={notice.kind} size={24} />
          <View style={styles.toastTexts}>
            <Text style={styles.toastTitle}>{notice.title}</Text>
            {notice.body !== '' && <Text style={styles.toastBody}>{notice.body}</Text>}
          </View>
        </Pressable>
      </Animated.View>
    </View>
  );
}

function DialogCard({ notice, open, onClose }: { notice: DialogNotice; open: boolean; onClose: () => void }) {
  const look = KIND_LOOK[notice.kind];
  return (
    <Modal
      transparent
      visible={open}
      animationType={DIALOG_FADE}
      onRequestClose={onClose}
      statusBarTranslucent
      aria-label={notice.title ?? notice.body}
    >
      <View style={styles.dialogLayer}>
        {/* A press, not a press-in: a quick tap outside the card closes it on the web too. */}
        {/* Out of the Tab order: the focus starts on the card's button, and Escape dismisses. */}
        <Pressable
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="Dismiss"
          tabIndex={-1}
          testID="dialogOverlay"
          style={styles.overlay}
        />
        <View style={styles.dialogCard} testID="dialogCard">
          <Glyph kind={notice.kind} size={60} />
          {notice.title !== undefined && <Text style={styles.dialogTitle}>{notice.title}</Text>}
          <Text style={styles.dialogBody}>{notice.body}</Text>
          {notice.button !== undefined && (
            <Pressable
              onPress={onClose}
              accessibilityRole="button"
              style={({ pressed }) => [
                styles.dialogButton,
                { backgroundColor: look.color },
                pressed && styles.pressed,
              ]}
            >
              <Text style={styles.dialogButtonText}>{notice.button}</Text>
            </Pressable>
          )}
        </View>
      </View>
    </Modal>
  );
}

const card: ViewStyle = {
  backgroundColor: ColorConstants.background,
  borderWidth: StyleSheet.hairlineWidth * 2,
  borderColor: ColorConstants.grayLight,
  ...Shadows.raised,
};

const styles = StyleSheet.create({
  glyph: { alignItems: 'center', justifyContent: 'center' },
  glyphText: { color: ColorConstants.white, fontWeight: '700', textAlign: 'center' },
  main: { flex: 1 },
  toastLayer: { position: 'absolute', left: 0, right: 0, alignItems: 'center', paddingHorizontal: 12 },
  toastMotion: { width: '100%', maxWidth: 480 },
  toastCard: {
    ...card,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderRadius: 12,
    overflow: 'hidden',
    paddingVertical: 12,
    paddingLeft: 18,
    paddingRight: 14,
  },
  toastAccent: { position: 'absolute', left: 0, top: 0, bottom: 0, width: 5 },
  toastTexts: { flex: 1, gap: 2 },
  toastTitle: { fontSize: 16, fontWeight: 'bold', color: ColorConstants.font },
  toastBody: { fontSize: 14, color: ColorConstants.font },
  dialogLayer: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  overlay: { ...StyleSheet.absoluteFill, backgroundColor: ColorConstants.noticeScrim },
  dialogCard: {
    ...card,
    width: '100%',
    maxWidth: 360,
    borderRadius: 20,
    paddingHorizontal: 20,
    paddingTop: 24,
    paddingBottom: 20,
    alignItems: 'center',
    gap: 10,
  },
  dialogTitle: { fontSize: 20, fontWeight: 'bold', color: ColorConstants.font, textAlign: 'center' },
  dialogBody: { fontSize: 16, color: ColorConstants.font, textAlign: 'center' },
  dialogButton: {
    marginTop: 8,
    minWidth: 130,
    height: 42,
    paddingHorizontal: 20,
    borderRadius: 21,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dialogButtonText: { color: ColorConstants.background, fontSize: 16, fontWeight: 'bold' },
  pressed: { opacity: 0.8 },
});

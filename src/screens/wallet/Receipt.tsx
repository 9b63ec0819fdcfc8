import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import type { TransactionRecord } from '@/api/types';
import type { RootStackScreenProps, RouteName } from '@/routes';
import { captureAndShare, prepareCapture, REDRAW_BEFORE_CAPTURE_MS } from '@/ui/capture';
import { MyButton, MyIcon, MyScrollView } from '@/ui/controls';
import { capitalizeWords, FormatDate, FormatTime } from '@/ui/format';
import { toast } from '@/ui/notices';
import { ColorConstants, StatusColors } from '@/ui/theme';

type Props = RootStackScreenProps<'receipt'>;

/** The purchase screen of each type; a type that has none gets no Buy Again button. */
export const BUY_AGAIN_ROUTES = {
  airtime: 'airtime',
  data: 'data',
  smile: 'smile',
  alpha: 'alpha',
} as const satisfies Record<string, RouteName>;

type BuyAgainRoute = (typeof BUY_AGAIN_ROUTES)[keyof typeof BUY_AGAIN_ROUTES];

export function buyAgainRoute(type: unknown): BuyAgainRoute | undefined {
  if (typeof type !== 'string' || !Object.prototype.hasOwnProperty.call(BUY_AGAIN_ROUTES, type))
    return undefined;
  return BUY_AGAIN_ROUTES[type as keyof typeof BUY_AGAIN_ROUTES];
}

/** Wide enough for the longest label, "Description:", and the space after it. */
const LABEL_WIDTH = 108;

const successPicture = require('@/assets/success.png');
const failurePicture = require('@/assets/failure.png');
const logo = require('@/assets/logo.png');

type Outcome = 'success' | 'pending' | 'failure';

/**
 * As the history reads a status: "success" and "fail" exactly, and any other value pending; a
 * record without one is a failure.
 */
function outcomeOf(status: string | undefined): Outcome {
  if (status === 'success') return 'success';
  if (status === undefined || status === '' || status === 'fail') return 'failure';
  return 'pending';
}

/** Each outcome's colour, heading and status text; a pending one shows the history's own word. */
const OUTCOMES: Record<Outcome, { color: string; heading: string; status?: string }> = {
  success: { color: StatusColors.success, heading: 'Transaction Successful', status: 'Transaction Success' },
  pending: { color: StatusColors.other, heading: 'Transaction Pending' },
  failure: { color: StatusColors.fail, heading: 'Transaction Failed', status: 'Transaction Failed' },
};

/** A clock on a disc of the pending colour, drawn as the failure picture is: 100 points, white marks. */
function PendingPicture() {
  return (
    <View
      style={styles.pendingPicture}
      testID="receiptPendingPicture"
      accessibilityRole="image"
      accessibilityLabel="Pending"
    >
      <View style={styles.dial} />
      <View style={[styles.hand, styles.hourHand]} />
      <View style={[styles.hand, styles.minuteHand]} />
    </View>
  );
}

function Row({
  label,
  value,
  testID,
  valueStyle,
}: {
  label: string;
  value: string;
  testID: string;
  valueStyle?: StyleProp<TextStyle>;
}) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <Text style={[styles.value, valueStyle]} testID={testID}>
        {value}
      </Text>
    </View>
  );
}

export function Receipt({ navigation, route }: Props) {
  const item: Partial<TransactionRecord> = route.params?.item ?? {};
  const [capturing, setCapturing] = useState(false);
  const region = useRef<View>(null);
  const card = useRef<View>(null);
  const actions = useRef<View>(null);
  const captureTimer = useRef<ReturnType<typeof setTimeout>>(undefined);
  const sharing = useRef(false);

  useEffect(() => {
    prepareCapture();
    // A receipt that has gone has nothing left to capture.
    return () => clearTimeout(captureTimer.current);
  }, []);

  const outcome = outcomeOf(item.status);
  const { color: outcomeColor, heading, status } = OUTCOMES[outcome];
  // A purchase still pending may yet go through: no button that would pay for it a second time.
  const againRoute = outcome === 'pending' ? undefined : buyAgainRoute(item.type);

  function handleShare() {
    if (sharing.current) return;
    sharing.current = true;
    // Where the capture draws the page as it is, the share runs within the press itself.
    if (REDRAW_BEFORE_CAPTURE_MS === null) return void share();
    setCapturing(true);
    captureTimer.current = setTimeout(() => void share(), REDRAW_BEFORE_CAPTURE_MS);
  }

  async function share() {
    try {
      const { savedAs } = await captureAndShare({
        screen: region,
        card,
        endBefore: actions,
        reference: item.refNo ?? '',
      });
      if (savedAs) toast('success', 'Receipt saved', `Saved to your downloads as ${savedAs}`);
    } catch (error) {
      console.log('Error capturing view:', error);
    } finally {
      sharing.current = false;
      setCapturing(false);
    }
  }

  return (
    // A small window scrolls the receipt rather than cutting off its buttons.
    <MyScrollView style={styles.scroll} contentContainerStyle={styles.scrollContent}>
      <View ref={region} collapsable={false} style={styles.screen} testID="receiptScreen">
        {!capturing && (
          <Pressable
            onPress={() => navigation.goBack()}
            accessibilityRole="button"
            accessibilityLabel="Back"
            testID="receiptBack"
            style={styles.back}
            hitSlop={8}
          >
            <MyIcon name="chevron-back" size={22} />
            <Text style={styles.backText}>Back</Text>
          </Pressable>
        )}
        <View ref={card} collapsable={false} style={styles.card} testID="receiptCard">
          {outcome === 'success' && (
            <Image source={successPicture} style={styles.successPicture} testID="receiptSuccessPicture" />
          )}
          {outcome === 'failure' && (
            <Image source={failurePicture} style={styles.failurePicture} testID="receiptFailurePicture" />
          )}
          {outcome === 'pending' && <PendingPicture />}
          <Text style={[styles.heading, { color: outcomeColor }]} testID="receiptHeading">
            {heading}
          </Text>
          <View style={styles.rows}>
            <Row label="Reference:" value={capitalizeWords(item.refNo)} testID="receiptReference" />
            <Row label="Service:" value={capitalizeWords(item.type)} testID="receiptService" />
            <Row
              label="Description:"
              value={item.description ?? ''}
              testID="receiptDescription"
              valueStyle={styles.description}
            />
            {/* Beside the Date and Time rows wherever a long description puts them, and inside the
              captured region, so every shared image carries it. */}
            <View style={styles.dateTime} testID="receiptDateTime">
              <View style={styles.dateTimeRows}>
                <Row label="Date:" value={FormatDate(item.createdAt)} testID="receiptDate" />
                <Row label="Time:" value={FormatTime(item.createdAt)} testID="receiptTime" />
              </View>
              <Image
                source={logo}
                style={styles.logo}
                testID="receiptLogo"
                accessibilityLabel="Molvarine logo"
              />
            </View>
            <Row
              label="Status:"
              value={status ?? capitalizeWords(item.status)}
              testID="receiptStatus"
              valueStyle={{ color: outcomeColor }}
            />
          </View>
          {!capturing && (
            <View ref={actions} style={styles.actions} testID="receiptActions">
              <MyButton text="Share" onPress={handleShare} testID="receiptShare" />
              {againRoute !== undefined && (
                <MyButton
                  text="Buy Again"
                  variant="outline"
                  onPress={() => navigation.replace(againRoute)}
                  testID="receiptBuyAgain"
                />
              )}
            </View>
          )}
        </View>
      </View>
    </MyScrollView>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1, backgroundColor: ColorConstants.canvas },
  scrollContent: { flexGrow: 1 },
  screen: {
    flexGrow: 1,
    backgroundColor: ColorConstants.canvas,
    paddingHorizontal: 16,
    paddingTop: 40,
    paddingBottom: 16,
  },
  back: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', marginBottom: 10 },
  backText: { color: ColorConstants.gray, fontSize: 16 },
  card: {
    backgroundColor: ColorConstants.background,
    borderRadius: 16,
    padding: 16,
    alignItems: 'center',
  },
  successPicture: { width: 300, maxWidth: '100%', height: 200, marginBottom: -40, resizeMode: 'contain' },
  failurePicture: { width: 100, height: 100, resizeMode: 'contain' },
  // The failure picture's disc fills 96 % of its square; the marks are as thick as its cross.
  pendingPicture: {
    width: 96,
    height: 96,
    margin: 2,
    borderRadius: 48,
    backgroundColor: StatusColors.other,
  },
  // A white dial inside the disc, and its two hands from the centre (48, 48): to twelve and to three.
  dial: {
    position: 'absolute',
    left: 14,
    top: 14,
    width: 68,
    height: 68,
    borderRadius: 34,
    borderWidth: 7,
    borderColor: ColorConstants.background,
  },
  hand: { position: 'absolute', backgroundColor: ColorConstants.background, borderRadius: 4 },
  hourHand: { left: 44.5, top: 29, width: 7, height: 23 },
  minuteHand: { left: 44.5, top: 44.5, width: 22, height: 7 },
  heading: { fontSize: 22, fontWeight: 'bold', marginVertical: 10 },
  rows: { alignSelf: 'stretch' },
  // Two columns: every label in one of the same width, so the values line up beside them.
  row: { flexDirection: 'row', alignItems: 'flex-start', marginVertical: 5 },
  label: { width: LABEL_WIDTH, flexShrink: 0, fontWeight: 'bold', fontSize: 17, color: ColorConstants.font },
  // No wider than its column: a long reference wraps instead of pushing into the labels.
  value: { flex: 1, minWidth: 0, fontSize: 16, color: ColorConstants.font, paddingTop: 1 },
  description: { maxWidth: '50%' },
  dateTime: { flexDirection: 'row', alignItems: 'center' },
  dateTimeRows: { flex: 1 },
  logo: { width: 50, height: 50, borderRadius: 10, marginLeft: 6 },
  actions: { alignSelf: 'stretch', marginTop: 16 },
});

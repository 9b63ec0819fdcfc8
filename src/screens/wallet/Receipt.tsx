/*
 * Shows one transaction, taken from the route's parameters, as a card of labelled rows and lets
 * the user share that card as an image. The record's status picks the picture, the colour and the
 * wording together, and its type decides whether a purchase can be started again. Sharing runs in
 * steps that depend on their order: a flag hides the controls, a timer waits for the redraw, the
 * captured region is handed over through its ref, and the flag is dropped again at the end.
 */
import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import type { TransactionRecord } from '@/api/types';
import type { RootStackScreenProps, RouteName } from '@/routes';
import { captureAndShare } from '@/ui/capture';
import { MyButton, MyIcon, MyScrollView } from '@/ui/controls';
import { capitalizeWords, FormatDate, FormatTime } from '@/ui/format';
import { ColorConstants, StatusColors } from '@/ui/theme';

type Props = RootStackScreenProps<'receipt'>;

/** Lets the screen redraw without its controls before the capture. */
export const CAPTURE_DELAY_MS = 600;

/** The purchase screen of each type; a type that has none gets no Buy Again button. */
export const BUY_AGAIN_ROUTES = {
  airtime: 'airtime',
  data: 'data',
  smile: 'smile',
  alpha: 'alpha',
} as const satisfies Record<string, RouteName>;

/**
 * Derived from the values of the table above, so a new entry there widens this union by itself and
 * the route can go to navigation.replace without a cast.
 */
type BuyAgainRoute = (typeof BUY_AGAIN_ROUTES)[keyof typeof BUY_AGAIN_ROUTES];

/**
 * Takes unknown because the type comes from a record that may lack it. Looking at own properties
 * only matters: with a plain lookup or the `in` operator, "toString" or "constructor" would be
 * found on the prototype and pass for a route. So "data" gives "data", while "toString", "wallet"
 * and undefined all give undefined.
 */
export function buyAgainRoute(type: unknown): BuyAgainRoute | undefined {
  if (typeof type !== 'string' || !Object.prototype.hasOwnProperty.call(BUY_AGAIN_ROUTES, type))
    return undefined;
  // The cast holds only because of the check above; TypeScript doesn't narrow a string from a
  // hasOwnProperty call.
  return BUY_AGAIN_ROUTES[type as keyof typeof BUY_AGAIN_ROUTES];
}

/** Wide enough for the longest label, "Description:", and the space after it. */
const LABEL_WIDTH = 108;

/**
 * The paths must stay literal strings: Metro resolves each require of an asset when it bundles,
 * not when the code runs.
 */
const successPicture = require('@/assets/success.png');
const failurePicture = require('@/assets/failure.png');
const logo = require('@/assets/logo.png');

/**
 * valueStyle comes after the row's own value style, so it wins where both set the same property,
 * as the Status row's colour does.
 */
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
  // Without parameters the record is an empty object, so any field read below may be undefined and
  // has to be given a fallback or passed to something that accepts that.
  const item: Partial<TransactionRecord> = route.params?.item ?? {};
  const [capturing, setCapturing] = useState(false);
  const region = useRef<View>(null);
  // Kept in a ref because a change of timer needs no redraw, and because the cleanup below must
  // read the latest one. Clearing undefined does nothing, so leaving without having shared is
  // fine.
  const captureTimer = useRef<ReturnType<typeof setTimeout>>(undefined);

  // A receipt that has gone has nothing left to capture.
  useEffect(() => () => clearTimeout(captureTimer.current), []);

  // Only the exact string "success" counts; any other status, or none, takes the failure picture,
  // colour and text.
  const success = item.status === 'success';
  const outcomeColor = success ? StatusColors.success : StatusColors.fail;
  const outcomeText = success ? 'Transaction Successful' : 'Transaction Failed';
  const againRoute = buyAgainRoute(item.type);

  // The flag has to be set before the wait: the capture takes what is on the screen, so Back,
  // Share and Buy Again must have gone by then. Hiding Share also means that it can't be pressed
  // again while a capture is under way.
  function handleShare() {
    setCapturing(true);
    captureTimer.current = setTimeout(() => void share(), CAPTURE_DELAY_MS);
  }

  // Catches its own errors, so the timer can drop the promise with `void` without leaving a
  // rejection unhandled.
  async function share() {
    try {
      await captureAndShare(region);
    } catch (error) {
      console.log('Error capturing view:', error);
    } finally {
      // Runs after a failed capture too; otherwise the receipt would stay without its Back and
      // Share buttons.
      setCapturing(false);
    }
  }

  // collapsable={false} keeps the region a real native view, since Android may otherwise flatten a
  // plain layout view and leave the ref nothing to capture. Buy Again uses replace, not navigate,
  // so the purchase screen takes the receipt's place in the stack and going back from it doesn't
  // return here.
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
        <View style={styles.card}>
          {success ? (
            <Image source={successPicture} style={styles.successPicture} testID="receiptSuccessPicture" />
          ) : (
            <Image source={failurePicture} style={styles.failurePicture} testID="receiptFailurePicture" />
          )}
          <Text style={[styles.heading, { color: outcomeColor }]} testID="receiptHeading">
            {outcomeText}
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
              value={success ? 'Transaction Success' : 'Transaction Failed'}
              testID="receiptStatus"
              valueStyle={{ color: outcomeColor }}
            />
          </View>
          {!capturing && (
            <View style={styles.actions}>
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

/**
 * The region repeats the canvas colour because the scroll view's background lies outside the
 * capture. Both flexGrow entries let a short receipt fill the window while a long one can still
 * scroll. The success picture's negative margin draws the heading 40 up into its 200-high box.
 * Beside the Date and Time rows the logo takes 56 of the width, 50 and a margin of 6, and the rows
 * get the rest.
 */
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
  heading: { fontSize: 22, fontWeight: 'bold', marginVertical: 10 },
  rows: { alignSelf: 'stretch' },
  // Two columns: every label in one of the same width, so the values line up beside them.
  row: { flexDirection: 'row', alignItems: 'flex-start', marginVertical: 5 },
  label: { width: LABEL_WIDTH, fontWeight: 'bold', fontSize: 17, color: ColorConstants.font },
  // As narrow as its column allows, however long its longest word: a long reference then wraps
  // inside the column, on the screen and in the shared picture alike.
  value: { flex: 1, minWidth: 0, fontSize: 16, color: ColorConstants.font, paddingTop: 1 },
  description: { maxWidth: '50%' },
  dateTime: { flexDirection: 'row', alignItems: 'center' },
  dateTimeRows: { flex: 1 },
  logo: { width: 50, height: 50, borderRadius: 10, marginLeft: 6 },
  actions: { alignSelf: 'stretch', marginTop: 16 },
});

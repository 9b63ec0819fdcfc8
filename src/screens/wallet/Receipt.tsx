import { useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import type { TransactionRecord } from '../../api/types';
import type { RootStackScreenProps, RouteName } from '../../routes';
import { captureAndShare } from '../../ui/capture';
import { MyButton, MyIcon } from '../../ui/controls';
import { FormatDate, FormatTime } from '../../ui/format';
import { ColorConstants } from '../../ui/theme';
import { asText, capitalizeWords, STATUS_COLORS } from './HistoryItem';

type Props = RootStackScreenProps<'receipt'>;

/** Lets the screen redraw without its controls before the capture. */
export const CAPTURE_DELAY_MS = 600;

const RECEIPT_BACKGROUND = '#f2f2f2';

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

const successPicture = require('../../assets/success.png');
const failurePicture = require('../../assets/failure.png');
const logo = require('../../assets/logo.png');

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

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export function Receipt({ navigation, route }: Props) {
  const item: Partial<TransactionRecord> = route.params?.item ?? {};
  const [capturing, setCapturing] = useState(false);
  const region = useRef<View>(null);

  const success = item.status === 'success';
  const outcomeColor = success ? STATUS_COLORS.success : STATUS_COLORS.fail;
  const outcomeText = success ? 'Transaction Successful' : 'Transaction Failed';
  const againRoute = buyAgainRoute(item.type);

  async function handleShare() {
    setCapturing(true);
    try {
      await wait(CAPTURE_DELAY_MS);
      await captureAndShare(region);
    } catch (error) {
      console.log('Error capturing view:', error);
    } finally {
      setCapturing(false);
    }
  }

  return (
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
            value={asText(item.description)}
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
            <MyButton text="Share" onPress={() => void handleShare()} testID="receiptShare" />
            {againRoute !== undefined && (
              <Pressable
                onPress={() => navigation.replace(againRoute)}
                accessibilityRole="button"
                accessibilityLabel="Buy Again"
                testID="receiptBuyAgain"
                style={({ pressed }) => [styles.outline, pressed && styles.pressed]}
              >
                <Text style={styles.outlineText}>Buy Again</Text>
              </Pressable>
            )}
          </View>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: RECEIPT_BACKGROUND, paddingHorizontal: 16, paddingTop: 40 },
  back: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', marginBottom: 10 },
  backText: { color: ColorConstants.gray, fontSize: 16 },
  card: {
    backgroundColor: ColorConstants.background,
    borderRadius: 16,
    padding: 16,
    alignItems: 'center',
  },
  successPicture: { width: 300, height: 200, marginBottom: -40, resizeMode: 'contain' },
  failurePicture: { width: 100, height: 100, resizeMode: 'contain' },
  heading: { fontSize: 22, fontWeight: 'bold', marginVertical: 10 },
  rows: { alignSelf: 'stretch' },
  // A value too long for the line (a reference has no blanks to break at) moves under its label.
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'flex-start', marginVertical: 5 },
  label: { fontWeight: 'bold', fontSize: 17, color: ColorConstants.font, marginRight: 8 },
  value: { fontSize: 16, color: ColorConstants.font, flexShrink: 1 },
  description: { maxWidth: '50%' },
  dateTime: { flexDirection: 'row', alignItems: 'center' },
  dateTimeRows: { flex: 1 },
  logo: { width: 50, height: 50, borderRadius: 10, marginLeft: 8 },
  actions: { alignSelf: 'stretch', marginTop: 16 },
  // The kit's button is filled only; Buy Again is drawn as an outline.
  outline: {
    marginTop: 10,
    minHeight: 50,
    borderRadius: 10,
    borderWidth: 1.5,
    borderColor: ColorConstants.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  outlineText: { color: ColorConstants.primary, fontSize: 17, fontWeight: 'bold', letterSpacing: 1 },
  pressed: { opacity: 0.8 },
});

/*
 * Shows the receipt of a SIM order and a button that opens the admin's link. The order arrives in
 * the route params as `receipt.data`, while the link comes from the support details in the store,
 * so the two can be missing independently. Each field is formatted here and handed to `Row`, which
 * lays out the label and value; nothing is fetched or changed by this screen.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { RootStackScreenProps } from '@/routes';
import { useAppSelector } from '@/state/hooks';
import { MyButton, MyScrollView, Title } from '@/ui/controls';
import { capitalizeWords, formatMoney, FormatDate, FormatTime } from '@/ui/format';
import { openLink } from '@/ui/links';
import { ColorConstants, SCREEN_INSET, Shadows, StatusColors } from '@/ui/theme';

type Props = RootStackScreenProps<'simSuccess'>;

export function SimSuccess({ route }: Props) {
  const simUrl = useAppSelector((s) => s.globalState.support?.simUrl);
  // Missing params, receipt or data all end in an empty record, so the card still draws its six
  // rows. The description, email and reference are then blank, and the amount reads "NGN N/A".
  const record = route.params?.receipt?.data ?? {};

  // A link that is missing, of another scheme, or that no app takes opens nothing, silently.
  const handleContactAdmin = () => void openLink(simUrl);

  return (
    <MyScrollView style={styles.page} contentContainerStyle={styles.column} testID="simSuccess">
      <Title text="Transaction Details" headerSmall style={styles.heading} />
      <View style={styles.card}>
        <Row label="Description:" testID="simDescription">
          {record.description ?? ''}
        </Row>
        <Row label="Amount:" testID="simAmount">
          {`NGN ${formatMoney(record.amount)}`}
        </Row>
        <Row label="Email:" testID="simEmail">
          {record.email ?? ''}
        </Row>
        <Row label="Reference Number:" testID="simRefNo">
          {record.refNo ?? ''}
        </Row>
        <Row label="Date:" testID="simDate">
          {`${FormatDate(record.createdAt)} - ${FormatTime(record.createdAt)} `}
        </Row>
        <Row label="Status:" badge>
          <View style={styles.badge} testID="simStatus">
            <Text style={styles.badgeText}>{capitalizeWords(record.status)}</Text>
          </View>
        </Row>
      </View>
      <MyButton
        text="Contact admin to get your number"
        bgColor={ColorConstants.red}
        onPress={handleContactAdmin}
        mt={24}
        testID="simContactAdmin"
      />
    </MyScrollView>
  );
}

/**
 * Puts the label on the left and the value on the right. Plain values are wrapped in a `Text`,
 * which carries `testID`; a badge brings its own view, so it gets a `View` around it instead.
 */
function Row({
  label,
  children,
  testID,
  badge,
}: {
  label: string;
  children: ReactNode;
  testID?: string;
  /**
   * Set when `children` is an element with its own box. `testID` is not applied in that case,
   * which is why the status row puts "simStatus" on the badge itself.
   */
  badge?: boolean;
}) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      {badge ? (
        <View style={styles.valueBox}>{children}</View>
      ) : (
        <Text style={styles.value} testID={testID}>
          {children}
        </Text>
      )}
    </View>
  );
}

/**
 * The label's 30% and the value's 70% fill the row together, so changing one means changing the
 * other. `flexGrow` with centring keeps a short receipt in the middle of the page and still lets a
 * tall one scroll.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ColorConstants.canvas },
  column: { flexGrow: 1, justifyContent: 'center', padding: SCREEN_INSET },
  heading: { marginBottom: 16 },
  card: {
    backgroundColor: ColorConstants.background,
    borderRadius: 12,
    paddingHorizontal: 16,
    paddingVertical: 6,
    ...Shadows.card,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: ColorConstants.grayLight,
  },
  label: { width: '30%', fontSize: 14, color: ColorConstants.gray },
  value: { width: '70%', fontSize: 14, fontWeight: 'bold', textAlign: 'right', color: ColorConstants.font },
  valueBox: { width: '70%', alignItems: 'flex-end' },
  badge: {
    backgroundColor: StatusColors.other,
    borderRadius: 10,
    paddingHorizontal: 10,
    paddingVertical: 3,
  },
  badgeText: { fontSize: 12, fontWeight: 'bold', color: ColorConstants.white },
});

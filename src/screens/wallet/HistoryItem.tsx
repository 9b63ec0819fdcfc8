/*
 * Draws one transaction as a card that slides in and opens the receipt screen when pressed. The
 * status picks one colour, shared by the title and the status text beside it, while the time and
 * date on the right both come from createdAt. The whole record travels as the route parameter, so
 * the receipt starts from what the list already holds.
 */
import { useNavigation } from '@react-navigation/native';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { TransactionRecord } from '@/api/types';
import { MyPressable } from '@/ui/controls';
import { capitalizeWords, FormatDate, FormatTime } from '@/ui/format';
import { ColorConstants, Shadows, StatusColors } from '@/ui/theme';
import { EntryView } from '@/ui/controls/EntryView';

const ENTRY_MS = 400;

/** Exact and case-sensitive: "Success" is not "success". */
export function statusColor(status: string | undefined): string {
  if (status === 'success') return StatusColors.success;
  if (status === 'fail') return StatusColors.fail;
  // An absent status, or one such as "pending", ends up here.
  return StatusColors.other;
}

function HistoryItemCard({ item }: { item: TransactionRecord }) {
  // Taken from the hook instead of a prop, so the item is the one prop memo has to compare.
  const navigation = useNavigation();
  const color = statusColor(item.status);
  const title = capitalizeWords(item.type);
  return (
    <EntryView entry="fadeInRight" duration={ENTRY_MS}>
      <MyPressable
        style={styles.card}
        onPress={() => navigation.navigate('receipt', { item })}
        // No label of its own: the card is read out as it is seen.
        testID={`historyItem-${item.refNo}`}
      >
        <View style={styles.start}>
          <Text style={[styles.type, { color }]} testID={`historyItemTitle-${item.refNo}`}>
            {title}{' '}
            <Text style={[styles.status, { color }]} testID={`historyItemStatus-${item.refNo}`}>
              {`• ${capitalizeWords(item.status)}`}
            </Text>
          </Text>
          <Text style={styles.description} testID={`historyItemDescription-${item.refNo}`}>
            {item.description ?? ''}
          </Text>
        </View>
        <View style={styles.end}>
          <Text style={styles.when}>{FormatTime(item.createdAt)}</Text>
          <Text style={styles.when}>{FormatDate(item.createdAt)}</Text>
        </View>
      </MyPressable>
    </EntryView>
  );
}

/**
 * memo compares the item by reference: a list redraw with the same record objects skips the cards,
 * while a new object redraws its card even if the fields are equal.
 */
export const HistoryItem = memo(HistoryItemCard);

/**
 * In these styles, start takes the width that end leaves over, so a long description wraps instead
 * of pushing the date off the card.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    backgroundColor: ColorConstants.background,
    borderRadius: 12,
    padding: 14,
    marginVertical: 6,
    marginHorizontal: 2,
    ...Shadows.card,
  },
  start: { flex: 1, paddingRight: 10 },
  type: { fontWeight: 'bold', fontSize: 16 },
  status: { fontWeight: 'normal', fontSize: 13 },
  description: { color: ColorConstants.gray, marginTop: 4 },
  end: { alignItems: 'flex-end' },
  when: { color: ColorConstants.gray, fontSize: 12, textAlign: 'right' },
});

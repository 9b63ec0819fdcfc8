import { useNavigation } from '@react-navigation/native';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Animated, { FadeInRight } from 'react-native-reanimated';

import type { TransactionRecord } from '../../api/types';
import { MyPressable } from '../../ui/controls';
import { FormatDate, FormatTime } from '../../ui/format';
import { ColorConstants } from '../../ui/theme';

const ENTRY_MS = 400;

/** Outcome colours of transactions; the palette has no roles for green and orange. */
export const STATUS_COLORS = { success: 'green', fail: 'red', other: 'orange' } as const;

/** Exact and case-sensitive: "Success" is not "success". */
export function statusColor(status: unknown): string {
  if (status === 'success') return STATUS_COLORS.success;
  if (status === 'fail') return STATUS_COLORS.fail;
  return STATUS_COLORS.other;
}

/** A field from the service as text: a text or a number as it came, anything else empty. */
export function asText(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** Each word with its first letter in capitals, the rest as written. */
export function capitalizeWords(text: unknown): string {
  return asText(text).replace(
    /(^|\s)(\S)/g,
    (_m, space: string, first: string) => space + first.toUpperCase(),
  );
}

function HistoryItemCard({ item }: { item: TransactionRecord }) {
  const navigation = useNavigation();
  const color = statusColor(item.status);
  const title = capitalizeWords(item.type);
  return (
    <Animated.View entering={FadeInRight.duration(ENTRY_MS)}>
      <MyPressable
        style={styles.card}
        onPress={() => navigation.navigate('receipt', { item })}
        accessibilityLabel={`${title} ${capitalizeWords(item.status)} ${item.refNo ?? ''}`.trim()}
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
            {asText(item.description)}
          </Text>
        </View>
        <View style={styles.end}>
          <Text style={styles.when}>{FormatTime(item.createdAt)}</Text>
          <Text style={styles.when}>{FormatDate(item.createdAt)}</Text>
        </View>
      </MyPressable>
    </Animated.View>
  );
}

export const HistoryItem = memo(HistoryItemCard);

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    backgroundColor: ColorConstants.background,
    borderRadius: 12,
    padding: 14,
    marginVertical: 6,
    marginHorizontal: 2,
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 0.12,
    shadowRadius: 2,
    elevation: 2,
  },
  start: { flex: 1, paddingRight: 10 },
  type: { fontWeight: 'bold', fontSize: 16 },
  status: { fontWeight: 'normal', fontSize: 13 },
  description: { color: ColorConstants.gray, marginTop: 4 },
  end: { alignItems: 'flex-end' },
  when: { color: ColorConstants.gray, fontSize: 12, textAlign: 'right' },
});

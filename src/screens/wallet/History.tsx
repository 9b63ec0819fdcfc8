/*
 * Fetches the signed-in user's transactions with the stored token and lists them as cards. Opening
 * the screen, the list's refresh gesture and the refresh button all run the same `load`, which
 * sets `busy` for the list's spinner and the loader together. A failed request raises a toast and
 * leaves the earlier records in place.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { failureText } from '@/api/failureText';
import { getTransactions } from '@/api/plain';
import type { TransactionRecord } from '@/api/types';
import type { TabScreenProps } from '@/routes';
import { useAppSelector } from '@/state/hooks';
import { Loader, RefreshButton, ScreenFrame, Title, usePull } from '@/ui/controls';
import { LongList } from '@/ui/controls/LongList';
import { toast } from '@/ui/notices';
import { ColorConstants } from '@/ui/theme';
import { HistoryItem } from './HistoryItem';

type Props = TabScreenProps<'history'>;

const LOAD_FAILURE = 'Could not load your history. The list shown may be out of date.';

/**
 * Two records may share a `refNo`, so the position goes first to keep keys distinct: the first
 * card with `refNo` A1 gets "0-A1".
 */
const keyOf = (item: TransactionRecord, index: number) => `${index}-${item.refNo}`;
const renderCard = ({ item }: { item: TransactionRecord }) => <HistoryItem item={item} />;

export function History(_props: Props) {
  const token = useAppSelector((s) => s.globalState.token);
  const [records, setRecords] = useState<TransactionRecord[]>([]);
  const [busy, setBusy] = useState(false);
  const opened = useRef(false);

  const load = useCallback(async () => {
    setBusy(true);
    const result = await getTransactions(token);
    // Cleared before the result is examined, so a failure drops the spinner just as a success
    // does.
    setBusy(false);
    // Only a 200 with a body replaces the list; anything else keeps what is shown, and says so,
    // or the list would pass for the service's.
    if ('error' in result) return toast('danger', 'Error', failureText(result.error, LOAD_FAILURE));
    // A successful answer without a list becomes an empty one, which shows "No History".
    setRecords(result.data.data ?? []);
  }, [token]);

  const refresh = useCallback(() => void load(), [load]);
  const pull = usePull(refresh);

  useEffect(() => {
    // `load` gets a new identity when the token changes, which runs this effect again; the ref
    // holds the automatic fetch to the first run, while later refreshes use the new token.
    if (opened.current) return;
    opened.current = true;
    void load();
  }, [load]);

  return (
    <ScreenFrame scrolls={false} style={styles.screen} contentStyle={styles.column} testID="historyScreen">
      <Title text="History" color={ColorConstants.primary} headerSmall style={styles.heading} />
      <View style={styles.rule} />
      <LongList
        testID="historyList"
        data={records}
        renderItem={renderCard}
        keyExtractor={keyOf}
        showsVerticalScrollIndicator={false}
        refreshing={busy}
        onRefresh={refresh}
        {...pull.handlers}
        contentContainerStyle={styles.list}
        ListEmptyComponent={
          <Title text="No History" headerSmall style={styles.empty} testID="historyEmpty" />
        }
      />
      <RefreshButton onPress={refresh} style={styles.refresh} testID="historyRefresh" />
      <Loader isLoading={busy} />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  screen: { backgroundColor: ColorConstants.canvas },
  column: { paddingBottom: 0 },
  heading: { marginTop: 12 },
  refresh: { position: 'absolute', top: 8, right: 16 },
  rule: { height: 1, backgroundColor: ColorConstants.grayLight, marginVertical: 10 },
  list: { paddingBottom: 20 },
  empty: { marginTop: 40 },
});

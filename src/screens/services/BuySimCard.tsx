/*
 * Shows the SIM cards on offer and orders the selected one. `useSimList` reads the catalogue when
 * the screen opens and reports whether picking is still locked; the picked entry is kept in state
 * and makes the order button appear. Pressing it sends the entry's id through `useMoneyMove`, and
 * the receipt decides the outcome: with a record the details page opens, without one a dialog
 * confirms the order and the selection is cleared.
 */
import { useEffect, useState } from 'react';
import { Image, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { getSimPlans, purchaseSim } from '@/api/plain';
import type { SimOrder } from '@/api/types';
import type { RootStackScreenProps } from '@/routes';
import { useAppSelector } from '@/state/hooks';
import { MyButton, MyPressable, MyScrollView, Title } from '@/ui/controls';
import { capitalizeWords, formatMoney } from '@/ui/format';
import { ColorConstants, SCREEN_INSET } from '@/ui/theme';
import { isRefusal, simEntries, type SimBrand, type SimEntry } from './plans';
import type { Notice } from '@/ui/notices';
import { useMoneyMove, type FailureNotice } from '../useMoneyMove';

type Props = RootStackScreenProps<'buy sim card'>;

/**
 * Typing this by `SimBrand` makes the compiler demand a picture for each brand, so the lookup in
 * `SimCard` needs no fallback.
 */
const PICTURES: Record<SimBrand, ImageSourcePropType> = {
  kirani: require('@/assets/kirani.png'),
  alpha: require('@/assets/alpha.png'),
  ratel: require('@/assets/ratel.png'),
  smile: require('@/assets/smile.png'),
};

/** Shown until the catalogue arrives; they cannot be picked. */
const PLACEHOLDERS: readonly SimEntry[] = [
  { id: 1, name: 'kirani', price: 'loading...' },
  { id: 2, name: 'alpha', price: 'loading...' },
  { id: 3, name: 'ratel', price: 'loading...' },
  { id: 4, name: 'smile', price: 'loading...' },
];

const FAILURE: FailureNotice = {
  form: 'toast',
  kind: 'danger',
  title: 'Error',
  fallback: 'An unexpected error occurred',
};

const ORDERED_WITHOUT_RECORD: Notice = {
  form: 'dialog',
  kind: 'success',
  title: 'Order Successful',
  body: 'Your SIM card order went through. You will find it in History.',
  button: 'close',
};

/** A number with the digit grouping of the phone's language; a text as it came. */
const priceText = (price: number | string) =>
  `₦${typeof price === 'number' ? price.toLocaleString() : price}`;

/** The order's details in a line, for a toast that keeps them once the screen has been left. */
function orderText(order: SimOrder): string {
  // `||` also replaces an empty description, not just a missing one.
  const what = order.description || 'SIM card order';
  // The type check keeps an amount of 0, which a truthiness test would drop. With no description,
  // a non-numeric amount and no reference the result is "SIM card order. Contact admin to get your
  // number."
  const paid = typeof order.amount === 'number' ? ` for NGN ${formatMoney(order.amount)}` : '';
  const ref = order.refNo ? `, reference ${order.refNo}` : '';
  return `${what}${paid}${ref}. Contact admin to get your number.`;
}

/** The catalogue, read once when the screen opens; `loading` stays set while nothing may be picked. */
function useSimList(token: string) {
  const [list, setList] = useState<readonly SimEntry[]>(PLACEHOLDERS);
  const [loading, setLoading] = useState(true);
  useEffect(() => {
    // Set to false on unmount, so an answer that comes after the screen is gone changes no state.
    let live = true;
    void getSimPlans(token).then((result) => {
      if (!live) return;
      // An answer without "success" leaves the placeholders, which cannot be picked.
      if ('error' in result && isRefusal(result.error)) return;
      // Any other error empties the list, so neither the placeholders nor a message remain.
      // Setting the list before `loading` means there is no moment when a placeholder could be
      // picked.
      setList('error' in result ? [] : simEntries(result.data.data));
      setLoading(false);
    });
    return () => {
      live = false;
    };
    // Once per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return { list, loading };
}

export function BuySimCard({ navigation }: Props) {
  const token = useAppSelector((s) => s.globalState.token);
  const { list, loading } = useSimList(token);
  // Holds the entry object itself, and the card is highlighted by identity. Two entries named
  // "smile" thus stay distinct, and the match holds because the catalogue is set only once.
  const [selected, setSelected] = useState<SimEntry | null>(null);
  const money = useMoneyMove(FAILURE);

  // The cards stay pressable while loading, so this check is what keeps placeholders from being
  // selected. After a refusal `loading` is never cleared and the lock stays on.
  function pick(entry: SimEntry) {
    if (!loading) setSelected(entry);
  }

  async function handlePurchase() {
    if (!selected) return;
    // Taken before sending, because another card can be picked while the order is out. The id may
    // be a number or a text; as a string it serves both as the order given to `send` and as the id
    // in the request.
    const simId = String(selected.id);
    await money.send(
      simId,
      (idempotencyKey) => purchaseSim(token, simId, idempotencyKey),
      (receipt) => {
        // The details page is opened with the receipt, so it is reached only when the receipt has
        // a record. The selection is left alone in this branch, and coming back shows the same
        // card chosen.
        if (receipt.data) {
          return {
            go: () => navigation.navigate('simSuccess', { receipt }),
            bought: orderText(receipt.data),
          };
        }
        // The order went through without its record: no empty details page, and no button left
        // that would order a second card.
        setSelected(null);
        return { notice: ORDERED_WITHOUT_RECORD };
      },
    );
  }

  // The index is part of the key so that entries with a repeated id still get distinct keys. The
  // order button exists only while something is selected.
  return (
    <MyScrollView style={styles.page} contentContainerStyle={styles.column} testID="simScreen">
      <Title text="Select SIM Card Type" headerSmall position="left" style={styles.heading} />
      {list.map((entry, index) => (
        <SimCard
          key={`${index}-${entry.id}`}
          entry={entry}
          chosen={selected === entry}
          onPress={() => pick(entry)}
          testID={`simCard-${index}`}
        />
      ))}
      {selected && (
        <MyButton
          text={`Order ${selected.name}`}
          onPress={money.press(handlePurchase)}
          isLoading={money.busy}
          mt={20}
          testID="simOrderButton"
        />
      )}
    </MyScrollView>
  );
}

function SimCard({
  entry,
  chosen,
  onPress,
  testID,
}: {
  entry: SimEntry;
  chosen: boolean;
  onPress: () => void;
  testID: string;
}) {
  // Name and price are joined into the accessibility label, so the whole card is announced as one
  // item, such as "Smile ₦loading..." for a placeholder.
  const name = capitalizeWords(entry.name);
  const price = priceText(entry.price);
  return (
    <MyPressable
      onPress={onPress}
      accessibilityLabel={`${name} ${price}`}
      testID={testID}
      style={[styles.card, chosen && styles.cardChosen]}
    >
      <Image source={PICTURES[entry.name]} style={styles.picture} resizeMode="contain" />
      <View style={styles.texts}>
        <Title text={name} position="left" bold />
        <Title text={price} small position="left" color={ColorConstants.gray} mt={4} />
      </View>
    </MyPressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ColorConstants.background },
  column: { padding: SCREEN_INSET, paddingBottom: 30 },
  heading: { marginBottom: 16 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 12,
    marginBottom: 12,
    borderRadius: 12,
    borderWidth: 1.5,
    borderColor: ColorConstants.grayLight,
    backgroundColor: ColorConstants.background,
  },
  cardChosen: { borderColor: ColorConstants.primary, backgroundColor: ColorConstants.primaryTint },
  picture: { width: 64, height: 64 },
  texts: { flex: 1, marginLeft: 16 },
});

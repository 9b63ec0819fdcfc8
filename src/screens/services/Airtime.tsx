/*
 * Renders the form that buys airtime from the wallet, with the network, phone number and amount
 * held as local state. The button and the amount field's submit share one wrapped handler, which
 * validates the three values, builds an order and hands it to `useMoneyMove` with the request to
 * make and what to do on success. The hook's `busy` flag puts the button in its loading state.
 * Preset tiles write into the same amount state as the typed field, so the two cannot disagree.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { usePurchaseAirtimeMutation } from '@/api/purchaseApi';
import type { RootStackScreenProps } from '@/routes';
import { useAppSelector } from '@/state/hooks';
import { MyButton, MyPressable, NumberField, PhoneField, ScreenFrame } from '@/ui/controls';
import { toast } from '@/ui/notices';
import { ColorConstants } from '@/ui/theme';
import { NetworkSelection } from './NetworkSelection';
import { NO_NETWORK, type ChosenNetwork } from './networks';
import { validateInputs } from './purchaseChecks';
import type { Notice } from '@/ui/notices';
import { useMoneyMove, type FailureNotice } from '../useMoneyMove';

type Props = RootStackScreenProps<'airtime'>;

/** Preset amounts, in display order; a tile sets the amount to its digits. */
const PRESETS = [50, 100, 200, 500, 1000, 2000] as const;

const FAILURE: FailureNotice = {
  form: 'toast',
  kind: 'danger',
  title: 'Transaction Failed',
  fallback: 'Transaction failed. Please try again.',
};
const UNEXPECTED: Notice = {
  form: 'toast',
  kind: 'danger',
  title: 'Error',
  body: 'An unexpected error occurred',
};

export function Airtime({ navigation }: Props) {
  const token = useAppSelector((s) => s.globalState.token);
  const [purchaseAirtime] = usePurchaseAirtimeMutation();
  const [network, setNetwork] = useState<ChosenNetwork>(NO_NETWORK);
  // Kept as text, not a number, because the field edits it as text and the tiles are matched
  // against it as text.
  const [amount, setAmount] = useState('');
  const [phone, setPhone] = useState('');
  const money = useMoneyMove(FAILURE, UNEXPECTED);

  // Wrapped once so that both triggers below go through the same handler; the function declaration
  // under it is hoisted, so it can be used here.
  const purchase = money.press(handlePurchase);

  async function handlePurchase() {
    const checked = validateInputs({ network, amount, phone });
    // Leaving here means an invalid form reaches neither `money.send` nor the network.
    if ('problem' in checked) return toast('danger', checked.problem.title, checked.problem.body);
    // Token and idempotency key stay out of the order, so `send` is given only what is being
    // bought. `as const` keeps the type at the literal 'wallet' instead of widening it to string.
    const order = { ...checked.ok, buyFrom: 'wallet' as const };
    await money.send(
      order,
      (idempotencyKey) => purchaseAirtime({ ...order, token, idempotencyKey }),
      () => {
        // The network is not reset with the other two fields, so it stays chosen for a following
        // purchase.
        setAmount('');
        setPhone('');
        return { go: () => navigation.navigate('success screen') };
      },
    );
  }

  // A tile is lit only on an exact text match: an amount of "500" lights the 500 tile, while
  // "5000" or "0500" lights none.
  return (
    <ScreenFrame testID="airtime">
      <NetworkSelection network={network} setNetwork={setNetwork} />
      <PhoneField
        label="Enter phone number"
        value={phone}
        onChangeText={setPhone}
        testID="airtimePhoneInput"
      />
      <NumberField
        label="Enter amount"
        value={amount}
        onChangeText={setAmount}
        onSubmit={purchase}
        testID="airtimeAmountInput"
      />
      <View style={styles.presets}>
        {PRESETS.map((preset) => (
          <PresetTile key={preset} amount={preset} chosen={amount === String(preset)} onPress={setAmount} />
        ))}
      </View>
      <MyButton
        text="Purchase Airtime"
        onPress={purchase}
        isLoading={money.busy}
        mt={20}
        testID="airtimePurchaseButton"
      />
    </ScreenFrame>
  );
}

function PresetTile({
  amount,
  chosen,
  onPress,
}: {
  amount: number;
  chosen: boolean;
  onPress: (amount: string) => void;
}) {
  // The sign and digits are for display and accessibility only, without grouping: 1000 reads
  // "₦1000", while a press hands back the bare "1000".
  const label = `₦${amount}`;
  return (
    <MyPressable
      onPress={() => onPress(String(amount))}
      accessibilityLabel={label}
      testID={`airtimePreset-${amount}`}
      style={[styles.preset, chosen && styles.presetChosen]}
    >
      <Text style={[styles.presetLabel, chosen && styles.presetLabelChosen]}>{label}</Text>
    </MyPressable>
  );
}

/**
 * At 31% width three tiles fill 93% of a row and `space-between` shares out the other 7%, so the
 * six presets wrap into two rows of three.
 */
const styles = StyleSheet.create({
  presets: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', marginTop: 16 },
  preset: {
    width: '31%',
    paddingVertical: 14,
    marginBottom: 10,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: ColorConstants.grayLight,
    backgroundColor: ColorConstants.background,
    alignItems: 'center',
  },
  presetChosen: { borderColor: ColorConstants.primary, backgroundColor: ColorConstants.primaryTint },
  presetLabel: { fontSize: 16, fontWeight: 'bold', color: ColorConstants.font },
  presetLabelChosen: { color: ColorConstants.primary },
});

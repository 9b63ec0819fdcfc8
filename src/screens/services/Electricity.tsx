/*
 * Buys electricity in two steps: the meter is verified with the service, and only then is the
 * purchase sent. The companies read on opening fill the first list and are also passed to the
 * input check, which turns the picked name into the meter's `discoId`. One money move covers both
 * steps, so its busy state spans them and its failure settings word the notices. A finished
 * purchase leads to the success screen with the meter token, or with a pointer to History.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { failureText } from '@/api/failureText';
import { getElectricityPlans, purchaseElectricity, verifyMeter, type MeterType } from '@/api/plain';
import type { ApiError } from '@/api/transport';
import type { ElectricityPlan } from '@/api/types';
import type { RootStackScreenProps } from '@/routes';
import { useAppSelector } from '@/state/hooks';
import { Gap, MyButton, NumberField, ScreenFrame } from '@/ui/controls';
import { ChoiceList } from '@/ui/controls/ChoiceList';
import { toast } from '@/ui/notices';
import { validateElectricityInputs } from './purchaseChecks';
import { useMoneyMove, type FailureNotice } from '../useMoneyMove';

type Props = RootStackScreenProps<'electricity'>;

const METER_TYPES: readonly MeterType[] = ['Prepaid', 'Postpaid'];

const DEFAULT_FAILURE = 'Something went wrong';

const TOKEN_IN_HISTORY = 'Your token is in History, under this purchase.';

/**
 * Shared by the company read and the purchase, so both take a refusal's text from the answer's
 * `message` field.
 */
const REFUSED_TEXT = { refused: ['message'] };

/** The service's `message` for a refusal or an error answer; a 2xx answer other than 200 is a refusal. */
const refusalText = (error: ApiError) => failureText(error, DEFAULT_FAILURE, REFUSED_TEXT);

const FAILURE: FailureNotice = {
  form: 'toast',
  kind: 'danger',
  title: 'Error',
  fallback: DEFAULT_FAILURE,
  texts: REFUSED_TEXT,
};

/** The companies, read once when the screen opens; an answer without a body shows nothing. */
function useCompanies(token: string) {
  const [plans, setPlans] = useState<ElectricityPlan[]>([]);
  useEffect(() => {
    // Cleared on unmount, so an answer that arrives after the user has left neither sets state nor
    // raises a toast over another screen.
    let live = true;
    void getElectricityPlans(token).then((result) => {
      if (!live) return;
      // A success without a list leaves the dropdown empty instead of undefined, which the
      // `flatMap` below could not handle.
      if (!('error' in result)) return setPlans(result.data.data ?? []);
      if (result.error.data !== undefined) toast('danger', 'Error', refusalText(result.error));
    });
    return () => {
      live = false;
    };
    // Once per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return plans;
}

export function Electricity({ navigation }: Props) {
  const token = useAppSelector((s) => s.globalState.token);
  const plans = useCompanies(token);
  // Holds the company's name, not its id. When two companies share a name, the first in `plans` is
  // used.
  const [plan, setPlan] = useState('');
  const [meterType, setMeterType] = useState<MeterType | ''>('');
  const [meterNumber, setMeterNumber] = useState('');
  const [amount, setAmount] = useState('');
  const money = useMoneyMove(FAILURE);

  async function handleClick() {
    const checked = validateElectricityInputs({ plan, meterType, meterNumber, amount, plans });
    if ('problem' in checked) return toast('danger', 'Error', checked.problem);
    const { meter } = checked.ok;
    // A false result means the meter was not verified, and the press ends here with no purchase
    // sent. `prepare` has already told the user, so no toast is added.
    if (!(await money.prepare(() => verifyMeter(token, meter)))) return;
    // Built once from the verified meter, so the purchase cannot name a different one. Example: `{
    // meterNumber: '45012345678', discoId: 7, meterType: 'Postpaid', amount: '1500' }`.
    const order = { ...meter, amount: checked.ok.amount };
    await money.send(
      order,
      (idempotencyKey) => purchaseElectricity(token, order, idempotencyKey),
      ({ data: answer }) => {
        // The undefined check comes first because `String(undefined)` would yield the text
        // "undefined". A missing and an empty token both end as '', which makes `bought` undefined
        // and selects the History text.
        const meterToken = answer?.token === undefined ? '' : String(answer.token);
        const bought = meterToken ? `Your token is ${meterToken}` : undefined;
        return {
          notice: {
            form: 'toast',
            kind: 'success',
            title: 'Success',
            body: answer?.message ?? 'Electricity purchase successful',
          },
          // Without a token, where to find it: the purchase's description in History carries it.
          go: () => navigation.navigate('success screen', { message: bought ?? TOKEN_IN_HISTORY }),
          bought,
        };
      },
    );
  }

  // Companies without a name are left out of the list, as there would be no label to show or pick.
  // Submitting the amount field runs the same guarded handler as the button.
  return (
    <ScreenFrame header="Electricity " testID="electricity">
      <Text style={styles.sign} accessibilityElementsHidden importantForAccessibility="no">
        ⚡
      </Text>
      <ChoiceList
        labels={plans.flatMap((p) => (p.name === undefined ? [] : [p.name]))}
        value={plan}
        onPick={setPlan}
        placeholder="Select Plan"
        testID="electricityPlanList"
      />
      <Gap />
      <ChoiceList
        labels={METER_TYPES}
        value={meterType}
        onPick={(picked) => setMeterType(picked === 'Postpaid' ? 'Postpaid' : 'Prepaid')}
        placeholder="Select Type"
        testID="electricityTypeList"
      />
      <NumberField
        label="Enter Meter Number"
        value={meterNumber}
        onChangeText={setMeterNumber}
        testID="electricityMeterInput"
      />
      <NumberField
        label="Enter Amount"
        value={amount}
        onChangeText={setAmount}
        onSubmit={money.press(handleClick)}
        testID="electricityAmountInput"
      />
      <MyButton
        text="Proceed"
        onPress={money.press(handleClick)}
        isLoading={money.busy}
        mt={20}
        testID="electricityProceedButton"
      />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  sign: { fontSize: 64, textAlign: 'center', marginVertical: 10 },
});

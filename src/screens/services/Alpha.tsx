/*
 * Sells an Alpha plan from the wallet. The plans query is turned into labelled options, the list
 * stores the picked label, and validation gets that label with the phone and the same options to
 * work out the order. `useMoneyMove` then sends it and opens the success screen. A failed plans
 * request leaves the list empty, so a purchase stops at validation.
 */
import { useEffect, useMemo, useState } from 'react';
import { Image, StyleSheet } from 'react-native';

import { usePurchaseAlphaMutation } from '@/api/purchaseApi';
import { useGetAlphaPlansQuery } from '@/api/servicesApi';
import type { RootStackScreenProps } from '@/routes';
import { useAppSelector } from '@/state/hooks';
import { FieldCaption, Loader, MyButton, PhoneField, ScreenFrame } from '@/ui/controls';
import { ChoiceList } from '@/ui/controls/ChoiceList';
import { toast } from '@/ui/notices';
import { isRefusal, pricedPlanOptions, purchasablePlanId } from './plans';
import { validateAlphaInputs } from './purchaseChecks';
import { useMoneyMove, type FailureNotice } from '../useMoneyMove';

type Props = RootStackScreenProps<'alpha'>;

const logo = require('@/assets/alpha.png');

const FAILURE: FailureNotice = {
  form: 'toast',
  kind: 'danger',
  title: 'Transaction Failed',
  fallback: 'Something went wrong',
  // A 2xx whose status says it failed is a failure, in the service's words when it gives any.
  texts: { refused: ['message'] },
};

export function Alpha({ navigation }: Props) {
  const token = useAppSelector((s) => s.globalState.token);
  const plans = useGetAlphaPlansQuery(token);
  const [purchaseAlpha] = usePurchaseAlphaMutation();
  // Holds the option's label, not its id, so plans with equal labels cannot be told apart and the
  // first one is bought.
  const [plan, setPlan] = useState('');
  const [phone, setPhone] = useState('');
  const money = useMoneyMove(FAILURE);

  // A plan whose id reads as no whole number could not be bought: it is not offered.
  const options = useMemo(
    () => pricedPlanOptions(plans.data?.data).filter((o) => purchasablePlanId(o.key) !== null),
    [plans.data],
  );
  // A refusal is an answer without "success"; it only leaves the list empty. Other errors also
  // raise the toast below.
  const failed = plans.isError && !isRefusal(plans.error);
  // Depending on the boolean shows the toast when it turns true, not again on each keystroke's
  // render.
  useEffect(() => {
    if (failed) toast('danger', 'Error', 'Something went wrong. Please try again');
  }, [failed]);

  async function handleClick() {
    const checked = validateAlphaInputs({ plan, phone, options });
    // This case ends without a notice. Having picked nothing is not it: that comes back as a
    // problem with the text "Please select an amount".
    if ('noPlan' in checked) return;
    if ('problem' in checked) return toast('danger', 'Error', checked.problem);
    // The same order is given to `send` and spread into the request, so the two cannot differ;
    // token and idempotency key are added only to the request.
    const order = { ...checked.ok, buyFrom: 'wallet' as const };
    await money.send(
      order,
      (idempotencyKey) => purchaseAlpha({ ...order, token, idempotencyKey }),
      () => ({ go: () => navigation.navigate('success screen') }),
    );
  }

  return (
    <ScreenFrame testID="alpha">
      <Loader isLoading={plans.isLoading} />
      <Image source={logo} style={styles.logo} resizeMode="contain" accessibilityLabel="Alpha" />
      <FieldCaption text="Select Amount" />
      <ChoiceList
        labels={options.map((o) => o.value)}
        value={plan}
        onPick={setPlan}
        placeholder="Select Alpha Plan"
        searchPlaceholder="Search plan"
        testID="alphaPlanList"
      />
      <PhoneField
        label="Phone number"
        value={phone}
        onChangeText={setPhone}
        onSubmit={money.press(handleClick)}
        testID="alphaPhoneInput"
      />
      <MyButton
        text="Proceed"
        onPress={money.press(handleClick)}
        isLoading={money.busy}
        mt={20}
        testID="alphaProceedButton"
      />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  logo: { width: 120, height: 120, alignSelf: 'center', marginVertical: 10 },
});

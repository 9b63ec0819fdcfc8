import { useEffect, useMemo, useState } from 'react';
import { Image, StyleSheet } from 'react-native';

import { failureText } from '@/api/failureText';
import { usePurchaseAlphaMutation } from '@/api/purchaseApi';
import { useGetAlphaPlansQuery } from '@/api/servicesApi';
import type { RootStackScreenProps } from '@/routes';
import { useAppSelector } from '@/state/hooks';
import { Loader, MyButton } from '@/ui/controls';
import { toast } from '@/ui/notices';
import { ChoiceList, FieldCaption, PhoneField, PurchaseFrame } from './PurchaseKit';
import { isRefusal, pricedPlanOptions, purchasablePlanId, validateAlphaInputs } from './serviceChecks';
import { useIdempotencyKey } from '../useIdempotencyKey';
import { useOneAtATime } from '../useOneAtATime';

type Props = RootStackScreenProps<'alpha'>;

const logo = require('@/assets/alpha.png');

export function Alpha({ navigation }: Props) {
  const token = useAppSelector((s) => s.globalState.token);
  const plans = useGetAlphaPlansQuery(token);
  const [purchaseAlpha, { isLoading }] = usePurchaseAlphaMutation();
  const [plan, setPlan] = useState('');
  const [phone, setPhone] = useState('');
  const idempotency = useIdempotencyKey();
  const oneAtATime = useOneAtATime();

  // A plan whose id reads as no whole number could not be bought: it is not offered.
  const options = useMemo(
    () => pricedPlanOptions(plans.data?.data).filter((o) => purchasablePlanId(o.key) !== null),
    [plans.data],
  );
  const failed = plans.isError && !isRefusal(plans.error);
  useEffect(() => {
    if (failed) toast('danger', 'Error', 'Something went wrong. Please try again');
  }, [failed]);

  async function handleClick() {
    const checked = validateAlphaInputs({ plan, phone, options });
    if (checked === null) return;
    if ('problem' in checked) return toast('danger', 'Error', checked.problem);
    const order = { phone, planid: checked.planid, buyFrom: 'wallet' as const };
    const result = await purchaseAlpha({ ...order, token, idempotencyKey: idempotency.keyFor(order) });
    idempotency.settle(result);
    if ('error' in result) {
      return toast('danger', 'Transaction Failed', failureText(result.error, 'Something went wrong'));
    }
    navigation.navigate('success screen');
  }

  return (
    <PurchaseFrame testID="alpha">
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
      <PhoneField label="Phone number" value={phone} onChangeText={setPhone} testID="alphaPhoneInput" />
      <MyButton
        text="Proceed"
        onPress={() => void oneAtATime(handleClick)}
        isLoading={isLoading}
        mt={20}
        testID="alphaProceedButton"
      />
    </PurchaseFrame>
  );
}

const styles = StyleSheet.create({
  logo: { width: 120, height: 120, alignSelf: 'center', marginVertical: 10 },
});

import { useMemo, useRef, useState } from 'react';

import { failureText } from '@/api/failureText';
import { usePurchaseKiraniMutation } from '@/api/purchaseApi';
import { useGetKiraniPlansQuery } from '@/api/servicesApi';
import type { RootStackScreenProps } from '@/routes';
import { useAppSelector } from '@/state/hooks';
import { MyButton } from '@/ui/controls';
import { dialog } from '@/ui/notices';
import { ChoiceList, Gap, NumberField, PurchaseFrame } from './PurchaseKit';
import { KIRANI_PHONE_LENGTH, purchasablePlanId, validateKiraniInputs } from './serviceChecks';
import { useIdempotencyKey } from '../useIdempotencyKey';

type Props = RootStackScreenProps<'kirani'>;

export function Kirani({ navigation }: Props) {
  const token = useAppSelector((s) => s.globalState.token);
  // No loader and no notice: a failed list leaves the dropdown empty.
  const { data } = useGetKiraniPlansQuery(token);
  const [purchaseKirani, { isLoading }] = usePurchaseKiraniMutation();
  const [phoneNumber, setPhoneNumber] = useState('');
  const [plan, setPlan] = useState('');
  const sending = useRef(false);
  const idempotency = useIdempotencyKey();

  // A plan without a name, or whose id reads as no whole number, could not be bought: not offered.
  const plans = useMemo(
    () =>
      (data?.data ?? []).flatMap((p) =>
        p.planName === undefined || purchasablePlanId(p.planId) === null
          ? []
          : [{ ...p, planName: p.planName }],
      ),
    [data],
  );

  function changePhone(text: string) {
    if (text.length > KIRANI_PHONE_LENGTH) return;
    setPhoneNumber(text);
  }

  async function handleSubmit() {
    if (sending.current) return;
    const checked = validateKiraniInputs({ phoneNumber, plan, plans });
    if (checked === null) return;
    if ('problem' in checked) {
      return dialog({ kind: 'warning', ...checked.problem, button: 'OK' });
    }
    sending.current = true;
    try {
      const order = { phone: phoneNumber, planid: checked.planid };
      const result = await purchaseKirani({ ...order, token, idempotencyKey: idempotency.keyFor(order) });
      idempotency.settle(result);
      if ('error' in result) {
        return dialog({
          kind: 'danger',
          title: 'Transaction Failed',
          body: failureText(result.error, 'Something went wrong, try again', {
            members: ['message', 'msg'],
            refused: ['msg'],
          }),
          button: 'close',
        });
      }
      dialog({
        kind: 'warning',
        title: 'Transaction Pending',
        body: result.data.data?.description || 'Data purchased successfully',
        button: 'close',
      });
      navigation.replace('bottomTab', { screen: 'home' });
    } finally {
      sending.current = false;
    }
  }

  return (
    <PurchaseFrame header="Kirani" testID="kirani">
      <Gap />
      <ChoiceList
        labels={plans.map((p) => p.planName)}
        value={plan}
        onPick={setPlan}
        placeholder="Select Plan"
        testID="kiraniPlanList"
      />
      <NumberField
        label="Phone Number"
        value={phoneNumber}
        onChangeText={changePhone}
        maxLength={KIRANI_PHONE_LENGTH}
        testID="kiraniPhoneInput"
      />
      <MyButton
        text="Buy Kirani"
        onPress={() => void handleSubmit()}
        isLoading={isLoading}
        mt={20}
        testID="kiraniBuyButton"
      />
    </PurchaseFrame>
  );
}

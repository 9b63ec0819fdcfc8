/*
 * Sells a Kirani plan for one phone number. The session token fetches the plans, those that cannot
 * be bought are dropped, and the user's choice is held as the plan's name. The button and the
 * number field's submit both go through `money.press` to `handleSubmit`, which validates the form,
 * sends the order and, on success, passes a pending notice on to the dashboard.
 */
import { useMemo, useState } from 'react';

import { usePurchaseKiraniMutation } from '@/api/purchaseApi';
import { useGetKiraniPlansQuery } from '@/api/servicesApi';
import type { RootStackScreenProps } from '@/routes';
import { useAppSelector } from '@/state/hooks';
import { Gap, MyButton, NumberField, ScreenFrame } from '@/ui/controls';
import { ChoiceList } from '@/ui/controls/ChoiceList';
import { dialog } from '@/ui/notices';
import { purchasablePlanId } from './plans';
import { KIRANI_PHONE_LENGTH, validateKiraniInputs } from './purchaseChecks';
import { dashboardSuccess } from '../dashboardSuccess';
import { useMoneyMove, type FailureNotice } from '../useMoneyMove';

type Props = RootStackScreenProps<'kirani'>;

/**
 * The order in `members` decides which text wins: with 'No stock' in `message` and 'Try later' in
 * `msg`, the user reads 'No stock'.
 */
const FAILURE: FailureNotice = {
  form: 'dialog',
  kind: 'danger',
  title: 'Transaction Failed',
  button: 'close',
  fallback: 'Something went wrong, try again',
  texts: { members: ['message', 'msg'], refused: ['msg'] },
};

export function Kirani({ navigation }: Props) {
  const token = useAppSelector((s) => s.globalState.token);
  // No loader and no notice: a failed list leaves the dropdown empty.
  const { data } = useGetKiraniPlansQuery(token);
  const [purchaseKirani] = usePurchaseKiraniMutation();
  const [phoneNumber, setPhoneNumber] = useState('');
  // The picked label, or '' before a choice; validation finds the id by looking it up in `plans`.
  const [plan, setPlan] = useState('');
  const money = useMoneyMove(FAILURE);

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

  // Not a maxLength: the field would cut a longer paste down to another number.
  function changePhone(text: string) {
    // The field shows `phoneNumber`, so returning without a state change restores the previous
    // text: 11 characters are stored, a twelfth is not.
    if (text.length > KIRANI_PHONE_LENGTH) return;
    setPhoneNumber(text);
  }

  // Nothing is sent unless validation yields `ok`: `noPlan` ends the press silently, while
  // `problem` opens a dialog.
  async function handleSubmit() {
    const checked = validateKiraniInputs({ phoneNumber, plan, plans });
    if ('noPlan' in checked) return;
    if ('problem' in checked) return dialog({ kind: 'warning', ...checked.problem, button: 'OK' });
    // The same object goes to `money.send` and into the request, so the two cannot differ.
    const order = checked.ok;
    await money.send(
      order,
      (idempotencyKey) => purchaseKirani({ ...order, token, idempotencyKey }),
      (answer) =>
        dashboardSuccess(navigation, {
          kind: 'warning',
          title: 'Transaction Pending',
          body: answer.data?.description || 'Data purchased successfully',
        }),
    );
  }

  return (
    <ScreenFrame header="Kirani" testID="kirani">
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
        onSubmit={money.press(handleSubmit)}
        testID="kiraniPhoneInput"
      />
      <MyButton
        text="Buy Kirani"
        onPress={money.press(handleSubmit)}
        isLoading={money.busy}
        mt={20}
        testID="kiraniBuyButton"
      />
    </ScreenFrame>
  );
}

/*
 * Sells mobile data paid from the wallet. The plan reads for the four networks feed one lookup,
 * and the picked network decides which answer becomes the options of the plan list. The list hands
 * back a label, so the check on pressing Buy receives the current options together with that
 * label, the network and the phone. Only input that passes becomes an order, and the money move
 * sends it, reports a failure and opens the success screen.
 */
import { useEffect, useMemo, useRef, useState } from 'react';

import { usePurchaseDataMutation } from '@/api/purchaseApi';
import { useGetDataPlansQuery } from '@/api/servicesApi';
import type { DataPlan, PlanId } from '@/api/types';
import type { RootStackScreenProps } from '@/routes';
import { useAppSelector } from '@/state/hooks';
import { FieldCaption, Gap, Loader, MyButton, PhoneField, ScreenFrame } from '@/ui/controls';
import { ChoiceList } from '@/ui/controls/ChoiceList';
import { toast } from '@/ui/notices';
import { NetworkSelection } from './NetworkSelection';
import { NO_NETWORK, type ChosenNetwork } from './networks';
import { type PlanOption } from './plans';
import { validateDataInputs } from './purchaseChecks';
import { useMoneyMove, type FailureNotice } from '../useMoneyMove';

type Props = RootStackScreenProps<'data'>;

const FAILURE: FailureNotice = {
  form: 'toast',
  kind: 'danger',
  title: 'Transaction Failed',
  fallback: 'Something went wrong',
};

/**
 * Missing fields become empty text, so "undefined" never shows. A plan named "1GB" at 300 for 30
 * reads "1GB - ₦300 - 30 Days".
 */
const dataPlanLabel = (plan: DataPlan) =>
  `${plan.planName ?? ''} - ₦${plan.userPrice ?? ''} - ${plan.validity ?? ''} Days`;

/** One option per plan, in the service's order; a plan without an id could not be bought. */
function planOptions(plans: DataPlan[] | undefined): PlanOption<PlanId>[] {
  const options: PlanOption<PlanId>[] = [];
  // No plans yet, or no network picked, gives an empty list instead of a crash.
  for (const plan of plans ?? []) {
    if (plan.planId !== undefined) options.push({ key: plan.planId, value: dataPlanLabel(plan) });
  }
  return options;
}

/** The four plan reads, sent together when the screen opens, whatever network is picked later. */
function useAllDataPlans(token: string) {
  const mtn = useGetDataPlansQuery({ networkId: 1, token });
  const airtel = useGetDataPlansQuery({ networkId: 2, token });
  const glo = useGetDataPlansQuery({ networkId: 3, token });
  const nineMobile = useGetDataPlansQuery({ networkId: 4, token });
  // The position here must stay one below the networkId of each read, because `plansOf` indexes by
  // `network - 1`: network 3 takes `reads[2]`, the Glo answer. Reordering would offer one
  // network's plans under another.
  const reads = [mtn, airtel, glo, nineMobile];
  return {
    loading: reads.some((r) => r.isLoading),
    failed: reads.some((r) => r.isError),
    plansOf: (network: ChosenNetwork) => (network === NO_NETWORK ? undefined : reads[network - 1].data),
  };
}

const FAILED_READ = 'Something went wrong. Please try again';

export function Data({ navigation }: Props) {
  const token = useAppSelector((s) => s.globalState.token);
  const [purchaseData] = usePurchaseDataMutation();
  const [network, setNetwork] = useState<ChosenNetwork>(NO_NETWORK);
  const [plan, setPlan] = useState('');
  const [phone, setPhone] = useState('');
  const reads = useAllDataPlans(token);
  const money = useMoneyMove(FAILURE);

  // One failed read blocks every list.
  const answer = reads.failed ? undefined : reads.plansOf(network);
  // Keyed on the answer, so typing a phone number does not rebuild the labels. The query's data is
  // itself an envelope, hence the second `data`.
  const options = useMemo(() => planOptions(answer?.data), [answer]);
  // Told once when the failure first shows, not once per answer that rebuilds the options; a network
  // pick while it stands tells it again, since that pick offers nothing.
  const failureTold = useRef(false);
  useEffect(() => {
    // The ref outlives renders and is never reset, so this effect toasts at most once per mounted
    // screen.
    if (!reads.failed || failureTold.current) return;
    failureTold.current = true;
    toast('danger', 'Error', FAILED_READ);
  }, [reads.failed]);
  function pickNetwork(next: ChosenNetwork) {
    setNetwork(next);
    if (reads.failed) toast('danger', 'Error', FAILED_READ);
  }

  async function handleClick() {
    const checked = validateDataInputs({ network, plan, phone, options });
    // A problem ends the press before any request.
    if ('problem' in checked) return toast('danger', 'Transaction Failed', checked.problem);
    // The same order goes to `send` and into the request. The bearer token and the idempotency
    // key, which `send` supplies, are added only to the request.
    const order = { ...checked.ok, buyFrom: 'wallet' as const };
    await money.send(
      order,
      (idempotencyKey) => purchaseData({ ...order, token, idempotencyKey }),
      () => ({ go: () => navigation.navigate('success screen') }),
    );
  }

  return (
    <ScreenFrame testID="data">
      <Loader isLoading={reads.loading} />
      <NetworkSelection network={network} setNetwork={pickNetwork} />
      <Gap />
      <FieldCaption text="Select Data Plan" />
      <ChoiceList
        labels={options.map((o) => o.value)}
        value={plan}
        onPick={setPlan}
        placeholder="Choose a plan"
        testID="dataPlanList"
      />
      <PhoneField
        label="Phone number"
        value={phone}
        onChangeText={setPhone}
        onSubmit={money.press(handleClick)}
        testID="dataPhoneInput"
      />
      <MyButton
        text="Buy Data"
        onPress={money.press(handleClick)}
        isLoading={money.busy}
        mt={20}
        testID="dataBuyButton"
      />
    </ScreenFrame>
  );
}

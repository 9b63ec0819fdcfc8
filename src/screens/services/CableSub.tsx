/*
 * Lets the user pick a TV provider and plan, validates the card number with the server and buys
 * the plan for that card. The plan lists are read at mount, and the picked provider decides which
 * one feeds the options. A complete card number starts a validation, whose answer counts only if
 * no edit happened meanwhile; it then fills `holder` and `validated` and shows Proceed. Editing
 * the card or picking a provider clears `validated` but leaves Proceed shown, so `handleSubmit`
 * compares card and provider again before it passes the order to `useMoneyMove`.
 */
import { useMemo, useRef, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import {
  useGetTvPlansQuery,
  usePurchaseTvPlanMutation,
  useVerifyMeterNumberMutation,
  type CardCheckBody,
} from '@/api/billsApi';
import { failureText } from '@/api/failureText';
import type { PlanId, TvPlan, TvProvider } from '@/api/types';
import type { RootStackScreenProps } from '@/routes';
import { useAppSelector } from '@/state/hooks';
import { Gap, Loader, MyButton, NumberField, ScreenFrame, Title } from '@/ui/controls';
import { ChoiceList } from '@/ui/controls/ChoiceList';
import { dialog, toast } from '@/ui/notices';
import { ColorConstants } from '@/ui/theme';
import { type PlanOption } from './plans';
import { CARD_LENGTH, isCompleteCard, validateTvInputs } from './purchaseChecks';
import { describedSuccess } from '../describedSuccess';
import { useMoneyMove, type FailureNotice } from '../useMoneyMove';

type Props = RootStackScreenProps<'tv'>;

/**
 * The request type also allows '', which the screen's state uses for "nothing picked"; a listed
 * provider can never be that.
 */
type ProviderName = Exclude<CardCheckBody['cableName'], ''>;

/** The providers as shown (and validated), and the key their plan list is read with. */
const PROVIDERS: readonly { name: ProviderName; disco: TvProvider }[] = [
  { name: 'DSTV', disco: 'dstv' },
  { name: 'GOTV', disco: 'gotv' },
  { name: 'STARTIMES', disco: 'startimes' },
];

/**
 * React Native's bundler resolves images from literal `require` paths, so these cannot be built
 * from the provider key.
 */
const LOGOS = {
  dstv: require('@/assets/tvs/dstv.png'),
  gotv: require('@/assets/tvs/gotv.png'),
  startimes: require('@/assets/tvs/startimes.png'),
};

const RETRY_FAILURE = 'Something went wrong, try again';

/** The holder line while the card is being validated. */
const CHECKING = 'loading...';
const WAIT_FOR_CHECK = 'Wait until the card number is validated, then press Proceed.';
const CHECK_FIRST = 'Enter a card number that validates for this provider, then press Proceed.';

/**
 * The label doubles as the value by which a plan is chosen: name 'DStv Padi' with price 4400 gives
 * 'DStv Padi - N4400'. A missing name or price leaves its place empty.
 */
const tvPlanLabel = (plan: TvPlan) => `${plan.name ?? ''} - N${plan.price ?? ''}`;

function planOptions(plans: TvPlan[] | undefined): PlanOption<PlanId>[] {
  const options: PlanOption<PlanId>[] = [];
  for (const plan of plans ?? []) {
    // A plan without an id is left out, since there would be nothing to order it by. The id keeps
    // its type, number or text.
    if (plan.planId !== undefined) options.push({ key: plan.planId, value: tvPlanLabel(plan) });
  }
  return options;
}

const closable = (kind: 'danger' | 'success', title: string, body: string, button = 'close') =>
  dialog({ kind, title, body, button });

const FAILURE: FailureNotice = {
  form: 'dialog',
  kind: 'danger',
  title: 'Transaction failed',
  button: 'close',
  fallback: RETRY_FAILURE,
  texts: { refused: ['message'] },
};

/** The three plan lists, read together when the screen opens. */
function useAllTvPlans(token: string) {
  // Three fixed hook calls, because React needs the same hooks in the same order at every render;
  // the provider is chosen afterwards, in `plansOf`.
  const dstv = useGetTvPlansQuery({ disco: 'dstv', token });
  const gotv = useGetTvPlansQuery({ disco: 'gotv', token });
  const startimes = useGetTvPlansQuery({ disco: 'startimes', token });
  const reads = { dstv, gotv, startimes };
  return {
    loading: dstv.isLoading || gotv.isLoading || startimes.isLoading,
    // The first `data` is the query result and the second the field in the reply. It is undefined
    // with no provider picked, while the read is out and after a first read that failed.
    plansOf: (disco: TvProvider | undefined) => (disco ? reads[disco].data?.data : undefined),
  };
}

export function CableSub({ navigation }: Props) {
  const token = useAppSelector((s) => s.globalState.token);
  const reads = useAllTvPlans(token);
  const [verifyCard] = useVerifyMeterNumberMutation();
  const [purchaseTvPlan] = usePurchaseTvPlanMutation();
  const [provider, setProvider] = useState<ProviderName | ''>('');
  // Holds the label, not the id; `validateTvInputs` gets the options along with it when the order
  // is made.
  const [plan, setPlan] = useState('');
  const [meterNumber, setMeterNumber] = useState('');
  const [holder, setHolder] = useState('');
  const [proceedShown, setProceedShown] = useState(false);
  // The card and provider whose holder the user was shown; a purchase goes only to that card.
  const [validated, setValidated] = useState<{ card: string; provider: ProviderName | '' } | null>(null);
  // Counts edits of the card number, so an answer about an earlier one can be told apart.
  const cardEdits = useRef(0);
  const money = useMoneyMove(FAILURE);

  const disco = PROVIDERS.find((p) => p.name === provider)?.disco;
  const plans = reads.plansOf(disco);
  const options = useMemo(() => planOptions(plans), [plans]);

  // Not a maxLength: the field would cut a longer paste down to another card and validate that.
  function changeCard(text: string) {
    // A refused text leaves the state alone, so the field keeps its old value. An unchanged text
    // returns here too, which avoids a second validation of the same entry.
    if (text.length > CARD_LENGTH || text === meterNumber) return;
    // Must come before `getCardName` is called, because that method takes the count as the mark of
    // its own request.
    cardEdits.current += 1;
    setMeterNumber(text);
    setValidated(null);
    if (isCompleteCard(text)) {
      setHolder(CHECKING);
      void getCardName(text);
    } else {
      setHolder('');
    }
  }

  function pickProvider(name: string) {
    const picked = PROVIDERS.find((p) => p.name === name);
    // A label outside `PROVIDERS` changes nothing; the lookup also narrows the plain string to
    // `ProviderName`.
    if (!picked) return;
    setProvider(picked.name);
    // The old plan belongs to the previous provider's list, so it cannot be carried over.
    setPlan('');
    // Makes an answer still on its way for the previous provider stale, even if the same card
    // number is typed again.
    cardEdits.current += 1;
    setMeterNumber('');
    setValidated(null);
    setHolder('');
  }

  async function getCardName(card: string) {
    // Read before the await and compared after it. The ref gives the current count at that point,
    // where a state value would be the one captured at render.
    const edit = cardEdits.current;
    const result = await verifyCard({ smartCardNumber: card, cableName: provider, token });
    // An answer about a number (or provider) no longer on screen, or for a screen left, changes nothing.
    if (cardEdits.current !== edit || !money.shown()) return;
    const failed = (body: string) => {
      closable('danger', 'Card validation failed', body);
      setHolder('');
      setProceedShown(false);
    };
    // The mutation resolves with either `data` or `error` instead of throwing, so a failed request
    // is handled here without a catch.
    if ('error' in result) return failed(failureText(result.error, RETRY_FAILURE));
    const answer = result.data;
    // A successful reply can still reject the card. `||` makes an empty message use the fallback
    // text too.
    if (answer.data?.invalid === true) return failed(answer.message || 'Invalid card number');
    setHolder(answer.data?.name ?? '');
    setValidated({ card, provider });
    setProceedShown(true);
  }

  async function handleSubmit() {
    const checked = validateTvInputs({ meterNumber, plan, options });
    if ('problem' in checked) return closable('danger', checked.problem.title, checked.problem.body);
    // Proceed can be on screen while the card shown has no accepted answer, for example after a
    // digit was deleted and typed again, so both card and provider are compared here.
    if (validated === null || validated.card !== meterNumber || validated.provider !== provider) {
      // The holder line is the record of a running check: it equals `CHECKING` from the last digit
      // until the answer is taken.
      const pending = holder === CHECKING;
      return toast('warning', 'Card Not Validated', pending ? WAIT_FOR_CHECK : CHECK_FIRST);
    }
    const order = checked.ok;
    // The order goes in once for `send` itself and once inside the request, which adds the token
    // and the idempotency key that `send` supplies. The last callback handles success, with a
    // fixed text for a reply without a description.
    await money.send(
      order,
      (idempotencyKey) => purchaseTvPlan({ ...order, token, idempotencyKey }),
      (answer) => describedSuccess(navigation, answer.data?.description, 'Subscription successful'),
    );
  }

  // The keyboard's submit and the button run the same wrapped handler, and the keyboard gets it
  // only once Proceed is shown, so neither can buy earlier than the other.
  return (
    <ScreenFrame header="Cable Tv" testID="tv">
      <Loader isLoading={reads.loading} />
      <View style={styles.logos}>
        <View style={styles.logoRow}>
          <Image source={LOGOS.dstv} style={styles.logo} resizeMode="contain" accessibilityLabel="DSTV" />
          <Image source={LOGOS.gotv} style={styles.logo} resizeMode="contain" accessibilityLabel="GOTV" />
        </View>
        <Image
          source={LOGOS.startimes}
          style={styles.logo}
          resizeMode="contain"
          accessibilityLabel="STARTIMES"
        />
      </View>
      <ChoiceList
        labels={PROVIDERS.map((p) => p.name)}
        value={provider}
        onPick={pickProvider}
        placeholder="Select Cable Providers"
        testID="tvProviderList"
      />
      <Gap />
      <ChoiceList
        labels={options.map((o) => o.value)}
        value={plan}
        onPick={setPlan}
        placeholder="Select Cable Plan"
        testID="tvPlanList"
      />
      <NumberField
        label="Enter Card Number"
        value={meterNumber}
        onChangeText={changeCard}
        onSubmit={proceedShown ? money.press(handleSubmit) : undefined}
        testID="tvCardInput"
      />
      {holder !== '' && (
        <Title
          text={holder}
          small
          bold
          color={ColorConstants.primary}
          style={styles.holder}
          testID="tvHolder"
        />
      )}
      {proceedShown && (
        <MyButton
          text="Proceed"
          onPress={money.press(handleSubmit)}
          isLoading={money.busy}
          mt={20}
          testID="tvProceedButton"
        />
      )}
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  logos: { alignItems: 'center', marginVertical: 10 },
  logoRow: { flexDirection: 'row', justifyContent: 'center', gap: 20 },
  logo: { width: 100, height: 60, margin: 4, borderRadius: 8 },
  holder: { textAlign: 'right', marginTop: 8 },
});

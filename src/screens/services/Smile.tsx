/*
 * Sells a Smile plan to a phone number or an account number. The plans are fetched with the
 * session token and turned into priced labels; the picked label, the account type and the typed
 * number are held here as state. The number field appears once an account type is chosen. Its
 * submit and the Proceed button both run `handleClick` through `money.press`, which validates,
 * posts the order and leads to the success screen.
 */
import { useEffect, useMemo, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { usePurchaseSmileMutation } from '@/api/purchaseApi';
import { useGetSmilePlansQuery } from '@/api/servicesApi';
import type { RootStackScreenProps } from '@/routes';
import { useAppSelector } from '@/state/hooks';
import { FieldCaption, Gap, Loader, MyButton, MyInput, ScreenFrame } from '@/ui/controls';
import { ChoiceList } from '@/ui/controls/ChoiceList';
import { toast } from '@/ui/notices';
import { ColorConstants, FIELD_BOX } from '@/ui/theme';
import { isRefusal, pricedPlanOptions } from './plans';
import {
  SMILE_ACCOUNT_TYPES,
  SMILE_PREFIX,
  validateSmileInputs,
  type SmileAccountType,
} from './purchaseChecks';
import { EntryView } from '@/ui/controls/EntryView';
import { useMoneyMove, type FailureNotice } from '../useMoneyMove';

type Props = RootStackScreenProps<'smile'>;

/**
 * The bundler resolves this while building, so the path has to stay a literal string.
 */
const logo = require('@/assets/smile.png');

const NUMBER_FADE_MS = 400;

/**
 * There is no `texts` entry, so a 200 answer that is not a success shows the fallback and not its
 * own message.
 */
const FAILURE: FailureNotice = {
  form: 'toast',
  kind: 'danger',
  title: 'Transaction Failed',
  fallback: 'Something went wrong',
};

export function Smile({ navigation }: Props) {
  const token = useAppSelector((s) => s.globalState.token);
  const plans = useGetSmilePlansQuery(token);
  const [purchaseSmile] = usePurchaseSmileMutation();
  const [plan, setPlan] = useState('');
  // '' means that nothing has been picked yet, and it also keeps the number field off the screen.
  const [accountType, setAccountType] = useState<SmileAccountType | ''>('');
  // Kept here and not in the field, so that changing the account type does not clear it. The '234'
  // is not part of it.
  const [number, setNumber] = useState('');
  const money = useMoneyMove(FAILURE);

  // Validation gets the same options the list displays, so a picked label can be matched back to
  // its plan.
  const options = useMemo(() => pricedPlanOptions(plans.data?.data), [plans.data]);
  // A list answered without "success" is no list, and says nothing.
  const failed = plans.isError && !isRefusal(plans.error);
  // Depends on the boolean alone, so a failed read is announced once and not again on each render,
  // for instance while a number is being typed.
  useEffect(() => {
    if (failed) toast('danger', 'Error', 'Something went wrong. Please try again');
  }, [failed]);

  async function handleClick() {
    const checked = validateSmileInputs({ plan, accountType, number, options });
    if ('problem' in checked) return toast('danger', 'Error', checked.problem);
    const { planId, phoneNumber, actype } = checked.ok;
    // The plan id is sent under two names. `as const` keeps the type of `buyFrom` at 'wallet';
    // without it the type would widen to string. The token and the idempotency key stay out of
    // `order` and are added only for the request.
    const order = { bundleTypeCode: planId, phoneNumber, planId, actype, buyFrom: 'wallet' as const };
    // The step to the success screen is returned as `go`, not taken inside the callback. It leaves
    // this screen mounted beneath, so that coming back finds the form still filled in.
    await money.send(
      order,
      (idempotencyKey) => purchaseSmile({ ...order, token, idempotencyKey }),
      () => ({ go: () => navigation.navigate('success screen') }),
    );
  }

  return (
    <ScreenFrame testID="smile">
      <Loader isLoading={plans.isLoading} />
      <Image source={logo} style={styles.logo} resizeMode="contain" accessibilityLabel="Smile" />
      <FieldCaption text="Select Plan" />
      <ChoiceList
        labels={options.map((o) => o.value)}
        value={plan}
        onPick={setPlan}
        placeholder="Select Smile Plan"
        searchPlaceholder="Search plan"
        testID="smilePlanList"
      />
      <Gap />
      <FieldCaption text="Select Account Type" />
      <ChoiceList
        labels={SMILE_ACCOUNT_TYPES}
        value={accountType}
        onPick={(picked) => setAccountType(picked === 'Account Number' ? 'Account Number' : 'Phone Number')}
        placeholder="Select Account Type"
        testID="smileAccountTypeList"
      />
      {accountType !== '' && (
        <EntryView entry="fadeIn" duration={NUMBER_FADE_MS}>
          <SmileNumberField
            accountType={accountType}
            value={number}
            onChangeText={setNumber}
            onSubmit={money.press(handleClick)}
          />
        </EntryView>
      )}
      <MyButton
        text="Proceed"
        onPress={money.press(handleClick)}
        isLoading={money.busy}
        mt={20}
        testID="smileProceedButton"
      />
    </ScreenFrame>
  );
}

/** The number field; for a phone number the "234" is drawn inside it, before what is typed. */
function SmileNumberField({
  accountType,
  value,
  onChangeText,
  onSubmit,
}: {
  /**
   * Serves as the placeholder too, so the wording of the type is what the user sees in the empty
   * field.
   */
  accountType: SmileAccountType;
  /**
   * Only the typed text: for a phone number the drawn '234' is missing from it and is added when
   * the order is validated.
   */
  value: string;
  onChangeText: (text: string) => void;
  onSubmit: () => void;
}) {
  // The prefix lies over the input as a separate view. It takes no touches, so a tap on the '234'
  // still reaches the field underneath.
  const prefixed = accountType === 'Phone Number';
  return (
    <View>
      <MyInput
        placeholder={accountType}
        type="number-pad"
        value={value}
        onChangeText={onChangeText}
        onSubmit={onSubmit}
        sx={prefixed && styles.prefixedField}
        testID="smileNumberInput"
      />
      {prefixed && (
        <View style={styles.prefixBox} pointerEvents="none">
          <Text style={styles.prefix} testID="smilePrefix">
            {SMILE_PREFIX}
          </Text>
        </View>
      )}
    </View>
  );
}

/**
 * `prefixedField` and `prefixBox` have to change together: the box is 50 wide and the text starts
 * at 52, so a wider box would cover the first digits typed.
 */
const styles = StyleSheet.create({
  logo: { width: 120, height: 120, alignSelf: 'center', marginVertical: 10 },
  prefixedField: { paddingLeft: 52 },
  // Over the field's left edge: the field box is the bottom of the labelled input.
  prefixBox: {
    position: 'absolute',
    left: 0,
    bottom: 0,
    height: FIELD_BOX.height,
    width: 50,
    alignItems: 'flex-end',
    justifyContent: 'center',
    paddingRight: 2,
  },
  prefix: { fontSize: 16, color: ColorConstants.font, fontWeight: 'bold' },
});

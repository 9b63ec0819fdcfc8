/*
 * Shows either an identity check or the user's bank accounts, chosen from the `banks` of the
 * session's user. The check takes a method and a number, validates them, sends them with the
 * session token and puts the answered user record into the store. The screen reads its accounts
 * from that same store, so it moves from form to list without navigating or passing a callback.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { failureText } from '@/api/failureText';
import { useGenerateDozudivMutation } from '@/api/servicesApi';
import type { RootStackScreenProps } from '@/routes';
import { useAppDispatch, useAppSelector } from '@/state/hooks';
import { loginUser, type VirtualAccount } from '@/state/session';
import { FieldCaption, MyButton, MyInput, ScreenFrame, Title } from '@/ui/controls';
import { ChoiceList } from '@/ui/controls/ChoiceList';
import { toast } from '@/ui/notices';
import { ColorConstants, ENTRY_DURATION_MS } from '@/ui/theme';
import { BankItem } from './BankItem';
import { useOneAtATime } from '../useOneAtATime';
import { validateFundingInputs, type Method } from './walletChecks';
import { EntryView } from '@/ui/controls/EntryView';

type Props = RootStackScreenProps<'bankTransfer'>;

/**
 * These strings are both the labels the user picks from and the values the form keeps and hands to
 * validation.
 */
const METHODS: readonly Method[] = ['NIN', 'BVN'];

const DEFAULT_FAILURE = 'Something went wrong';

/** The label of the identity field; the BVN one has two blanks before "BVN". */
function numberLabel(method: Method): string {
  return method === 'NIN' ? 'Enter your NIN Number' : 'Enter your  BVN Number';
}

/** The reserved accounts once there are any; until then (an empty list) the identity check. */
export function BankTransfer(_props: Props) {
  const banks = useAppSelector((s) => s.globalState.user?.banks);
  // Only an actual empty array asks for the check. With no user or no `banks` this is false, and
  // the list is drawn with its introduction and no cards.
  const needsVerification = Array.isArray(banks) && banks.length === 0;
  return (
    <ScreenFrame contentStyle={styles.content}>
      {needsVerification ? <VerificationForm /> : <AccountList banks={banks ?? []} />}
    </ScreenFrame>
  );
}

function VerificationForm() {
  const dispatch = useAppDispatch();
  // `handleVerify` closes over this value, so the request and the later `loginUser` get the same
  // token even if the store's token changes in between. That gives `loginUser` the token the
  // answer belongs to.
  const token = useAppSelector((s) => s.globalState.token);
  const [generateDozudiv, { isLoading }] = useGenerateDozudivMutation();
  // The empty string means nothing is picked yet; the number field and the button are not drawn
  // until a method is set.
  const [method, setMethod] = useState<Method | ''>('');
  // Kept apart from the method, so digits typed under NIN are still in the field after a switch to
  // BVN and are then validated as a BVN.
  const [idNumber, setIdNumber] = useState('');
  // One guard serves both the keyboard's submit and the button, so using one while the other's
  // request is running does nothing. `isLoading` arrives only with a later render and could not
  // stop a quick second press.
  const oneAtATime = useOneAtATime();

  async function handleVerify() {
    // Narrows the type as well: past this line `method` is a `Method`, which the validation takes.
    if (method === '') return;
    // Gives either a `problem`, whose title and body are shown and nothing is sent, or `ok`, the
    // fields that go into the request.
    const checked = validateFundingInputs(method, idNumber);
    if ('problem' in checked) return toast('danger', checked.problem.title, checked.problem.body);
    const result = await generateDozudiv({ ...checked.ok, token });
    // An answer without the user record would leave the session with an empty one: a failure too.
    if ('error' in result || !result.data.data) {
      // When the answer came but held no record, `result.error` is undefined, and
      // `DEFAULT_FAILURE` is the text offered for the toast. The form keeps its method and number,
      // so the user can press again.
      return toast('danger', 'Transaction Failed', failureText(result.error, DEFAULT_FAILURE));
    }
    // The new record replaces the session's (its accounts switch this screen to the list), unless
    // the session has ended or changed while the answer was on its way.
    dispatch(loginUser(result.data, token));
  }

  return (
    <View>
      <Title
        text="You need to verify your account by before funding your wallet"
        bold
        color={ColorConstants.red}
        style={styles.warning}
      />
      <FieldCaption text="Select Verification Method" />
      <ChoiceList
        labels={METHODS}
        value={method}
        onPick={(picked) => setMethod(picked === 'BVN' ? 'BVN' : 'NIN')}
        placeholder="Select Verification Method"
        searchPlaceholder="Search plan"
        testID="bankTransferMethod"
        optionTestID={(label) => label}
      />
      {method !== '' && (
        <>
          <MyInput
            placeholder={numberLabel(method)}
            value={idNumber}
            onChangeText={setIdNumber}
            onSubmit={() => void oneAtATime(handleVerify)}
            type="number-pad"
            testID="bankTransferNumberInput"
          />
          <MyButton
            text="Verify account"
            onPress={() => void oneAtATime(handleVerify)}
            isLoading={isLoading}
            bgColor={ColorConstants.primary}
            mt={20}
            testID="bankTransferVerifyButton"
          />
        </>
      )}
    </View>
  );
}

/**
 * The index in each key keeps two accounts without a number apart ("0-" and "1-"), and it also
 * gives every card its own test id.
 */
function AccountList({ banks }: { banks: VirtualAccount[] }) {
  return (
    <View>
      <EntryView entry="fadeIn" duration={ENTRY_DURATION_MS}>
        <Title
          text="You can add money to your account by transferring from any of these banks."
          bold
          style={styles.listIntro}
        />
        <View style={styles.rule} />
      </EntryView>
      {banks.map((bank, index) => (
        <BankItem
          key={`${index}-${bank.accountNumber ?? ''}`}
          bankName={bank.bankName}
          number={bank.accountNumber ?? ''}
          name={bank.accountName}
          testID={`bankTransferAccount${index}`}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  content: { paddingTop: 20, paddingBottom: 30 },
  warning: { marginBottom: 20 },
  listIntro: { marginBottom: 12 },
  rule: { height: 1, backgroundColor: ColorConstants.grayLight, marginBottom: 4 },
});

import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { failureText } from '@/api/failureText';
import { useGenerateDozudivMutation } from '@/api/servicesApi';
import type { RootStackScreenProps } from '@/routes';
import { useAppDispatch, useAppSelector } from '@/state/hooks';
import { loginUser, type VirtualAccount } from '@/state/session';
import { FieldCaption, MyButton, MyContainer, MyInput, MyScrollView, Title } from '@/ui/controls';
import { ChoiceList } from '@/ui/controls/ChoiceList';
import { toast } from '@/ui/notices';
import { ColorConstants, ENTRY_DURATION_MS } from '@/ui/theme';
import { BankItem } from './BankItem';
import { EntryView } from '@/ui/controls/EntryView';

type Props = RootStackScreenProps<'bankTransfer'>;

export type Method = 'NIN' | 'BVN';

const METHODS: readonly Method[] = ['NIN', 'BVN'];

const ID_LENGTH = 11;
const DEFAULT_FAILURE = 'Something went wrong';

export type Problem = { title: string; body: string };

/** The identity number must reach 11 characters once trimmed; its digits are the service's to judge. */
export function validateInputs(method: Method, idNumber: string): Problem | undefined {
  if (idNumber.trim().length < ID_LENGTH) {
    return {
      title: 'Verification Failed',
      body: method === 'NIN' ? 'Invalid NIN Number' : 'Invalid BVN Number',
    };
  }
  return undefined;
}

/** The label of the identity field; the BVN one has two blanks before "BVN". */
export function numberLabel(method: Method): string {
  return method === 'NIN' ? 'Enter your NIN Number' : 'Enter your  BVN Number';
}

/** The reserved accounts once there are any; until then (an empty list) the identity check. */
export function BankTransfer(_props: Props) {
  const banks = useAppSelector((s) => s.globalState.user?.banks);
  const needsVerification = Array.isArray(banks) && banks.length === 0;
  return (
    <MyContainer>
      <MyScrollView contentContainerStyle={styles.content}>
        {needsVerification ? <VerificationForm /> : <AccountList banks={banks ?? []} />}
      </MyScrollView>
    </MyContainer>
  );
}

function VerificationForm() {
  const dispatch = useAppDispatch();
  const token = useAppSelector((s) => s.globalState.token);
  const [generateDozudiv, { isLoading }] = useGenerateDozudivMutation();
  const [method, setMethod] = useState<Method | ''>('');
  const [idNumber, setIdNumber] = useState('');

  async function handleVerify() {
    if (method === '') return;
    const problem = validateInputs(method, idNumber);
    if (problem) return toast('danger', problem.title, problem.body);
    const type = method === 'NIN' ? 'nin' : 'bvn';
    const result = await generateDozudiv({ token, type, bvn: idNumber, nin: idNumber });
    if ('error' in result)
      return toast('danger', 'Transaction Failed', failureText(result.error, DEFAULT_FAILURE));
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
            type="number-pad"
            testID="bankTransferNumberInput"
          />
          <MyButton
            text="Verify account"
            onPress={handleVerify}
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

/*
 * Collects the registration fields, checks them and creates the account. The fields are drawn from
 * one table, and their texts live in a single form object. Both the button and the last field's
 * submit lead to the same handler, which stops at the first failed check, sends the request and
 * then either reports the failure or points the user to login. Success does not sign anyone in
 * from here.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { failureText } from '@/api/failureText';
import { useCreateAccountMutation } from '@/api/authApi';
import type { RootStackScreenProps } from '@/routes';
import { MyButton, MyInput, type MyInputProps, MyPressable, ScreenFrame, Title } from '@/ui/controls';
import { dialog, toast } from '@/ui/notices';
import { ColorConstants } from '@/ui/theme';
import { validateRegisterInputs, type RegisterForm } from './authChecks';
import { useStillShown } from '../useStillShown';
import { asApiError } from './outcomes';
import { useOneAtATime } from '../useOneAtATime';

type Props = RootStackScreenProps<'register'>;

/**
 * Shared by the dialog and the toast, so the news reads the same wherever the user is when it
 * arrives.
 */
const CREATED = 'Account created successfully, please login to continue';

/**
 * Also serves the tests as the form with nothing filled in. Updates copy the form instead of
 * changing it, so this shared object stays empty.
 */
export const EMPTY_FORM: RegisterForm = {
  FName: '',
  LName: '',
  Email: '',
  PhoneNumber: '',
  Referral: '',
  Password: '',
  ConfirmPassword: '',
};

/**
 * The key must be one of the form's own, so a row in the table cannot point at a field that does
 * not exist.
 */
type Field = { key: keyof RegisterForm; label: string; testID: string } & Pick<
  MyInputProps,
  'type' | 'password' | 'autoFocus'
>;

/**
 * The order here is the order on screen, and the last row is the one whose keyboard submit sends
 * the form. A field added at the end takes over that role.
 */
const FIELDS: Field[] = [
  { key: 'FName', label: 'First name', testID: 'registerFirstNameInput', autoFocus: true },
  { key: 'LName', label: 'Last name', testID: 'registerLastNameInput' },
  { key: 'Email', label: 'Email', testID: 'registerEmailInput', type: 'email-address' },
  { key: 'PhoneNumber', label: 'Mobile Number', testID: 'registerPhoneInput', type: 'number-pad' },
  { key: 'Referral', label: 'Referral Number', testID: 'registerReferralInput', type: 'number-pad' },
  { key: 'Password', label: 'Password', testID: 'registerPasswordInput', password: true },
  {
    key: 'ConfirmPassword',
    label: 'Confirm Password',
    testID: 'registerConfirmPasswordInput',
    password: true,
  },
];

export function RegisterScreen({ navigation }: Props) {
  const [createAccount, { isLoading }] = useCreateAccountMutation();
  const [form, setForm] = useState(EMPTY_FORM);
  // A function, not a value: it is asked after the request has finished, when the user may already
  // have moved to another screen.
  const shown = useStillShown();
  const oneAtATime = useOneAtATime();
  // Button and keyboard share this one wrapper, so a press on one while the other's request is
  // running does not start a second. void drops the promise, as nothing here waits for it.
  const submit = () => void oneAtATime(handleCreateAccount);

  function handleChange(key: keyof RegisterForm, text: string) {
    // Builds on the current form instead of the one from the last render, so two changes arriving
    // before a redraw are both kept.
    setForm((current) => ({ ...current, [key]: text }));
  }

  async function handleCreateAccount() {
    // The result holds either a problem or the checked input under ok. On a problem the handler
    // returns before any request, and the form keeps its texts.
    const checked = validateRegisterInputs(form);
    if ('problem' in checked) return toast('danger', checked.problem.title, checked.problem.body);
    // A failed request comes back as result.error instead of being thrown, so it has to be looked
    // at before success is announced.
    const result = await createAccount(checked.ok);
    if (result.error) {
      return toast(
        'danger',
        'Account Creation Failed',
        failureText(asApiError(result.error), 'Something went wrong'),
      );
    }
    // Over another screen the news is a toast, and the user stays where they went.
    if (!shown()) return toast('success', 'Account Created', CREATED);
    dialog({ kind: 'success', title: 'Account Created', body: CREATED, button: 'Login' });
    navigation.navigate('login');
  }

  // The comparison with the last entry of FIELDS gives only that input a submit handler; the
  // others get undefined.
  return (
    <ScreenFrame contentStyle={styles.column}>
      <Title text="Create Account" headerSmall color={ColorConstants.primary} />
      {FIELDS.map((field) => (
        <MyInput
          key={field.key}
          placeholder={field.label}
          type={field.type}
          password={field.password}
          autoFocus={field.autoFocus}
          value={form[field.key]}
          onChangeText={(text) => handleChange(field.key, text)}
          onSubmit={field === FIELDS[FIELDS.length - 1] ? submit : undefined}
          testID={field.testID}
        />
      ))}
      <MyButton text="Create Account" isLoading={isLoading} onPress={submit} testID="registerSubmitButton" />
      <MyPressable
        style={styles.line}
        onPress={() => navigation.navigate('login')}
        accessibilityLabel="Already have an account? Login"
        accessibilityRole="link"
        testID="registerLoginLink"
      >
        <Title text="Already have an account?" small />
        <Title text="Login" small bold color={ColorConstants.primary} style={styles.gap} />
      </MyPressable>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  column: { paddingVertical: 20 },
  line: { flexDirection: 'row', justifyContent: 'center', marginTop: 15 },
  gap: { marginLeft: 4 },
});

/*
 * Fills in the registration form in the running app and follows what comes of it. The first group
 * works through the input checks: refused forms must give one toast and no request, and accepted
 * ones must go out exactly as typed. The second group covers the request itself: its headers, the
 * move to login, refusals, and a second press while an answer is outstanding. The helpers build on
 * a form that passes, so a test states just the fields it changes.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { deferred, installFakeFetch, type FakeFetch } from '../../../test/fakeFetch';
import { expectNotice, shownNotices } from '../../../test/notices';
import { renderWithProviders } from '../../../test/renderWithProviders';
import type { RegisterForm } from './authChecks';
import { EMPTY_FORM as EMPTY } from './RegisterScreen';
import { DEVICE_ID, rememberDevice, secureValues, stackOf } from './testKit';

const ACCOUNT_CREATED = {
  form: 'dialog',
  kind: 'success',
  title: 'Account Created',
  body: 'Account created successfully, please login to continue',
  button: 'Login',
} as const;

let api: FakeFetch;
beforeEach(() => {
  api = installFakeFetch();
});

/**
 * Passes all the checks as it stands. The rows below alter one or two fields, which ties the
 * message they expect to that change.
 */
const VALID: RegisterForm = {
  FName: 'Ada',
  LName: 'Obi',
  Email: 'ada@example.com',
  PhoneNumber: '08031234567',
  Referral: '',
  Password: 'secret12',
  ConfirmPassword: 'secret12',
};

/**
 * Typed as a Record over the form's keys, so a field added to RegisterForm without a test id here
 * fails to compile.
 */
const TEST_IDS: Record<keyof RegisterForm, string> = {
  FName: 'registerFirstNameInput',
  LName: 'registerLastNameInput',
  Email: 'registerEmailInput',
  PhoneNumber: 'registerPhoneInput',
  Referral: 'registerReferralInput',
  Password: 'registerPasswordInput',
  ConfirmPassword: 'registerConfirmPasswordInput',
};

function fill(form: Partial<RegisterForm>) {
  // Object.entries widens the keys to plain strings; the cast restores the form's own keys so that
  // TEST_IDS can be indexed. Fields left out of the partial form are not touched.
  for (const [key, value] of Object.entries(form) as [keyof RegisterForm, string][]) {
    fireEvent.changeText(screen.getByTestId(TEST_IDS[key]), value);
  }
}

async function pressCreate(form: RegisterForm) {
  fill(form);
  // The async act waits for the work started by the press, so callers may check at once that
  // nothing was sent.
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Create Account' })));
}

describe('RegisterScreen checks', () => {
  // The rows also fix the order of the checks: an empty form reports the first name alone, and a
  // short phone number is reported ahead of an empty password. Blanks do not count towards the
  // phone number's length: ' 08031234 ' has ten characters but eight digits and is refused.
  // Passwords of blanks count as empty, yet the two are compared untrimmed, so 'secret12 ' and
  // 'secret12' differ.
  test.each<[string, RegisterForm, string]>([
    ['every field empty: only the first name', EMPTY, 'First name cannot be empty'],
    ['first name of blanks', { ...VALID, FName: '   ' }, 'First name cannot be empty'],
    ['last name of blanks', { ...VALID, LName: ' ' }, 'Last name cannot be empty'],
    ['e-mail of blanks', { ...VALID, Email: '  ' }, 'Email cannot be empty'],
    [
      '8-character phone number',
      { ...VALID, PhoneNumber: '08031234' },
      'Phone number cannot be less than 9 digits',
    ],
    [
      '8 digits padded with blanks',
      { ...VALID, PhoneNumber: ' 08031234 ' },
      'Phone number cannot be less than 9 digits',
    ],
    [
      'phone checked before the passwords',
      { ...VALID, PhoneNumber: '1', Password: '' },
      'Phone number cannot be less than 9 digits',
    ],
    ['password of blanks', { ...VALID, Password: '  ', ConfirmPassword: '  ' }, 'Password cannot be empty'],
    ['confirmation empty', { ...VALID, ConfirmPassword: '' }, 'Confirm password cannot be empty'],
    ['a trailing blank in one password only', { ...VALID, Password: 'secret12 ' }, 'Passwords do not match'],
  ])('%s: a "Login Failed" toast with that message only, nothing sent', async (_, form, body) => {
    renderWithProviders({ route: 'register' });
    await pressCreate(form);
    await expectNotice({ form: 'toast', kind: 'danger', title: 'Login Failed', body });
    expect(shownNotices()).toHaveLength(1);
    expect(api.requests).toHaveLength(0);
  });

  // Marks the accepting side of the limits: nine characters are enough for a phone number, and an
  // e-mail address only has to be non-blank.
  test.each<[string, RegisterForm]>([
    ['any non-blank e-mail', { ...VALID, Email: 'not an address' }],
    ['a 9-character phone number', { ...VALID, PhoneNumber: '080312345' }],
    ['a first name with a trailing blank', { ...VALID, FName: 'Ada ' }],
    ['a referral number', { ...VALID, Referral: '0812 000 0000' }],
  ])('%s passes and goes out as typed', async (_, form) => {
    api.on('POST', 'users/signup', { status: 201, body: { status: 'success' } });
    renderWithProviders({ route: 'register' });
    await pressCreate(form);
    await expectNotice(ACCOUNT_CREATED);
    // The expected body is built from the form itself, so trimming anywhere would fail the test:
    // 'Ada ' and 'Obi' must join to 'Ada  Obi' with two blanks. Comparing the whole list also
    // proves that just one request was sent.
    expect(api.sent('POST', 'users/signup').map((r) => r.body)).toEqual([
      {
        name: `${form.FName} ${form.LName}`,
        email: form.Email,
        password: form.Password,
        passwordConfirm: form.ConfirmPassword,
        number: form.PhoneNumber,
        referral: form.Referral,
      },
    ]);
  });
});

describe('RegisterScreen', () => {
  test('sends every field as typed, then opens login under the "Account Created" dialog', async () => {
    // Fixes the device id in storage beforehand, so the header can be compared with a known value.
    rememberDevice();
    api.on('POST', 'users/signup', {
      status: 201,
      body: { status: 'success', message: 'Account created successfully' },
    });
    const { store, navigation } = renderWithProviders({ route: 'register' });
    fill({ ...VALID, FName: 'Ada ', PhoneNumber: '0803 123 456' });
    fireEvent.press(screen.getByRole('button', { name: 'Create Account' }));

    await expectNotice(ACCOUNT_CREATED);
    // Login lies above the registration screen, which stays in the stack underneath.
    await waitFor(() => expect(stackOf(navigation)).toEqual(['register', 'login']));

    const [sent] = api.sent('POST', 'users/signup');
    expect(sent.body).toEqual({
      name: 'Ada  Obi',
      email: 'ada@example.com',
      password: 'secret12',
      passwordConfirm: 'secret12',
      number: '0803 123 456',
      referral: '',
    });
    expect(sent.headers.authorization).toBeUndefined();
    expect(sent.headers['device-id']).toBe(DEVICE_ID);
    // Creating an account signs no one in.
    expect(store.getState().globalState.isLogin).toBe(false);
    expect([...secureValues().keys()]).toEqual(['deviceId']);
  });

  // One refusal carries a message to quote and the other has no answer at all, which covers both
  // sources of the toast's text.
  test.each([
    [
      'the service message',
      { status: 409, body: { message: 'An account with this phone number already exists' } },
      'An account with this phone number already exists',
    ],
    ['the default without a body', { networkError: true as const }, 'Something went wrong'],
  ])('a refusal shows %s and keeps the form', async (_, reply, body) => {
    api.on('POST', 'users/signup', reply);
    const { navigation } = renderWithProviders({ route: 'register' });
    fill(VALID);
    fireEvent.press(screen.getByRole('button', { name: 'Create Account' }));
    await expectNotice({ form: 'toast', kind: 'danger', title: 'Account Creation Failed', body });
    // The user stays on the form with the typed values still in it, so a refused registration can
    // be corrected without starting again.
    expect(stackOf(navigation)).toEqual(['register']);
    expect(screen.getByTestId('registerEmailInput').props.value).toBe('ada@example.com');
  });

  test('the button is busy while the request is outstanding and ignores a second press', async () => {
    // The reply stays pending until answer.resolve is called, which holds the screen in its busy
    // state for as long as the test needs.
    const answer = deferred();
    api.on('POST', 'users/signup', () => answer.promise);
    const { navigation } = renderWithProviders({ route: 'register' });
    fill(VALID);
    fireEvent.press(screen.getByRole('button', { name: 'Create Account' }));
    await waitFor(() =>
      expect(screen.getByTestId('registerSubmitButton').props.accessibilityState).toMatchObject({
        busy: true,
      }),
    );
    fireEvent.press(screen.getByTestId('registerSubmitButton'));
    // Checked while the first request is still open. After the answer, a second request could be a
    // legitimate new one.
    expect(api.sent('POST', 'users/signup')).toHaveLength(1);
    await act(async () => answer.resolve({ status: 201, body: { status: 'success' } }));
    await waitFor(() => expect(stackOf(navigation)).toEqual(['register', 'login']));
  });

  test('the login line navigates to login', async () => {
    const { navigation } = renderWithProviders({ route: 'register' });
    fireEvent.press(screen.getByLabelText('Already have an account? Login'));
    await waitFor(() => expect(stackOf(navigation)).toEqual(['register', 'login']));
  });
});

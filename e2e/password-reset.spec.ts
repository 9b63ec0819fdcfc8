/*
 * Resets a forgotten password through the screens, from asking for the code to signing in with the
 * new password. The steps run in order on one page, each starting on the screen the last one
 * opened, and the code typed in the second is the one the first had sent. Along the way the
 * device-id header of four requests is collected, and the last step checks that they all carried
 * the same one.
 */
import { expect, test } from './fixtures/test';

import { newUser, resetCode, signup } from './fixtures/api';
import {
  button,
  closeDialog,
  dialog,
  digitBoxesInput,
  field,
  openWelcome,
  settled,
  shown,
  submitLogin,
  text,
} from './fixtures/ui';

test('a forgotten password is reset with the e-mailed code', async ({ page }) => {
  const user = newUser('tunde', 'bakare');
  await signup(user);
  // Built from the old password, so the two are certain to differ and the refusal of the old one
  // means something.
  const newPassword = `Fresh-${user.password}`;
  // the installation's identity that each request of the reset and the sign-in after it carried
  const devices: string[] = [];

  await test.step('request the code', async () => {
    await openWelcome(page);
    await button(page, 'Login').click();
    await settled(text(page, 'Login to your account'));
    await text(page, 'Forgot Password?').click();
    await settled(text(page, 'Forgot Password'));
    await field(page, 'Email Address').fill(user.email);
    // The wait is set up before the press so that a fast answer is not missed. The promise can be
    // awaited again afterwards and gives the same response.
    const sent = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/v1/users/otp/email');
    await button(page, 'Send Reset Instructions').click();
    expect((await sent).status()).toBe(200);
    devices.push((await (await sent).request().allHeaders())['device-id']);
    await expect(dialog(page, 'Success')).toContainText(
      'Please check your email for the reset password link, if not found please check your spam folder',
    );
    await closeDialog(page, 'Please check your email', 'close');
  });

  await test.step('verify the code from the outbox', async () => {
    await settled(text(page, 'Enter the 6-digit code sent to your email address.'));
    // Fetched only after the request for it was answered with 200 in the step before, so there is
    // a code to find.
    const code = await resetCode(user.email);
    // The boxes take the system keyboard once tapped.
    await digitBoxesInput(page).click();
    // Goes to whichever element has the focus, so it depends on the tap just before it.
    await page.keyboard.type(code);
    const verified = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/v1/users/verifyToken');
    await button(page, 'Verify OTP').click();
    const res = await verified;
    expect(res.status()).toBe(200);
    // An exact comparison: a missing verify flag or an additional field fails it.
    expect(res.request().postDataJSON()).toEqual({ email: user.email, token: code, verify: false });
    devices.push((await res.request().allHeaders())['device-id']);
    await expect(dialog(page, 'OTP verified successfully')).toBeVisible();
    await closeDialog(page, 'OTP verified successfully', 'close');
  });

  await test.step('set the new password', async () => {
    await settled(text(page, 'Enter your new password below.'));
    await field(page, 'New Password').fill(newPassword);
    await field(page, 'Confirm Password').fill(newPassword);
    const reset = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/v1/users/resetPassword');
    await button(page, 'Reset Password').click();
    expect((await reset).status()).toBe(200);
    devices.push((await (await reset).request().allHeaders())['device-id']);
    await expect(dialog(page, 'Password reset successful')).toBeVisible();
    await closeDialog(page, 'Password reset successful', 'close');
    await settled(text(page, 'Login to your account'));
  });

  await test.step('the old password is refused with the service message', async () => {
    // A refused attempt leaves the login form in place, and the next step submits that form again
    // without navigating.
    const res = await submitLogin(page, { number: user.number, password: user.password });
    expect(res.status()).toBe(401);
    const { message } = (await res.json()) as { message: string };
    // The text is taken from the answer and not fixed here. An empty message would make the search
    // for it on the page prove nothing.
    expect(message).toBeTruthy();
    await expect(shown(page.getByText('Login Failed', { exact: true }))).toBeVisible();
    await expect(shown(page.getByText(message, { exact: true }))).toBeVisible();
  });

  await test.step('the new password logs in', async () => {
    const res = await submitLogin(page, { number: user.number, password: newPassword });
    expect(res.status()).toBe(200);
    devices.push((await res.request().allHeaders())['device-id']);
    // Without this check four missing headers would also count as equal below, being undefined
    // alike.
    expect(devices[0]).toMatch(/^[0-9a-f]{32}$/);
    // Checks number and sameness at once. The four entries are the code request, the verification,
    // the reset and this sign-in; the refused attempt is not recorded.
    expect(devices).toEqual(Array(4).fill(devices[0]));
    await settled(text(page, 'Create Login Pin'));
  });
});

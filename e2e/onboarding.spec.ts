/*
 * Takes one new user through registration, first login, PIN creation, a reload and a return by
 * PIN, all in one page. The steps depend on their order: each starts on the screen the one before
 * it left, and the reload relies on what the browser stored at login. The user, the PIN and the
 * first token are shared, so that the storage checks can search for their exact values.
 */
import { expect, test } from './fixtures/test';

import { newUser } from './fixtures/api';
import { readableStorage } from './fixtures/secrets';
import { shot } from './fixtures/shop';
import {
  button,
  closeDialog,
  createPin,
  dialog,
  digitBoxesInput,
  expectDashboard,
  field,
  isLogin,
  openWelcome,
  pressKeys,
  settled,
  shown,
  submitLogin,
  text,
} from './fixtures/ui';

test('a new user registers, logs in, creates a PIN and comes back with it', async ({ page }) => {
  // Lower case on purpose: the PIN screen writes the name with capitals.
  const user = newUser('ada', 'obi');
  // Leading zero: the PIN is text, not a number.
  const pin = '0471';

  await test.step('register', async () => {
    await openWelcome(page);
    await page.getByText('Sign up').click();
    await settled(text(page, 'Create Account'));
    await field(page, 'First name').fill(user.firstName);
    await field(page, 'Last name').fill(user.lastName);
    await field(page, 'Email').fill(user.email);
    await field(page, 'Mobile Number').fill(user.number);
    await field(page, 'Password').fill(user.password);
    await field(page, 'Confirm Password').fill(user.password);
    // Waiting begins before the press that sends the request, so the answer cannot slip by.
    const signup = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/v1/users/signup');
    await button(page, 'Create Account').click();
    expect((await signup).status()).toBe(201);

    // The dialog shows over the login screen.
    const created = dialog(page, 'Account Created');
    await expect(created).toContainText('Account created successfully, please login to continue');
    await expect(text(page, 'Login to your account')).toBeVisible();
    await closeDialog(page, 'Account Created', 'Login');
  });

  // Declared outside the step because the storage check in the next one looks for this very token.
  let token = '';
  await test.step('log in and create the PIN', async () => {
    const res = await submitLogin(page, user);
    expect(res.status()).toBe(200);
    token = ((await res.json()) as { token: string }).token;
    expect(token).toBeTruthy();
    await createPin(page, pin);
    await expectDashboard(page, 'Ada');
  });

  await test.step('no session secret is kept in the clear', async () => {
    const readable = await readableStorage(page);
    expect(readable).not.toContain(token);
    expect(readable).not.toContain(user.password);
    // Searched with its quotes, as a JSON string would hold it: the bare digits 0471 could also
    // turn up by chance inside a longer number.
    expect(readable).not.toContain(`"${pin}"`);
  });

  await test.step('after a reload the PIN screen greets the user by name, with no welcome page before it', async () => {
    // Noted from the page's first script on: the PIN screen's code arrives after the start.
    await page.addInitScript(() => {
      // The flag lives on window and is set as soon as the text appears in the document, so even a
      // welcome page shown for a moment is noticed; a check made after loading would miss it.
      const seen = window as unknown as { sawWelcome?: boolean };
      new MutationObserver(() => {
        if (document.body?.textContent?.includes('Welcome to Molvarine')) seen.sawWelcome = true;
      }).observe(document, { subtree: true, childList: true, characterData: true });
    });
    await page.reload();
    await settled(text(page, 'welcome back,'));
    await expect(text(page, 'Ada Obi')).toBeVisible();
    await shot(page, 'pin-after-reload');
    // The flag stays undefined if the text never appeared, hence the fallback to false.
    expect(
      await page.evaluate(() => (window as unknown as { sawWelcome?: boolean }).sawWelcome ?? false),
    ).toBe(false);
  });

  await test.step('a wrong PIN is refused and empties the boxes', async () => {
    // Collects login requests from this step on; the list must still be empty once the refusal is
    // on screen.
    const logins: string[] = [];
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === '/api/v1/users/login') logins.push(r.url());
    });
    await pressKeys(page, '1234');
    await expect(shown(page.getByText('Incorrect Pin', { exact: true }))).toBeVisible();
    await expect(digitBoxesInput(page)).toHaveValue('');
    // A wrong PIN never reaches the service.
    expect(logins).toEqual([]);
  });

  await test.step('the right PIN signs in afresh and opens the tab bar', async () => {
    const answer = page.waitForResponse(isLogin);
    await pressKeys(page, pin);
    const res = await answer;
    expect(res.status()).toBe(200);
    // The PIN itself is not sent: entering it makes the app log in again with the number and
    // password from registration.
    expect(res.request().postDataJSON()).toEqual({ number: user.number, password: user.password });
    await expectDashboard(page, 'Ada');

    // This login brought a new token, so storage is read again and searched for that one instead
    // of the first.
    const readable = await readableStorage(page);
    const fresh = ((await res.json()) as { token: string }).token;
    expect(readable).not.toContain(fresh);
    expect(readable).not.toContain(user.password);
  });
});

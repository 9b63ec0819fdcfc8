/*
 * Drives fingerprint sign-in end to end in one long journey, against a virtual WebAuthn
 * authenticator that Chromium holds for the page. The steps share the page, the user and the
 * authenticator, and must run in order: the credential registered in one is asked for in the next
 * and left behind after logout in the last. Most of them reload to reach the PIN screen, press the
 * fingerprint button, then check the login request and the count of WebAuthn calls. Requests to
 * the service are gathered from before the first sign-in, so a late step can search them for
 * traces of the credential.
 */
import { expect, test as base, type Page } from './fixtures/test';

import { registeredUser } from './fixtures/api';
import { button, expectDashboard, isLogin, settled, shown, signInFresh, tab, text } from './fixtures/ui';

/** WebAuthn refuses an IP address as the page's host: these journeys open the build at localhost. */
const test = base.extend({
  baseURL: async ({ servers }, provide) => provide(servers.webUrl.replace('//127.0.0.1:', '//localhost:')),
});

const fingerprint = (page: Page) => shown(page.getByRole('button', { name: 'Login with fingerprint' }));

type VirtualCredential = {
  credentialId: string;
  rpId: string;
  isResidentCredential: boolean;
  signCount: number;
};

/** A platform authenticator that verifies its user (a fingerprint reader), through Chromium's DevTools. */
async function addPlatformAuthenticator(page: Page) {
  // The session is tied to this page, and both returned functions close over it and the
  // authenticator's id, so they keep acting on the same authenticator across reloads.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('WebAuthn.enable');
  const { authenticatorId } = await cdp.send('WebAuthn.addVirtualAuthenticator', {
    options: {
      protocol: 'ctap2',
      transport: 'internal',
      hasUserVerification: true,
      isUserVerified: true,
      hasResidentKey: false,
    },
  });
  return {
    credentials: async () =>
      (await cdp.send('WebAuthn.getCredentials', { authenticatorId })).credentials as VirtualCredential[],
    setUserVerified: (isUserVerified: boolean) =>
      cdp.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified }),
  };
}

/** Counts the page's WebAuthn calls once each has ended, however it ended. */
async function countPrompts(page: Page) {
  // An init script runs in each new document before the page's own scripts. The wrappers are
  // therefore in place before the app can call them, and every reload starts the counts from zero.
  await page.addInitScript(() => {
    const record = { create: 0, get: 0, failed: 0 };
    Object.assign(window, { webauthnCalls: record });
    const container = navigator.credentials;
    for (const kind of ['create', 'get'] as const) {
      // The browser's method needs its container as this; called unbound it would throw.
      const original = container[kind].bind(container);
      container[kind] = (options?: CredentialCreationOptions & CredentialRequestOptions) =>
        original(options).then(
          (found: Credential | null) => {
            // The count rises only after the prompt has ended, and the result or the error is
            // passed on, so the app behaves as it would without the wrapper.
            record[kind] += 1;
            return found;
          },
          (error: unknown) => {
            record.failed += 1;
            throw error;
          },
        );
    }
  });
  return () => page.evaluate(() => (window as unknown as { webauthnCalls: object }).webauthnCalls);
}

async function openPinScreen(page: Page) {
  await page.reload();
  await settled(text(page, 'welcome back,'));
}

test('the browser fingerprint: offered with an authenticator, registered once, then a gate for the PIN sign-in', async ({
  page,
  serviceUrl,
}) => {
  const user = await registeredUser('chidi', 'okafor');
  const prompts = await countPrompts(page);
  const toService: string[] = [];
  page.on('request', (req) => {
    if (req.url().startsWith(serviceUrl))
      toService.push(`${req.url()} ${req.postData() ?? ''} ${JSON.stringify(req.headers())}`);
  });
  await signInFresh(page, user, '1357');

  await test.step('without a platform authenticator the PIN screen offers no fingerprint', async () => {
    await openPinScreen(page);
    await expect(button(page, '0')).toBeVisible();
    await expect(fingerprint(page)).toHaveCount(0);
  });

  const authenticator = await addPlatformAuthenticator(page);

  await test.step('with one, the first press registers a credential for this site and signs in', async () => {
    await openPinScreen(page);
    // The wait is set up before the press, since an answer that came back first would be missed.
    const answer = page.waitForResponse(isLogin);
    await (await settled(fingerprint(page))).click();
    const sent = (await answer).request().postDataJSON();
    expect(sent).toEqual({ number: user.number, password: user.password });
    await expectDashboard(page);
    // The reload in openPinScreen cleared the counts, so these belong to this one press.
    expect(await prompts()).toEqual({ create: 1, get: 0, failed: 0 });
    const [credential, ...others] = await authenticator.credentials();
    expect(others).toEqual([]);
    expect(credential).toMatchObject({ rpId: 'localhost', isResidentCredential: false });
  });

  // Kept as it stands after registration: later steps compare its id and signature count with what
  // the authenticator then holds.
  const [registered] = await authenticator.credentials();

  await test.step('later, a press asks for that credential and signs in as the right PIN does', async () => {
    await openPinScreen(page);
    const answer = page.waitForResponse(isLogin);
    await (await settled(fingerprint(page))).click();
    expect((await answer).request().postDataJSON()).toEqual({ number: user.number, password: user.password });
    await expectDashboard(page);
    expect(await prompts()).toEqual({ create: 0, get: 1, failed: 0 });
    const [used] = await authenticator.credentials();
    expect(used.credentialId).toBe(registered.credentialId);
    // The authenticator raises its count when it signs, so a higher number shows that this
    // credential really answered.
    expect(used.signCount).toBeGreaterThan(registered.signCount);
  });

  await test.step('a failed verification leaves the PIN screen as it was, and the PIN still works', async () => {
    await openPinScreen(page);
    await authenticator.setUserVerified(false);
    const logins: string[] = [];
    page.on('request', (req) => {
      if (new URL(req.url()).pathname === '/api/v1/users/login') logins.push(req.url());
    });
    await (await settled(fingerprint(page))).click();
    // No login request is due here, so there is no response to wait for; the failed count is the
    // sign that the prompt has ended, and only then is the unchanged screen worth checking.
    await expect.poll(prompts).toEqual({ create: 0, get: 0, failed: 1 });
    await expect(text(page, 'welcome back,')).toBeVisible();
    await expect(page.getByRole('alert')).toHaveCount(0);
    expect(logins).toEqual([]);
    await authenticator.setUserVerified(true);
    await (await settled(fingerprint(page))).click();
    await expectDashboard(page);
  });

  await test.step('nothing of the credential went to the service', async () => {
    // DevTools gives the id in base64, while web code often sends base64url. Padding is dropped
    // and both alphabets are searched, so an id such as ab+/cd== is also found as ab-_cd.
    const id = registered.credentialId.replace(/=+$/, '');
    const asUrlSafe = id.replace(/\+/g, '-').replace(/\//g, '_');
    expect(toService.filter((r) => r.includes(id) || r.includes(asUrlSafe))).toEqual([]);
    expect(toService.filter((r) => /webauthn|credential/i.test(r))).toEqual([]);
  });

  await test.step('after logout the old credential is not used: the next press registers anew', async () => {
    await tab(page, 'profile').click();
    await (await settled(button(page, 'Logout'))).click();
    await settled(button(page, 'Login'));
    await signInFresh(page, user, '2468');
    await openPinScreen(page);
    await (await settled(fingerprint(page))).click();
    await expectDashboard(page);
    // A create with no get shows that the app no longer asks for the earlier credential, although
    // the authenticator still holds it: hence two credentials below.
    expect(await prompts()).toEqual({ create: 1, get: 0, failed: 0 });
    expect(await authenticator.credentials()).toHaveLength(2);
  });
});

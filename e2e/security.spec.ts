/*
 * Checks the page's Content-Security-Policy from both sides: the app signs in and reaches its API,
 * while inline scripts and requests to a foreign origin are blocked. One helper collects the
 * browser's violation events into an array in the test process, and the other runs a local server
 * that logs each request it gets. Each refusal is confirmed by its effect in the page and by the
 * reported directive, and at the end the server's log must be empty.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { registeredUser } from './fixtures/api';
import { signInFresh } from './fixtures/ui';
import { expect, test, type Page } from './fixtures/test';

type PolicyViolation = { directive: string; blocked: string };

/** Every Content-Security-Policy refusal on the page, from the first document on. */
async function watchPolicy(page: Page): Promise<PolicyViolation[]> {
  const seen: PolicyViolation[] = [];
  // The binding and the init script apply to documents loaded afterwards, so this helper must run
  // before the first navigation. The array lives outside the page and therefore survives reloads.
  await page.exposeFunction('reportPolicyViolation', (v: PolicyViolation) => seen.push(v));
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      const report = (window as unknown as { reportPolicyViolation: (v: PolicyViolation) => void })
        .reportPolicyViolation;
      report({ directive: e.effectiveDirective, blocked: e.blockedURI });
    });
  });
  return seen;
}

/** A server on another origin that would gladly answer anything: it records what reaches it. */
async function otherOrigin(): Promise<{ url: string; hits: string[]; close: () => Promise<void> }> {
  const hits: string[] = [];
  const server = http.createServer((req, res) => {
    hits.push(`${req.method} ${req.url}`);
    // The wildcard CORS header and the script content type remove other grounds for a refusal, so
    // a blocked request points to the policy.
    res.writeHead(200, {
      'Access-Control-Allow-Origin': '*',
      'Content-Type': 'text/javascript',
    });
    res.end('window.fromOtherOrigin = true;');
  });
  // Port 0 lets the system pick a free port, which is known only once listening has begun. That is
  // why the address is read after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    hits,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

test('the page policy lets the app work and refuses injected scripts and other origins', async ({
  page,
  serviceUrl,
}) => {
  const violations = await watchPolicy(page);
  const other = await otherOrigin();
  try {
    await test.step('the page carries the policy and the app runs under it, reaching its API', async () => {
      const user = await registeredUser('zainab', 'umar');
      const document = await page.request.get('/');
      expect(await document.text()).toContain('http-equiv="Content-Security-Policy"');
      await signInFresh(page, user, '3581');
      // Nothing of the app's own trips the policy.
      expect(violations).toEqual([]);
    });

    await test.step('an injected inline script is refused and never runs', async () => {
      const ran = await page.evaluate(async () => {
        const script = document.createElement('script');
        script.textContent = 'window.injectedRan = true;';
        document.head.append(script);
        // The pause gives the script time to set its flag if it were allowed, so a false result is
        // not just an early look.
        await new Promise((resolve) => setTimeout(resolve, 200));
        return (window as unknown as { injectedRan?: boolean }).injectedRan === true;
      });
      expect(ran).toBe(false);
      // The event travels from the page to the test asynchronously, so the array is polled rather
      // than read once.
      await expect.poll(() => violations).toContainEqual({ directive: 'script-src-elem', blocked: 'inline' });
    });

    await test.step('a script from another origin is refused before it is fetched', async () => {
      const ran = await page.evaluate(async (src) => {
        const script = document.createElement('script');
        script.src = src;
        // Load and error both end the wait, so the step finishes either way and the flag alone
        // tells whether the script ran. The handlers are set before the element is appended, so
        // neither event can be missed.
        const settled = new Promise((resolve) => {
          script.onload = resolve;
          script.onerror = resolve;
        });
        document.head.append(script);
        await settled;
        return (window as unknown as { fromOtherOrigin?: boolean }).fromOtherOrigin === true;
      }, `${other.url}/steal.js`);
      expect(ran).toBe(false);
      await expect
        .poll(() => violations)
        .toContainEqual({ directive: 'script-src-elem', blocked: expect.stringContaining(other.url) });
    });

    await test.step('a connection to another origin is refused; the API host is allowed', async () => {
      const outcome = await page.evaluate(async (url) => {
        try {
          await fetch(url, { method: 'POST', body: 'session' });
          return 'sent';
        } catch {
          return 'refused';
        }
      }, `${other.url}/collect`);
      expect(outcome).toBe('refused');
      await expect
        .poll(() => violations)
        .toContainEqual({ directive: 'connect-src', blocked: expect.stringContaining(other.url) });

      // Run inside the page, unlike a request from the test, so this fetch is subject to the
      // policy as well.
      const api = await page.evaluate(
        async (url) => (await fetch(url)).status,
        `${serviceUrl}/api/v1/services/support`,
      );
      expect(api).toBe(200);
    });

    await test.step('a picture from another origin cannot carry data out either', async () => {
      await page.evaluate((src) => {
        // An image starts loading as soon as its source is set, without being added to the
        // document.
        new Image().src = src;
      }, `${other.url}/pixel?session=1`);
      await expect
        .poll(() => violations)
        .toContainEqual({ directive: 'img-src', blocked: expect.stringContaining(other.url) });
    });

    // Nothing at all reached the other origin.
    expect(other.hits).toEqual([]);
  } finally {
    // Runs after a failed step too, so the listening server does not outlive the test.
    await other.close();
  }
});

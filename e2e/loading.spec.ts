/*
 * Follows one separately loaded script chunk through the ways it can reach the browser: in the
 * background after the welcome page, late, not at all for want of a connection, and gone from the
 * server. Each journey watches or intercepts the requests that match LATER_CHUNK and compares them
 * with what the page shows. The watching has to be in place before the page opens, because the
 * page asks for the chunk by itself soon after the welcome text is up. The two failure journeys go
 * on to sign in, which proves that the recovered screens really work.
 */
import { expect, test } from './fixtures/test';

import { registeredUser } from './fixtures/api';
import { shot } from './fixtures/shop';
import { button, createPin, expectDashboard, openWelcome, settled, submitLogin, text } from './fixtures/ui';

// Every screen past the welcome page: the ways in and the signed-in area.
const LATER_CHUNK = /\/laterScreens-[0-9a-f]+\.js$/;

test('a first visit loads the screens past the welcome page only once it is up, then in the background', async ({
  page,
}) => {
  // The listener is attached before the first navigation, so no request of the visit goes
  // unrecorded. Its times and welcomeAt come from the same clock, that of the test process, and
  // can be compared directly.
  const loaded: { url: string; at: number }[] = [];
  page.on('request', (req) => loaded.push({ url: req.url(), at: Date.now() }));

  await page.goto('/');
  await expect(text(page, 'Welcome to Molvarine')).toBeVisible();
  const welcomeAt = Date.now();
  expect(loaded.filter((r) => LATER_CHUNK.test(r.url))).toEqual([]);

  // Nothing on the page shows that the background load has begun, so the recorded requests are
  // polled instead.
  await expect.poll(() => loaded.filter((r) => LATER_CHUNK.test(r.url)).length, { timeout: 10_000 }).toBe(1);
  expect(loaded.find((r) => LATER_CHUNK.test(r.url))!.at).toBeGreaterThanOrEqual(welcomeAt);
});

test('when the screens past the welcome page are slow to arrive, a spinner holds their place', async ({
  page,
}) => {
  let release!: () => void;
  // A promise runs its executor at once, so release is already set when the route handler below
  // first waits on held.
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(LATER_CHUNK, async (route) => {
    await held;
    await route.continue();
  });

  await openWelcome(page);
  await button(page, 'Login').click();
  // The spinner may match by role, by label or both. Hence first() for the visibility check, while
  // the later count of 0 covers both ways of finding it.
  const spinner = page
    .getByRole('progressbar', { name: 'Loading' })
    .or(page.getByLabel('Loading', { exact: true }));
  await expect(spinner.first()).toBeVisible();
  await shot(page, 'later-loading');
  release();
  await settled(text(page, 'Login to your account'));
  await expect(spinner).toHaveCount(0);
});

test('when the screens past the welcome page cannot be fetched, the page says so and "Try again" fetches them anew', async ({
  page,
}) => {
  const user = await registeredUser('musa', 'bello');
  let offline = true;
  // The handler reads offline anew at each request, so flipping the variable is enough to let the
  // retry through the same route.
  await page.route(LATER_CHUNK, (route) =>
    offline ? route.abort('internetdisconnected') : route.continue(),
  );

  await openWelcome(page);
  await button(page, 'Login').click();

  await expect(text(page, 'This page could not be loaded')).toBeVisible();
  await expect(text(page, 'Check your connection and try again.')).toBeVisible();
  await shot(page, 'later-failed');
  offline = false;
  await button(page, 'Try again').click();
  await settled(text(page, 'Login to your account'));
  expect((await submitLogin(page, user)).status()).toBe(200);
  await settled(text(page, 'Create Login Pin'));
  await createPin(page, '2468');
  await expectDashboard(page);
});

test('when a newer build replaced the screens past the welcome page, "Try again" loads the page again where the user was', async ({
  page,
}) => {
  const user = await registeredUser('ada', 'nwosu');
  // Deployed over this visit: the file this page asks for is no longer on the server.
  let replaced = true;
  const asked: string[] = [];
  await page.route(LATER_CHUNK, (route) => {
    const method = route.request().method();
    asked.push(method);
    if (!replaced) return route.continue();
    // Once the page has asked whether the file is still there, it loads the new build, which the
    // server has (the same name stands in for the new build's files here).
    if (method === 'HEAD') replaced = false;
    // The HEAD request is itself still answered 404, because replaced was tested before it
    // changed. Traced: the first GET gets 404, HEAD gets 404 and clears the flag, and the GET
    // after the reload goes through.
    return route.fulfill({ status: 404, contentType: 'text/plain', body: 'Not Found' });
  });

  await openWelcome(page);
  await button(page, 'Login').click();
  await expect(text(page, 'This page could not be loaded')).toBeVisible();
  const address = page.url();
  // An address other than the root gives the comparison after the reload its meaning: the user
  // returns to this screen and not to the welcome page.
  expect(new URL(address).pathname).not.toBe('/');

  // The wait starts before the press, otherwise a quick reload could fire its load event unseen.
  const reloaded = page.waitForEvent('load');
  await button(page, 'Try again').click();
  await reloaded;
  // Asked once more, without downloading it, before the page gave up on it.
  expect(asked).toContain('HEAD');
  expect(page.url()).toBe(address);
  await settled(text(page, 'Login to your account'));
  expect((await submitLogin(page, user)).status()).toBe(200);
  await settled(text(page, 'Create Login Pin'));
});

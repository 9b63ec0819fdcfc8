import { expect, test } from './fixtures/test';

import { registeredUser } from './fixtures/api';
import { shot } from './fixtures/shop';
import {
  button,
  createPin,
  expectDashboard,
  openWelcome,
  pressKeys,
  settled,
  submitLogin,
  text,
} from './fixtures/ui';

const AREA_CHUNK = /\/areaScreens-[0-9a-f]+\.js$/;

test('a first visit loads the signed-in area only once the welcome page is up, then in the background', async ({
  page,
}) => {
  const loaded: { url: string; at: number }[] = [];
  page.on('request', (req) => loaded.push({ url: req.url(), at: Date.now() }));

  await page.goto('/');
  await expect(text(page, 'Welcome to Molvarine')).toBeVisible();
  const welcomeAt = Date.now();
  expect(loaded.filter((r) => AREA_CHUNK.test(r.url))).toEqual([]);

  await expect.poll(() => loaded.filter((r) => AREA_CHUNK.test(r.url)).length, { timeout: 10_000 }).toBe(1);
  expect(loaded.find((r) => AREA_CHUNK.test(r.url))!.at).toBeGreaterThanOrEqual(welcomeAt);
});

test('when the signed-in area is slow to arrive, a spinner holds its place until the dashboard is drawn', async ({
  page,
}) => {
  const user = await registeredUser('ngozi', 'eze');
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(AREA_CHUNK, async (route) => {
    await held;
    await route.continue();
  });

  await openWelcome(page);
  await button(page, 'Login').click();
  await settled(text(page, 'Login to your account'));
  expect((await submitLogin(page, user)).status()).toBe(200);
  await settled(text(page, 'Create Login Pin'));
  const pinDone = createPin(page, '2468');
  const spinner = page
    .getByRole('progressbar', { name: 'Loading' })
    .or(page.getByLabel('Loading', { exact: true }));
  await expect(spinner.first()).toBeVisible();
  await shot(page, 'area-loading');
  release();
  await pinDone;
});

test('when the signed-in area cannot be fetched, the page says so and "Try again" fetches it anew', async ({
  page,
}) => {
  const user = await registeredUser('musa', 'bello');
  let offline = true;
  await page.route(AREA_CHUNK, (route) => (offline ? route.abort('internetdisconnected') : route.continue()));

  await openWelcome(page);
  await button(page, 'Login').click();
  await settled(text(page, 'Login to your account'));
  expect((await submitLogin(page, user)).status()).toBe(200);
  await settled(text(page, 'Create Login Pin'));
  await settled(button(page, 'Continue'));
  await pressKeys(page, '2468');
  await button(page, 'Continue').click();

  await expect(text(page, 'This page could not be loaded')).toBeVisible();
  await expect(text(page, 'Check your connection and try again.')).toBeVisible();
  await shot(page, 'area-failed');
  offline = false;
  await button(page, 'Try again').click();
  await expectDashboard(page);
});

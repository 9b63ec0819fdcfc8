/*
 * Signs in, compares the profile screen with the user's data, then logs out and reloads. The steps
 * run in order on one page, as the reload has a meaning only after the logout.
 */
import { expect, test } from './fixtures/test';

import { registeredUser } from './fixtures/api';
import { button, settled, shown, signInFresh, tab, text } from './fixtures/ui';

test('the profile shows the number twice and logs out for good', async ({ page }) => {
  const user = await registeredUser('halima', 'sani');
  await signInFresh(page, user, '9024');

  await test.step('the phone number shows as number and as referral code', async () => {
    await tab(page, 'profile').click();
    await settled(text(page, 'Account Information'));
    // The name as the service holds it, without capitals added.
    await expect(text(page, user.user.name)).toBeVisible();
    await expect(text(page, user.email)).toBeVisible();
    // Two exact matches are required: one for the phone number, one for the referral code, which
    // has the same value.
    await expect(shown(page.getByText(user.number, { exact: true }))).toHaveCount(2);
    await expect(text(page, 'Normal User')).toBeVisible();
  });

  await test.step('logout opens the welcome page', async () => {
    await button(page, 'Logout').click();
    await settled(button(page, 'Login'));
    await expect(text(page, 'Welcome to Molvarine')).toBeVisible();
  });

  await test.step('a reload shows the welcome page, not the PIN screen', async () => {
    // The reload drops everything held in memory, so the screen that follows depends on what the
    // logout left in storage.
    await page.reload();
    await settled(button(page, 'Login'));
    await expect(text(page, 'Welcome to Molvarine')).toBeVisible();
    await expect(shown(page.getByText('welcome back,', { exact: true }))).toHaveCount(0);
  });
});

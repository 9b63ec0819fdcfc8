/*
 * Walks one newly registered user through the signed-out screens, PIN creation, the tabs and two
 * purchase screens, scanning each for accessibility violations. The steps share one page and one
 * session, so they depend on their order: the first registers the user that the second signs in,
 * and the third starts from the signed-in state the second leaves. Before a scan, the journey
 * waits for something that identifies the screen, so that the previous one isn't read by mistake.
 */
import { describeViolations, scanScreen } from './fixtures/accessibility';
import { registeredUser } from './fixtures/api';
import { openTile } from './fixtures/shop';
import {
  button,
  createPin,
  openWelcome,
  settled,
  submitLogin,
  tab,
  text,
  type Credentials,
} from './fixtures/ui';
import { expect, test, type Page } from './fixtures/test';

/**
 * Beyond the serious and critical rules every journey keeps: on the main screens no axe rule at
 * all is broken, the landmark rules included (all content inside the main region or the tab bar's
 * navigation).
 */
async function expectNoViolations(page: Page, screen: string) {
  const outcome = await scanScreen(page);
  // A scan that didn't finish fails here under the screen's name, so it can't pass as a screen
  // with no violations.
  expect(outcome.state, `${screen} settles to be read`).toBe('done');
  // The check above has already thrown for other states; the condition narrows the type so that
  // violations can be read.
  const violations = outcome.state === 'done' ? outcome.violations : [];
  expect(violations, `${screen}:\n${describeViolations(violations)}`).toEqual([]);
}

test('the main screens break no accessibility rule, contrast and landmarks included', async ({ page }) => {
  test.setTimeout(180_000);
  // Declared outside the steps because the first assigns it and the second signs in with it.
  let user: Credentials = { number: '', password: '' };

  await test.step('signed out: welcome, login, forgotten password, registration', async () => {
    user = await registeredUser('ngozi', 'eze');
    await openWelcome(page);
    await expectNoViolations(page, 'welcome');
    await button(page, 'Login').click();
    await settled(text(page, 'Login to your account'));
    await expectNoViolations(page, 'login');
    await text(page, 'Forgot Password?').click();
    await settled(text(page, 'Forgot Password'));
    await expectNoViolations(page, 'forgotten password');
    await openWelcome(page);
    await page.getByText('Sign up').click();
    await settled(text(page, 'Create Account'));
    await expectNoViolations(page, 'registration');
  });

  await test.step('PIN creation, then each tab of the bar', async () => {
    await openWelcome(page);
    await button(page, 'Login').click();
    await settled(text(page, 'Login to your account'));
    await submitLogin(page, user);
    await settled(text(page, 'Create Login Pin'));
    await expectNoViolations(page, 'PIN creation');
    await createPin(page, '6092');
    await expectNoViolations(page, 'dashboard');
    for (const name of ['history', 'fund', 'profile', 'support'] as const) {
      await tab(page, name).click();
      // The address must end in the tab's name before the scan, which ties the result to the tab
      // just clicked.
      await expect(page).toHaveURL(new RegExp(`/${name}$`));
      await expectNoViolations(page, `${name} tab`);
    }
  });

  await test.step('a purchase screen and the PIN sign-in', async () => {
    await tab(page, 'home').click();
    await openTile(page, 'homeAirtimeTile');
    await settled(button(page, 'Purchase Airtime'));
    await expectNoViolations(page, 'airtime');
    await page.goBack();
    await openTile(page, 'homeDataTile');
    await settled(button(page, 'Buy Data'));
    // A network is picked before the plan list is opened, and the scan waits until the list is
    // visible so that its contents are included.
    await page.getByTestId('network-1').click();
    await page.getByTestId('dataPlanList').click();
    await expect(page.getByTestId('dataPlanList flatlist')).toBeVisible();
    await expectNoViolations(page, 'data with its plan list open');
    await page.keyboard.press('Escape');
    // The list has to be gone before the reload, which then brings up the PIN sign-in instead of
    // the full login.
    await expect(page.getByTestId('dataPlanList flatlist')).toHaveCount(0);
    await page.reload();
    await settled(text(page, 'welcome back,'));
    await expectNoViolations(page, 'PIN sign-in');
  });
});

/**
 * Every screen's last control is in reach on a phone held sideways and on a desktop at 200 % zoom:
 * sign-up, the PIN, the password login, the dashboard, a purchase and Support, each reached by the
 * wheel, a finger's drag or the Tab key and then pressed.
 */
import { expect, test, type Locator, type Page } from './fixtures/test';

import { newUser } from './fixtures/api';
import { reach, reachAndPress, type Input } from './fixtures/reach';
import { rememberSecret } from './fixtures/secrets';
import { closeDialog, expectDashboard, field, settled, shown, tab, text } from './fixtures/ui';

/** 640 × 400 at scale 2 is a 1280 × 800 desktop at 200 % zoom. */
const SIZES = [
  { name: 'a phone on its side', width: 844, height: 390, scale: 1, scroll: 'wheel', other: 'touch' },
  { name: 'a desktop at 200 %', width: 640, height: 400, scale: 2, scroll: 'touch', other: 'wheel' },
] as const;

const byId = (page: Page, id: string) => shown(page.getByTestId(id));

/** Types into each field in turn, each reached with the Tab key. */
async function typeFields(page: Page, values: [label: string, value: string][]) {
  for (const [label, value] of values) {
    await reach(page, field(page, label), 'keyboard');
    await page.keyboard.type(value);
  }
}

/** Presses each digit's key of the keypad, each reached with `input`. */
async function pressDigits(page: Page, digits: string, input: Input) {
  for (const digit of digits) {
    await reachAndPress(page, page.getByRole('button', { name: digit, exact: true }), input);
  }
}

/** Which control a press landed on, read from the page's own click events. */
async function recordPresses(page: Page): Promise<() => Promise<string | null>> {
  await page.evaluate(() => {
    document.addEventListener(
      'click',
      (e) => {
        const id = (e.target as Element).closest('[data-testid]')?.getAttribute('data-testid') ?? null;
        document.body.dataset.pressed = id ?? '';
      },
      true,
    );
  });
  return () => page.evaluate(() => document.body.dataset.pressed ?? null);
}

/**
 * On the login screen: the credentials typed, Login pressed by keyboard, then Create PIN's keys and
 * its Continue reached and pressed with `input`; ends on the dashboard.
 */
async function signIn(page: Page, user: { number: string; password: string }, pin: string, input: Input) {
  await typeFields(page, [
    ['Phone Number', user.number],
    ['Password', user.password],
  ]);
  const answer = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/v1/users/login');
  await reachAndPress(page, byId(page, 'loginSubmitButton'), 'keyboard');
  expect((await answer).status()).toBe(200);
  await settled(text(page, 'Create Login Pin'));
  await pressDigits(page, pin, input);
  await reachAndPress(page, byId(page, 'setPinSubmitButton'), input);
  await expectDashboard(page, 'Ada');
}

for (const size of SIZES) {
  test.describe(`${size.width}x${size.height} at scale ${size.scale}`, () => {
    test.use({ viewport: { width: size.width, height: size.height }, deviceScaleFactor: size.scale });

    test(`the last control of every screen is reached and pressed on ${size.name}`, async ({ page }) => {
      const user = newUser('ada', 'obi');
      const pin = '2580';
      rememberSecret(pin);
      const last = (id: string): Locator => byId(page, id);

      await test.step('sign-up: the form typed field by field, its button reached by Tab', async () => {
        await page.goto('/');
        await (await settled(byId(page, 'welcomeSignUpLink'))).click();
        await settled(text(page, 'Create Account'));
        await typeFields(page, [
          ['First name', user.firstName],
          ['Last name', user.lastName],
          ['Email', user.email],
          ['Mobile Number', user.number],
          ['Password', user.password],
          ['Confirm Password', user.password],
        ]);
        const signup = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/v1/users/signup');
        await reachAndPress(page, last('registerSubmitButton'), 'keyboard');
        expect((await signup).status()).toBe(201);
        await closeDialog(page, 'Account Created', 'Login');
      });

      await test.step("Login's last control, and Register's", async () => {
        await settled(text(page, 'Login to your account'));
        await reachAndPress(page, last('loginRegisterLink'), size.scroll);
        await settled(text(page, 'Create Account'));
        await reachAndPress(page, last('registerLoginLink'), size.other);
        await settled(text(page, 'Login to your account'));
      });

      await test.step('the password login, then Create PIN with its Continue', async () => {
        await signIn(page, user, pin, size.scroll);
      });

      await test.step("the dashboard's last control: Manual Funding", async () => {
        await settled(byId(page, 'homeManualFunding'));
        await reachAndPress(page, last('homeManualFunding'), size.scroll);
        await settled(byId(page, 'manualTransferContactAdmin'));
        await page.goBack();
        await expectDashboard(page);
      });

      await test.step("a purchase's last control: Purchase Airtime", async () => {
        await reachAndPress(page, await settled(byId(page, 'homeAirtimeTile')), size.other);
        await reachAndPress(page, last('airtimePurchaseButton'), size.scroll);
        const notice = shown(page.getByRole('alert')).filter({ hasText: 'Network Required' });
        await expect(notice).toBeVisible();
        await notice.click();
        await page.goBack();
        await expectDashboard(page);
      });

      await test.step('PIN login: the keypad and, last, Login With Phone Number', async () => {
        await page.goto('/');
        await settled(text(page, 'welcome back,'));
        await reach(page, page.getByRole('button', { name: '0', exact: true }), size.scroll);
        await reachAndPress(page, last('pinPasswordLoginLink'), size.scroll);
        await settled(text(page, 'Login to your account'));
        await signIn(page, user, pin, size.other);
      });

      await test.step("Support's last control: Direct Call", async () => {
        await tab(page, 'support').click();
        const pressed = await recordPresses(page);
        await reachAndPress(page, await settled(last('supportDirectCall')), size.other);
        // The dial leaves the page for the phone's dialler: nothing of this page is used after it.
        expect(await pressed()).toBe('supportDirectCall');
      });
    });
  });
}

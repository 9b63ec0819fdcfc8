/**
 * What a person sees, compared with the committed pictures (look.spec.ts-snapshots/) at a phone, a
 * small phone and a desktop window. A change of look updates its pictures on purpose, in the same
 * commit: `npm run e2e -- look --update-snapshots=all`, then look at every picture before committing.
 */
import { expect, test, type Locator, type Page } from './fixtures/test';

import { registeredUser } from './fixtures/api';
import { reach } from './fixtures/reach';
import { openTile } from './fixtures/shop';
import {
  button,
  createPin,
  dialog,
  expectDashboard,
  openWelcome,
  settled,
  shown,
  submitLogin,
  tab,
  text,
} from './fixtures/ui';

/**
 * Each entry yields a test of its own, and its name starts the file name of every picture taken
 * there, as in phone-welcome. Renaming an entry therefore orphans its committed pictures.
 */
const SIZES = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'small', width: 320, height: 640 },
  { name: 'desktop', width: 1280, height: 800 },
] as const;

/** The history the pictures show, the same on every run (times in Lagos, one hour ahead of UTC). */
const HISTORY = [
  {
    type: 'airtime',
    status: 'success',
    description: 'MTN airtime of N500 to 08031234567',
    createdAt: '2024-03-05T14:07:00.000Z',
    refNo: 'ref-20240305-0001',
  },
  {
    type: 'data',
    status: 'fail',
    description: 'Glo 1GB monthly plan to 08051234567',
    createdAt: '2024-03-04T09:30:00.000Z',
    refNo: 'ref-20240304-0002',
  },
  {
    type: 'fund',
    status: 'pending',
    description: 'Wallet funding of N2,000 by bank transfer',
    createdAt: '2024-03-01T23:45:00.000Z',
    refNo: 'ref-20240301-0003',
  },
];

/** Compares the window with its picture once fonts are in and nothing moves any more. */
async function looksLike(page: Page, name: string, ready: Locator) {
  // The order matters: the screen's own control has to be there first, since a loader count of 0
  // would also hold before the screen had begun to load. Fonts come last because text drawn in a
  // fallback font has other widths.
  await settled(ready);
  await expect(page.getByTestId('loader')).toHaveCount(0);
  await page.evaluate(() => document.fonts.ready);
  // The tolerance grows with the window: 0.002 of 390x844 is about 658 pixels, and of 1280x800 it
  // is 2048. A small change can therefore pass on the desktop picture and fail on a phone one.
  await expect(page).toHaveScreenshot(`${name}.png`, { animations: 'disabled', maxDiffPixelRatio: 0.002 });
}

// The loop runs while the file is being loaded, so the tests are declared before any of them
// starts. The size in the titles keeps them distinct.
for (const size of SIZES) {
  test.describe(`${size.width}x${size.height}`, () => {
    // Overrides the configured window for this group alone, before its page is created.
    test.use({ viewport: { width: size.width, height: size.height } });

    test(`the main screens at ${size.width}x${size.height}`, async ({ page }) => {
      const user = await registeredUser('ada', 'obi');
      // Set before the sign-in, so that the first request for the history already gets the fixed
      // records. Requests other than GET pass untouched, and a GET still goes to the service: its
      // status and headers are kept and only the body is replaced.
      await page.route('**/api/v1/services/get-user-transactions', async (route) => {
        if (route.request().method() !== 'GET') return route.continue();
        const answer = await route.fetch();
        await route.fulfill({ response: answer, json: { status: 'success', data: HISTORY } });
      });
      // Puts the size in front of the picture's name, so the three runs of this journey never
      // share a file.
      const shot = (name: string, ready: Locator) => looksLike(page, `${size.name}-${name}`, ready);

      await openWelcome(page);
      await shot('welcome', button(page, 'Login'));
      await button(page, 'Login').click();
      await shot('login', text(page, 'Login to your account'));
      // Checking the status here makes a refused sign-in fail as such, and not later as a picture
      // that differs.
      expect((await submitLogin(page, user)).status()).toBe(200);
      await shot('pin', button(page, 'Continue'));
      await createPin(page, '2468');
      await expectDashboard(page, 'Ada');
      await shot('dashboard', shown(page.getByTestId('homeMoreTile')));

      await openTile(page, 'homeAirtimeTile');
      await shot('airtime', button(page, 'Purchase Airtime'));
      // Pressed with no network chosen on purpose, since that is what brings up the notice to be
      // pictured.
      await button(page, 'Purchase Airtime').click();
      const notice = shown(page.getByRole('alert')).filter({ hasText: 'Network Required' });
      await shot('toast', notice);
      // A toast stays over the next screen until its time is up: close it, so no later picture
      // depends on that timer.
      await notice.click();
      await expect(notice).toHaveCount(0);
      // Every tile is opened from the dashboard, so each visit ends by going back and waiting for
      // it before the next tile is touched.
      await page.goBack();
      await expectDashboard(page);

      await openTile(page, 'homeDataTile');
      await shot('data', button(page, 'Buy Data'));
      await page.goBack();
      await expectDashboard(page);

      await openTile(page, 'homeCableSubTile');
      await shot('cable', text(page, 'Cable Tv'));
      await page.goBack();
      await expectDashboard(page);

      await openTile(page, 'homeMoreTile');
      await settled(text(page, 'All Services'));
      await shown(page.getByTestId('servicesRatelTile')).click();
      await shot('dialog', dialog(page, 'Coming Soon'));
      // The dialog has to be gone before the journey leaves the services screen, or it could still
      // cover what follows.
      await page.keyboard.press('Escape');
      await expect(dialog(page, 'Coming Soon')).toHaveCount(0);
      await page.goBack();
      await expectDashboard(page);

      await tab(page, 'history').click();
      // This is only a locator, looked up when it is clicked below, after the history picture has
      // been taken.
      const first = shown(page.getByTestId(`historyItem-${HISTORY[0].refNo}`));
      // Waits for the last of the three records, so the picture is not taken while the list is
      // still filling. That record is stamped 23:45 UTC on 1 March, which is 00:45 on 2 March in
      // Lagos, so it falls on different days in the two zones.
      await shot('history', shown(page.getByTestId(`historyItem-${HISTORY[2].refNo}`)));
      await first.click();
      await shot('receipt', button(page, 'Share'));
    });
  });
}

// At a height of 390 the last control of these screens can lie below the fold, so each picture is
// taken after scrolling down to it.
test.describe('844x390, scrolled to the last control', () => {
  test.use({ viewport: { width: 844, height: 390 } });

  test('Create PIN, the PIN login and Support on a phone on its side', async ({ page }) => {
    const user = await registeredUser('ada', 'obi');
    const pin = '2468';
    // The prefix keeps these pictures apart from those of the three upright and desktop sizes,
    // which also include one called pin.
    const shot = (name: string, ready: Locator) => looksLike(page, `sideways-${name}`, ready);

    await openWelcome(page);
    await button(page, 'Login').click();
    await settled(text(page, 'Login to your account'));
    expect((await submitLogin(page, user)).status()).toBe(200);
    const proceed = await settled(button(page, 'Continue'));
    // Scrolls with the wheel, as a person would, so a screen that cannot scroll fails here and not
    // only in its picture.
    await reach(page, proceed, 'wheel');
    await shot('pin', proceed);
    await createPin(page, pin);
    await expectDashboard(page, 'Ada');

    await tab(page, 'support').click();
    const call = await settled(shown(page.getByTestId('supportDirectCall')));
    await reach(page, call, 'wheel');
    await shot('support', call);

    // Once a PIN exists, a reload leads to the PIN login and not back to the dashboard, which is
    // how this journey gets to that screen without signing out.
    await page.reload();
    const phoneLogin = await settled(shown(page.getByTestId('pinPasswordLoginLink')));
    await reach(page, phoneLogin, 'wheel');
    await shot('pin-login', phoneLogin);
  });
});

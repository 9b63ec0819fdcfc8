/*
 * Lays the app out at small screen sizes with unusually long names and measures the drawn boxes,
 * because a text assertion passes even when the text is clipped on screen. The first group buys
 * airtime through the service, opens its receipt and then the profile, and passes the rows to
 * expectInside. The second measures the dashboard's outer tiles against the balance card and the
 * greeting against the refresh button. The loops generate one test per screen size, and each test
 * sets up a user of its own.
 */
import { expect, test, type Locator } from './fixtures/test';

import { buyAirtime } from './fixtures/api';
import { fundedUser } from './fixtures/shop';
import { settled, shown, tab, text } from './fixtures/ui';

/** The element's text is drawn whole inside its row's column: nothing runs past its edge or is cut. */
async function expectInside(element: Locator) {
  // The column is taken to be two levels above the element, so a wrapper added or removed in the
  // markup changes which box is measured.
  const column = element.locator('xpath=../..');
  const [inner, outer] = [await element.boundingBox(), await column.boundingBox()];
  if (!inner || !outer) throw new Error('not on screen');
  // Layout gives fractional positions, hence the half pixel: a column ending at 300 accepts text
  // ending at 300.5 but not at 301.
  expect(inner.x + inner.width).toBeLessThanOrEqual(outer.x + outer.width + 0.5);
  // Clipped text keeps its box inside the column, so the comparison above cannot see it; its
  // scrollWidth still grows. Both widths are whole numbers, so one pixel may be mere rounding: 201
  // in 200 passes, 202 fails.
  const cut = await element.evaluate((el) => el.scrollWidth > el.clientWidth + 1);
  expect(cut).toBe(false);
}

for (const width of [320, 390]) {
  test.describe(`${width} px wide`, () => {
    test.use({ viewport: { width, height: 740 } });

    test('the receipt and the profile show long values whole, inside their column', async ({ page }) => {
      const user = await fundedUser(page, 'oluwaseunfunmilayo', 'adebayo-okonkwo', 1000);
      // The purchase has to come before History is opened, since the receipt is reached through
      // its card.
      await buyAirtime(user.token, '08031234567', '100');

      await tab(page, 'history').click();
      const card = shown(page.locator('[data-testid^="historyItem-"]')).first();
      await settled(card);
      await card.click();
      await settled(shown(page.getByTestId('receiptHeading')));
      for (const row of ['receiptReference', 'receiptDescription', 'receiptStatus']) {
        await expectInside(shown(page.getByTestId(row)));
      }
      await shown(page.getByTestId('receiptBack')).click();

      await tab(page, 'profile').click();
      await settled(text(page, 'Account Information'));
      const name = shown(page.getByTestId('profileName'));
      const email = shown(page.getByTestId('profileEmail'));
      await expect(name).toHaveText('oluwaseunfunmilayo adebayo-okonkwo');
      await expect(email).toHaveText(user.email);
      for (const value of [name, email]) {
        await expectInside(value);
        // Checked apart from the width, as an ellipsis style does nothing while the value happens
        // to fit and would cut a longer one.
        expect(await value.evaluate((el) => getComputedStyle(el).textOverflow)).not.toBe('ellipsis');
      }
    });
  });
}

/**
 * Viewports are in CSS pixels, so 640x400 at a scale of 2 covers 1280x800 device pixels, like a
 * laptop window zoomed to 200%.
 */
const DASHBOARDS = [
  { width: 320, height: 640, deviceScaleFactor: 1 },
  { width: 640, height: 400, deviceScaleFactor: 2 },
];

for (const { width, height, deviceScaleFactor } of DASHBOARDS) {
  test.describe(`the dashboard at ${width}x${height}x${deviceScaleFactor}, a mouse and no touch`, () => {
    test.use({ viewport: { width, height }, deviceScaleFactor, hasTouch: false });

    test('the tiles line up with the column and a long first name stays clear of the refresh button', async ({
      page,
    }) => {
      await fundedUser(page, 'oluwaseyifunmi', 'adebayo', 0);
      const card = await settled(shown(page.getByTestId('homeBalanceCard')));
      const refresh = await settled(shown(page.getByTestId('homeScrollRefresh')));
      const greeting = shown(page.getByTestId('homeGreeting'));
      // The name is confirmed before it is measured, so the box belongs to the long name and not
      // to a placeholder.
      await expect(greeting).toHaveText('Oluwaseyifunmi');

      const box = async (l: Locator) => {
        const b = await l.boundingBox();
        if (!b) throw new Error(`${l} not on screen`);
        return b;
      };
      // The balance card stands for the column: its left and right edges are what the tiles must
      // meet.
      const column = await box(card);
      for (const row of [
        ['homeAirtimeTile', 'homeSmileVoiceTile'],
        ['homeOrderSimCardTile', 'homeMoreTile'],
      ]) {
        const [first, last] = [
          await box(shown(page.getByTestId(row[0]))),
          await box(shown(page.getByTestId(row[1]))),
        ];
        // Only the outer edges of a row count. With a card at x 16 and 288 wide, the first tile
        // must start between 15 and 17 and the last end between 303 and 305.
        expect(Math.abs(first.x - column.x)).toBeLessThanOrEqual(1);
        expect(Math.abs(last.x + last.width - (column.x + column.width))).toBeLessThanOrEqual(1);
      }
      const [name, button] = [await box(greeting), await box(refresh)];
      expect(name.x + name.width).toBeLessThanOrEqual(button.x);
      // A greeting that was cut short would also stay clear of the button, so its text must fit
      // its own box too.
      expect(await greeting.evaluate((el) => el.scrollWidth > el.clientWidth + 1)).toBe(false);
    });
  });
}

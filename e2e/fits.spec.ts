import { expect, test, type Locator } from './fixtures/test';

import { buyAirtime } from './fixtures/api';
import { fundedUser } from './fixtures/shop';
import { settled, shown, tab, text } from './fixtures/ui';

/** The element's text is drawn whole inside its row's column: nothing runs past its edge or is cut. */
async function expectInside(element: Locator) {
  const column = element.locator('xpath=../..');
  const [inner, outer] = [await element.boundingBox(), await column.boundingBox()];
  if (!inner || !outer) throw new Error('not on screen');
  expect(inner.x + inner.width).toBeLessThanOrEqual(outer.x + outer.width + 0.5);
  const cut = await element.evaluate((el) => el.scrollWidth > el.clientWidth + 1);
  expect(cut).toBe(false);
}

for (const width of [320, 390]) {
  test.describe(`${width} px wide`, () => {
    test.use({ viewport: { width, height: 740 } });

    test('the receipt and the profile show long values whole, inside their column', async ({ page }) => {
      const user = await fundedUser(page, 'oluwaseunfunmilayo', 'adebayo-okonkwo', 1000);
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
        expect(await value.evaluate((el) => getComputedStyle(el).textOverflow)).not.toBe('ellipsis');
      }
    });
  });
}

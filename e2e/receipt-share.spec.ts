import fs from 'node:fs';

import { expect, test, type Page } from './fixtures/test';

import {
  bankTransfer,
  registeredUser,
  reserveAccounts,
  transactions,
  type Transaction,
} from './fixtures/api';
import { button, settled, shown, signInFresh, tab, text } from './fixtures/ui';

test.use({ deviceScaleFactor: 2 });

/** A user whose history holds one funding, signed in, on its receipt. */
async function openFundingReceipt(page: Page): Promise<Transaction> {
  const user = await registeredUser('uche', 'eze');
  const [account] = (await reserveAccounts(user.token)).banks ?? [];
  await bankTransfer(account.accountNumber, 2500);
  const [funding] = await transactions(user.token);
  await signInFresh(page, user, '1357');
  await tab(page, 'history').click();
  await (await settled(text(page, funding.description))).click();
  await settled(button(page, 'Share'));
  return funding;
}

/** The receipt card's size in CSS pixels, and where its buttons begin below its top. */
const cardBox = (page: Page) =>
  shown(page.getByTestId('receiptCard')).evaluate((card) => {
    const box = card.getBoundingClientRect();
    const buttons = card.querySelector('[data-testid="receiptActions"]')?.getBoundingClientRect();
    return { width: box.width, height: box.height, buttonsAt: (buttons?.top ?? 0) - box.top };
  });

/** Width and height of a JPEG, from its first frame header. */
function jpegSize(bytes: Buffer): { width: number; height: number } {
  expect([bytes[0], bytes[1]]).toEqual([0xff, 0xd8]);
  for (let at = 2; at < bytes.length; ) {
    const marker = bytes[at + 1];
    const length = bytes.readUInt16BE(at + 2);
    if (marker >= 0xc0 && marker <= 0xc3)
      return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    at += 2 + length;
  }
  throw new Error('no frame header in the JPEG');
}

const focusedText = (page: Page) => page.evaluate(() => document.activeElement?.textContent ?? 'nothing');

type SharedFile = { name: string; type: string; size: number; bytes: number[]; active: boolean };
const sharedFiles = (page: Page) =>
  page.evaluate(() => (window as unknown as { shared: SharedFile[] }).shared);

test('where the browser shares files, Share hands the share sheet the card alone, within the press', async ({
  page,
}) => {
  // A share sheet that stays open until the test closes it.
  await page.addInitScript(() => {
    const shared: object[] = [];
    Object.assign(window, { shared });
    Object.assign(navigator, {
      canShare: (data?: ShareData) => (data?.files?.length ?? 0) > 0,
      share: async (data: ShareData) => {
        const active = navigator.userActivation.isActive;
        for (const file of data.files ?? []) {
          const bytes = [...new Uint8Array(await file.arrayBuffer())];
          shared.push({ name: file.name, type: file.type, size: file.size, bytes, active });
        }
        await new Promise((close) => Object.assign(window, { closeSheet: close }));
      },
    });
  });
  const funding = await openFundingReceipt(page);
  const card = await cardBox(page);
  // The capture library came with the receipt: the press fetches no code.
  const scriptsAfterPress: string[] = [];
  page.on('request', (req) => {
    if (new URL(req.url()).pathname.endsWith('.js')) scriptsAfterPress.push(req.url());
  });

  await button(page, 'Share').click();
  await expect.poll(async () => (await sharedFiles(page)).length).toBe(1);
  expect(scriptsAfterPress).toEqual([]);
  const [file] = await sharedFiles(page);
  expect(file).toMatchObject({ name: `receipt-${funding.refNo}.jpg`, type: 'image/jpeg', active: true });
  const bytes = Buffer.from(file.bytes);
  if (process.env.E2E_SHOTS_DIR) fs.writeFileSync(`${process.env.E2E_SHOTS_DIR}/shared-receipt.jpg`, bytes);
  expect(file.size).toBe(bytes.length);
  expect(file.size).toBeGreaterThan(10_000);
  // The card at two device pixels to each CSS pixel, cut off where its buttons begin.
  const size = jpegSize(bytes);
  expect(size.width).toBe(Math.round(card.width * 2));
  expect(Math.abs(size.height - Math.ceil(card.buttonsAt) * 2)).toBeLessThanOrEqual(2);
  expect(size.height).toBeLessThan(card.height * 2);

  await expect(text(page, 'Receipt saved')).toHaveCount(0);
  expect(await focusedText(page)).toBe('Share');

  // A second press while the sheet is open shares nothing more; once it has closed, Share works again.
  await button(page, 'Share').click();
  await page.waitForTimeout(500);
  expect(await sharedFiles(page)).toHaveLength(1);
  await page.evaluate(() => (window as unknown as { closeSheet: () => void }).closeSheet());
  await button(page, 'Share').click();
  await expect.poll(async () => (await sharedFiles(page)).length).toBe(2);
});

test('elsewhere Share saves the card as receipt-<reference>.jpg and says where it went', async ({ page }) => {
  await page.addInitScript(() => Object.assign(navigator, { canShare: () => false }));
  const funding = await openFundingReceipt(page);
  const name = `receipt-${funding.refNo}.jpg`;

  const download = page.waitForEvent('download');
  await button(page, 'Share').click();
  const saved = await download;
  expect(saved.suggestedFilename()).toBe(name);
  const bytes = fs.readFileSync(await saved.path());
  expect(bytes.length).toBeGreaterThan(10_000);
  expect(jpegSize(bytes).width).toBe(Math.round((await cardBox(page)).width * 2));

  await expect(text(page, 'Receipt saved')).toBeVisible();
  await expect(text(page, `Saved to your downloads as ${name}`)).toBeVisible();
  expect(await focusedText(page)).toBe('Share');
  // The controls never went: the receipt is as it was.
  await expect(button(page, 'Share')).toBeVisible();
  await expect(text(page, 'Back')).toBeVisible();
});

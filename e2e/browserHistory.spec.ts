import { expect, test } from './fixtures/test';

import { registeredUser } from './fixtures/api';
import { expectDashboard, settled, signInFresh, text } from './fixtures/ui';

test('explore', async ({ page }) => {
  const user = await registeredUser('musa', 'bello');
  await signInFresh(page, user, '4826');
  await page.getByRole('button', { name: 'Airtime', exact: true }).first().click();
  await settled(text(page, 'Buy Airtime'));
  console.log('A', page.url(), await page.title());
  await page.goBack();
  await page.waitForTimeout(800);
  console.log('B', page.url(), await page.title());
  await page.goForward();
  await page.waitForTimeout(800);
  console.log('C', page.url(), await page.title());
  await page.goBack();
  await page.waitForTimeout(800);
  console.log('D', page.url(), await page.title());
  await page.screenshot({ path: '/tmp/x/shots/d.png' });
  console.log(
    await page.evaluate(() =>
      Array.from(document.querySelectorAll('[role=tablist]')).map((t) => {
        let hidden = false;
        for (let n: Element | null = t; n; n = n.parentElement) if (getComputedStyle(n).display === 'none') hidden = true;
        return `tablist hidden=${hidden} selected=${t.querySelector('[aria-selected=true]')?.getAttribute('aria-label')}`;
      }).join('; '),
    ),
  );
  console.log(
    await page.evaluate(() => {
      const all = Array.from(document.querySelectorAll('*')).filter((e) => e.textContent?.trim() === 'Welcome back');
      return all.map((el) => {
        const chain: string[] = [];
        for (let n: Element | null = el; n; n = n.parentElement) {
          const cs = getComputedStyle(n);
          if (cs.display === 'none' || cs.opacity !== '1' || cs.visibility !== 'visible' || cs.transform !== 'none')
            chain.push(`${n.tagName} style=${n.getAttribute('style')} class=${n.className} hidden=${n.hasAttribute('hidden')} d=${cs.display} o=${cs.opacity} v=${cs.visibility} t=${cs.transform} ah=${n.getAttribute('aria-hidden')}`);
        }
        return chain.join('\n');
      }).join('\n----\n');
    }),
  );
  await page.goBack();
  await page.waitForTimeout(800);
  console.log('E', page.url(), await page.title());
  await page.screenshot({ path: '/tmp/x/shots/e.png' });
  await expectDashboard(page);
});

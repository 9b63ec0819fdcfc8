import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { expect, test, type Page } from './fixtures/test';

import { applyPolicy } from '../scripts/webPolicy';
import { registeredUser } from './fixtures/api';
import { BUILD_API_HOST, BUILD_DIR } from './harness/env';
import { workerServers } from './harness/servers';
import { serveStatic } from './harness/staticServer';
import { pressKeys, settled, signInFresh, text } from './fixtures/ui';

test.use({ serviceWorkers: 'allow' });

/** Resolves once the page's service worker has precached the build and taken over. */
const workerReady = (page: Page) =>
  page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    return true;
  });

const isScript = (url: string) => new URL(url).pathname.endsWith('.js');

test('a repeat visit downloads no JavaScript, and with the network off it still opens to the PIN screen', async ({
  page,
  context,
}) => {
  const user = await registeredUser('ngozi', 'eze');
  await signInFresh(page, user, '1357');
  expect(await workerReady(page)).toBe(true);

  const fromNetwork: string[] = [];
  page.on('response', (res) => {
    if (isScript(res.url()) && !res.fromServiceWorker()) fromNetwork.push(res.url());
  });
  await page.reload();
  await settled(text(page, 'welcome back,'));
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  expect(fromNetwork).toEqual([]);

  await context.setOffline(true);
  await page.reload();
  await settled(text(page, 'welcome back,'));
  await pressKeys(page, '1357');
  // The sign-in cannot reach the service, and says why.
  await expect(text(page, 'No Connection')).toBeVisible();
  expect(fromNetwork).toEqual([]);
  await context.setOffline(false);
});

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

/** A new build of the copy: its main bundle under a new name, marking the page it runs in. */
function publishNewBuild(dir: string): void {
  const js = path.join(dir, '_expo', 'static', 'js', 'web');
  const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  const main = /\/_expo\/static\/js\/web\/(index-[0-9a-f]+\.js)/.exec(html)?.[1];
  if (!main) throw new Error('no main bundle in index.html');
  const next = main.replace(/-[0-9a-f]+\.js$/, `-${'2'.repeat(32)}.js`);
  fs.writeFileSync(
    path.join(js, next),
    `document.documentElement.dataset.build='2';\n${fs.readFileSync(path.join(js, main), 'utf8')}`,
  );
  fs.rmSync(path.join(js, main));
  fs.writeFileSync(path.join(dir, 'index.html'), html.replace(main, next));
  applyPolicy(dir, BUILD_API_HOST);
}

test('a new build is picked up on the next visit, and the page says when it is ready', async ({ page }) => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'molvarine-update-'));
  fs.cpSync(BUILD_DIR, dir, { recursive: true });
  const port = await freePort();
  const serve = () => serveStatic(dir, port, { apiHost: workerServers().serviceUrl });
  let server = await serve();
  const build = (p: Page) => p.evaluate(() => document.documentElement.dataset.build ?? '1');
  try {
    await page.goto(server.url);
    await settled(text(page, 'Welcome to Molvarine'));
    expect(await workerReady(page)).toBe(true);
    await page.reload();
    await settled(text(page, 'Welcome to Molvarine'));
    expect(await build(page)).toBe('1');

    publishNewBuild(dir);
    // The server keeps what it has served: a new one on the same origin serves the new build.
    await server.close();
    server = await serve();
    await page.reload();
    await settled(text(page, 'Welcome to Molvarine'));
    // This visit still runs the build it started with, whole, from the worker's cache.
    expect(await build(page)).toBe('1');
    await expect(text(page, 'Update ready')).toBeVisible({ timeout: 30_000 });
    await expect(text(page, 'A new version of Molvarine opens the next time you start it.')).toBeVisible();

    // Leaving ends the old build's last page; coming back is the next visit.
    await page.goto('about:blank');
    await page.goto(server.url);
    await settled(text(page, 'Welcome to Molvarine'));
    expect(await build(page)).toBe('2');
  } finally {
    await server.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
});

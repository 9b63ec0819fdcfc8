/*
 * Tests the two steps that rewrite the exported index.html, the app shell and the
 * Content-Security-Policy, on a small page held in memory. Policies are parsed back into
 * directives by name, so each source list is compared whole and an extra source fails the test.
 * Where both steps run, the shell goes in first, because the policy carries the hashes of the
 * inline scripts it finds in the page. The remaining tests cover the files the service worker
 * precaches or keeps on first use, the manifest and the maskable icon.
 */
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { MANIFEST, ON_FIRST_USE, precached, preloadScript, withAppShell } from './webApp';
import { apiOrigin, contentSecurityPolicy, withPolicy } from './webPolicy';

/**
 * Its only script has a `src`, so a policy made for this page carries no hash unless a test adds
 * an inline script. One test compares the whole text, white space included.
 */
const PAGE = `<!DOCTYPE html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <title>Molvarine</title>
  </head>
  <body>
    <div id="root"></div>
    <script src="/_expo/static/js/web/index-abc.js" defer></script>
  </body>
</html>`;

/** The policy's directives by name. */
function directives(policy: string): Record<string, string[]> {
  // For example, `script-src 'self'; object-src 'none'` becomes two entries, `script-src` with
  // ["'self'"] and `object-src` with ["'none'"].
  return Object.fromEntries(
    policy.split(';').map((part) => {
      const [name, ...sources] = part.trim().split(/\s+/);
      return [name, sources];
    }),
  );
}

/**
 * The content can be read up to the next double quote because the policy's own keywords and hashes
 * stand in single quotes.
 */
const policyOf = (html: string) => {
  const found = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(html);
  if (!found) throw new Error('no policy in the page');
  return directives(found[1]);
};

describe('the web build policy', () => {
  test('scripts from the app only, connections to the app and the API host only', () => {
    const policy = directives(contentSecurityPolicy('https://api.molvarine.ng'));
    expect(policy['script-src']).toEqual(["'self'"]);
    expect(policy['connect-src']).toEqual(["'self'", 'https://api.molvarine.ng']);
    expect(policy['default-src']).toEqual(["'self'"]);
    expect(policy['object-src']).toEqual(["'none'"]);
    expect(policy['base-uri']).toEqual(["'self'"]);
    // The app's own service worker, and no other.
    expect(policy['worker-src']).toEqual(["'self'"]);
    // Neither eval nor inline script is let in by any directive.
    expect(Object.values(policy).flat()).not.toContain("'unsafe-eval'");
    // Asked of script-src only: style-src does allow 'unsafe-inline', for the styles
    // react-native-web writes at run time.
    expect(policy['script-src']).not.toContain("'unsafe-inline'");
  });

  // Only the origin goes into the policy: the path and a trailing slash are dropped, the host is
  // lower-cased and a port such as 8443 stays.
  test.each([
    ['http://127.0.0.1:4510', 'http://127.0.0.1:4510'],
    ['https://api.molvarine.ng/', 'https://api.molvarine.ng'],
    ['https://api.molvarine.ng:8443/base/path', 'https://api.molvarine.ng:8443'],
    ['https://API.Molvarine.NG', 'https://api.molvarine.ng'],
  ])('the API host %p is allowed as the origin %p', (host, origin) => {
    expect(apiOrigin(host)).toBe(origin);
    expect(directives(contentSecurityPolicy(host))['connect-src']).toEqual(["'self'", origin]);
  });

  // 'not a host' already fails to parse, while the ftp: and javascript: addresses parse and are
  // refused for their protocol. Both errors name the setting, which is the part compared here.
  test.each(['not a host', 'ftp://files.molvarine.ng', 'javascript:alert(1)', ''])(
    'an API host %p that is no http(s) address is refused',
    (host) => {
      expect(() => contentSecurityPolicy(host)).toThrow('MOLVARINE_API_HOST');
    },
  );

  test('an inline script is allowed by its hash alone', () => {
    const page = PAGE.replace('</body>', '<script>window.ready = true;</script></body>');
    // The hash covers the exact text between the tags, so one changed space would give another. It
    // is written out here rather than computed, and the page's script with a `src` adds none.
    expect(policyOf(withPolicy(page, 'https://api.molvarine.ng'))['script-src']).toEqual([
      "'self'",
      "'sha256-asm8aAmFS8uQhg2Eqy2o33b0pmZM8bVE6479NcKZ0mk='",
    ]);
  });

  test('the policy is the first thing in <head>, and a second run replaces it', () => {
    const once = withPolicy(PAGE, 'http://127.0.0.1:4510');
    // The place matters: a policy in a <meta> element governs only what comes after it in the
    // page.
    expect(once).toMatch(/<head>\s*<meta http-equiv="Content-Security-Policy"/);
    // The second run uses another host, so connect-src below tells which of the two policies was
    // kept.
    const twice = withPolicy(once, 'https://api.molvarine.ng');
    expect(twice.match(/Content-Security-Policy/g)).toHaveLength(1);
    expect(policyOf(twice)['connect-src']).toEqual(["'self'", 'https://api.molvarine.ng']);
    // The rest of the page is left as it was.
    expect(twice.replace(/\s*<meta http-equiv="Content-Security-Policy"[^>]*>/, '')).toBe(PAGE);
  });

  test('a page with an inline event handler is refused rather than broken', () => {
    // The hashes in script-src cover <script> elements, not attributes such as onload, so a
    // browser would block this handler under the policy.
    const page = PAGE.replace('<body>', '<body onload="start()">');
    expect(() => withPolicy(page, 'https://api.molvarine.ng')).toThrow('inline event handler');
  });
});

describe('the installable web app', () => {
  const CHUNK = '/_expo/static/js/web/laterScreens-abc.js';

  test('the page names its manifest and theme colour, and its preload runs under the policy', () => {
    // The shell has to come before the policy: the other way round, the preload script would have
    // no hash and the browser would not run it.
    const page = withPolicy(withAppShell(PAGE, CHUNK), 'https://api.molvarine.ng');
    expect(page).toContain('<link rel="manifest" href="/manifest.json" />');
    expect(page).toContain('<meta name="theme-color" content="#0a69a4" />');
    // This equals the hash in the page only if withAppShell puts the script between its tags
    // unchanged, without added white space.
    const hash = createHash('sha256').update(preloadScript(CHUNK)).digest('base64');
    expect(policyOf(page)['script-src']).toEqual(["'self'", `'sha256-${hash}'`]);
  });

  test('a second run replaces the first, and a build without the chunk gets no preload', () => {
    // Without a chunk, the second run also removes the first one's preload. The page's own bundle
    // has attributes on its tag, so a bare `<script>` could only be that preload.
    const twice = withAppShell(withAppShell(PAGE, CHUNK), undefined);
    expect(twice.match(/rel="manifest"/g)).toHaveLength(1);
    expect(twice).not.toContain('<script>');
  });

  test('the page describes the app', () => {
    expect(withAppShell(PAGE, CHUNK)).toContain(
      `<meta name="description" content="${MANIFEST.description}" />`,
    );
  });

  test("the worker installs with the page's scripts and the chunk behind the welcome page, not other chunks", () => {
    const page = '<head><script src="/_expo/static/js/web/index-1.js" defer></script></head>';
    const list = precached(page);
    expect(list).toEqual(
      expect.arrayContaining([
        'index.html',
        '_expo/static/js/web/index-1.js',
        '_expo/static/js/web/laterScreens-*.js',
      ]),
    );
    // arrayContaining lets further entries through, so the count is what keeps other chunks out:
    // one script from the page, one pattern for laterScreens.
    expect(list.filter((p) => p.endsWith('.js'))).toHaveLength(2);
  });

  // Workbox matches a pattern against the whole address, and one of another origin only from its start.
  const keptOnFirstUse = (href: string, pageOrigin: string) =>
    ON_FIRST_USE.some((pattern) => {
      const found = pattern.exec(href);
      return !!found && (new URL(href).origin === pageOrigin || found.index === 0);
    });

  // The last address does match, through the `/assets/a.png` in its query, and is kept out only
  // because it belongs to another origin. The API answer and index.html on the app's own origin
  // match neither pattern.
  test.each([
    ['https://app.example/_expo/static/js/web/index-99aa.js', true],
    ['https://app.example/assets/src/assets/networks/mtn.0123abcd.png', true],
    ['https://app.example/api/v1/users/me', false],
    ['https://app.example/index.html', false],
    ['https://api.example/assets/src/assets/networks/mtn.0123abcd.png', false],
    ['https://api.example/api/v1/services/data-plans/1?x=/assets/a.png', false],
  ])('%s is kept on first use: %s', (href, kept) => {
    expect(keptOnFirstUse(href, 'https://app.example')).toBe(kept);
  });

  test('the manifest makes an installable app', () => {
    expect(MANIFEST).toMatchObject({
      name: 'Molvarine',
      start_url: '/',
      display: 'standalone',
      theme_color: '#0a69a4',
      background_color: '#ffffff',
    });
    // The order counts too: the page's apple-touch-icon is the first entry, the 192-pixel one.
    expect(MANIFEST.icons.map(({ src, sizes, purpose }) => [src, sizes, purpose])).toEqual([
      ['/icon-192.png', '192x192', 'any'],
      ['/icon-512.png', '512x512', 'any'],
      ['/icon-maskable-512.png', '512x512', 'maskable'],
    ]);
  });

  test('the maskable icon is 512 pixels square and opaque to its edges, as a launcher mask needs', () => {
    // A PNG opens with an 8-byte signature, then the first chunk's length and type, 4 bytes each,
    // so the width starts at byte 16 and the height at byte 20.
    const png = fs.readFileSync(path.join(__dirname, '..', 'src', 'assets', 'icon-maskable-512.png'));
    // The IHDR chunk: width, height, bit depth, colour type (2: RGB without alpha).
    expect([png.readUInt32BE(16), png.readUInt32BE(20), png[24], png[25]]).toEqual([512, 512, 8, 2]);
  });
});

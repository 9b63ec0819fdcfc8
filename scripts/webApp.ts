/**
 * Makes an exported web build an installable app: a manifest with its icons, a Workbox service worker
 * that precaches the shell, the hashed bundles and what the first screens draw (the other pictures are
 * kept as they are first used; never an API answer), a preload of the chunk behind the welcome page
 * beside the main bundle when this browser has been here before, the page's description and robots.txt.
 *
 *   node --import tsx scripts/webApp.ts <build dir>
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { BRAND_BLUE } from '../src/ui/brand';

export const SERVICE_WORKER = 'sw.js';
export const MANIFEST_FILE = 'manifest.json';
export const ROBOTS_FILE = 'robots.txt';
/** Every page may be indexed: there is one, the welcome page, and nothing behind it is a page of its own. */
export const ROBOTS = 'User-agent: *\nAllow: /\n';
const THEME_COLOUR = BRAND_BLUE;
const BACKGROUND_COLOUR = '#ffffff';
// A launcher that masks icons to its own shape takes the maskable one, whose blue reaches every edge;
// the others keep their own rounded square.
const ICONS = [
  { file: 'icon-192.png', source: 'src/assets/icon-192.png', sizes: '192x192', purpose: 'any' },
  { file: 'icon-512.png', source: 'src/assets/logo.png', sizes: '512x512', purpose: 'any' },
  {
    file: 'icon-maskable-512.png',
    source: 'src/assets/icon-maskable-512.png',
    sizes: '512x512',
    purpose: 'maskable',
  },
];
/** The secure store's database: there from the first visit on (see src/state/keyStore.web.ts). */
const KEY_DATABASE = 'molvarine-secure';
const CHUNK_DIR = '_expo/static/js/web';
const LATER_CHUNK = /^laterScreens-[0-9a-f]+\.js$/;
const MARK = /\s*<!-- app shell -->[\s\S]*?<!-- \/app shell -->/;

const ROOT = path.resolve(__dirname, '..');

export const MANIFEST = {
  name: 'Molvarine',
  short_name: 'Molvarine',
  description: 'Airtime, data bundles and bills from your Molvarine wallet',
  start_url: '/',
  scope: '/',
  display: 'standalone',
  orientation: 'portrait',
  theme_color: THEME_COLOUR,
  background_color: BACKGROUND_COLOUR,
  icons: ICONS.map((i) => ({ src: `/${i.file}`, sizes: i.sizes, type: 'image/png', purpose: i.purpose })),
};

/**
 * The inline script that asks for the chunk at once on a returning visit, where the PIN screen needs
 * it; a first visit (no database yet) leaves it until the welcome page is up.
 */
export function preloadScript(chunkUrl: string): string {
  return (
    `(function(){var d=window.indexedDB;if(!d||!d.databases)return;d.databases().then(function(l){` +
    `if(!l.some(function(x){return x.name===${JSON.stringify(KEY_DATABASE)}}))return;` +
    `var k=document.createElement('link');k.rel='preload';k.as='script';k.href=${JSON.stringify(chunkUrl)};` +
    `document.head.appendChild(k)},function(){})})();`
  );
}

/** The page with its manifest, theme colour and preload (an earlier run's replaced). */
export function withAppShell(html: string, chunkUrl: string | undefined): string {
  const page = html.replace(MARK, '');
  const lines = [
    '<!-- app shell -->',
    `<link rel="manifest" href="/${MANIFEST_FILE}" />`,
    `<meta name="theme-color" content="${THEME_COLOUR}" />`,
    `<meta name="description" content="${MANIFEST.description}" />`,
    `<link rel="apple-touch-icon" href="/${ICONS[0].file}" />`,
    ...(chunkUrl ? [`<script>${preloadScript(chunkUrl)}</script>`] : []),
    '<!-- /app shell -->',
  ];
  if (!/<\/head>/i.test(page)) throw new Error('index.html has no </head>');
  return page.replace(/<\/head>/i, (end) => `${lines.map((l) => `    ${l}`).join('\n')}\n  ${end}`);
}

/**
 * What the worker installs with: the shell, the code a start runs (the page's scripts and the chunk
 * behind the welcome page), the icon fonts (a few KB once cut to the names used) and the welcome
 * page's photograph: all that an offline start may draw, most of it already in the HTTP cache.
 */
export function precached(html: string): string[] {
  const scripts = [...html.matchAll(/<script[^>]*\ssrc="\/([^"]+)"/g)].map((m) => m[1]);
  return [
    'index.html',
    MANIFEST_FILE,
    ...scripts,
    `${CHUNK_DIR}/laterScreens-*.js`,
    'assets/**/*.{ttf,otf,woff2}',
    'assets/src/assets/welcome.*.jpg',
  ];
}
/**
 * Kept the first time a screen asks: the other chunks (the long list, the receipt's picture) and the
 * other pictures (networks, TV providers, the navigator's own). Workbox matches these against the
 * whole address and, for another origin, only from its start, so no answer of the API host is kept.
 */
export const ON_FIRST_USE = [
  /\/_expo\/static\/js\/web\/[^?#/]+\.js$/,
  /\/assets\/[^?#]+\.(?:png|jpe?g|gif|webp|svg)$/,
];

/** The Workbox service worker: the build precached, navigations answered with the cached shell. */
export async function writeServiceWorker(dir: string): Promise<{ count: number; size: number }> {
  const { generateSW } = await import('workbox-build');
  const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  const { count, size, warnings } = await generateSW({
    globDirectory: dir,
    globPatterns: precached(html),
    // The icon fonts sit under assets/src/ui and the navigator's pictures under assets/node_modules,
    // which Workbox would skip by default.
    globIgnores: [],
    swDest: path.join(dir, SERVICE_WORKER),
    // Bundles and assets carry their content's hash in their names.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{32}(@\dx)?\.\w+$/,
    maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
    navigateFallback: '/index.html',
    // Files of this origin only, each named by its content's hash and so never stale.
    runtimeCaching: ON_FIRST_USE.map((urlPattern) => ({
      urlPattern,
      handler: 'CacheFirst' as const,
      // No expiry: its bookkeeping would be a database of addresses in the clear, and the files are
      // few, each kept under its hash (a new build adds only those that changed).
      options: { cacheName: 'molvarine-on-first-use' },
    })),
    // One script, nothing fetched from elsewhere.
    inlineWorkboxRuntime: true,
    mode: 'production',
    sourcemap: false,
    cleanupOutdatedCaches: true,
    // A new build waits until no page runs the old one: the next visit opens it.
    skipWaiting: false,
    clientsClaim: false,
  });
  for (const w of warnings) console.warn(`[web app] ${w}`);
  return { count, size };
}

const FAVICON_SOURCE = 'src/assets/favicon.png';

/**
 * The favicon as one PNG inside an .ico (which every current browser reads): Expo's own holds three
 * uncompressed bitmaps, 15 KB that a first visit fetches beside the page's own code.
 */
export function pngFavicon(png: Buffer): Buffer {
  const width = png.readUInt32BE(16);
  const height = png.readUInt32BE(20);
  const head = Buffer.alloc(22);
  head.writeUInt16LE(0, 0);
  head.writeUInt16LE(1, 2); // an icon
  head.writeUInt16LE(1, 4); // one image
  head.writeUInt8(width >= 256 ? 0 : width, 6);
  head.writeUInt8(height >= 256 ? 0 : height, 7);
  head.writeUInt16LE(1, 10); // colour planes
  head.writeUInt16LE(32, 12); // bits per pixel
  head.writeUInt32LE(png.length, 14);
  head.writeUInt32LE(head.length, 18);
  return Buffer.concat([head, png]);
}

/** Icons, manifest and page; the service worker last, since it precaches them. */
export function finishWebApp(dir: string): void {
  fs.writeFileSync(
    path.join(dir, 'favicon.ico'),
    pngFavicon(fs.readFileSync(path.join(ROOT, FAVICON_SOURCE))),
  );
  for (const icon of ICONS) fs.copyFileSync(path.join(ROOT, icon.source), path.join(dir, icon.file));
  fs.writeFileSync(path.join(dir, MANIFEST_FILE), `${JSON.stringify(MANIFEST, null, 2)}\n`);
  fs.writeFileSync(path.join(dir, ROBOTS_FILE), ROBOTS);
  const chunks = fs.existsSync(path.join(dir, CHUNK_DIR)) ? fs.readdirSync(path.join(dir, CHUNK_DIR)) : [];
  const later = chunks.find((f) => LATER_CHUNK.test(f));
  const index = path.join(dir, 'index.html');
  fs.writeFileSync(index, withAppShell(fs.readFileSync(index, 'utf8'), later && `/${CHUNK_DIR}/${later}`));
  // Workbox's builder is asynchronous; callers of this step are not.
  execFileSync(process.execPath, ['--import', 'tsx', __filename, '--worker-only', dir], {
    cwd: ROOT,
    stdio: 'inherit',
  });
}

if (require.main === module) {
  const args = process.argv.slice(2);
  const dir = args.find((a) => !a.startsWith('--'));
  if (!dir) {
    console.error('usage: node --import tsx scripts/webApp.ts <build dir>');
    process.exit(2);
  }
  if (args.includes('--worker-only')) {
    writeServiceWorker(dir).then(
      ({ count, size }) =>
        console.log(`[web app] ${SERVICE_WORKER}: ${count} files precached, ${(size / 1024).toFixed(0)} KB`),
      (err: unknown) => {
        console.error(err);
        process.exit(1);
      },
    );
  } else finishWebApp(dir);
}

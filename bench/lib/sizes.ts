/** Download size: the web JavaScript a first visit loads, the Android Hermes bundle, its fonts. */
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { kb, mb, ROOT, times, type Row } from './setup';

/**
 * Both budgets are upper limits on app size divided by baseline size, the limit itself included.
 */
const BUDGET_GZIP = 1.6;
const BUDGET_HERMES = 1.4;
const ICON_FONTS = path.join(
  ROOT,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts',
);

/** The scripts index.html loads at start (chunks fetched later on demand are not counted). */
function startScripts(webDir: string): string[] {
  const html = fs.readFileSync(path.join(webDir, 'index.html'), 'utf8');
  // A src such as "/_expo/a.js" is joined below webDir despite its leading slash. Inline scripts
  // have no src and are passed over.
  return [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => path.join(webDir, m[1]));
}

/**
 * Each script is packed separately at level 9, as serveGzip sends it; packing them together would
 * give a smaller sum than a visitor downloads.
 */
function webJs(webDir: string) {
  let raw = 0;
  let gzip = 0;
  for (const file of startScripts(webDir)) {
    const bytes = fs.readFileSync(file);
    raw += bytes.length;
    gzip += zlib.gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip };
}

/**
 * Adds up the size on disk of the bundle files in the export, uncompressed. A missing folder
 * throws, so a failed export can't count as zero bytes.
 */
function hermesBundle(androidDir: string): number {
  const dir = path.join(androidDir, '_expo', 'static', 'js', 'android');
  return fs
    .readdirSync(dir)
    .filter((f) => f.endsWith('.hbc') || f.endsWith('.js'))
    .reduce((sum, f) => sum + fs.statSync(path.join(dir, f)).size, 0);
}

type Font = { name: string; bytes: number };

/** The fonts of an Android export, named by the icon set whose file they are when they are one. */
function androidFonts(androidDir: string): Font[] {
  // Fonts are matched by content, because the path in an export need not carry the font's name.
  // The hash is a lookup key here: the bytes of Ionicons.ttf lead back to "Ionicons".
  const byHash = new Map<string, string>();
  for (const file of fs.readdirSync(ICON_FONTS)) {
    const hash = crypto
      .createHash('md5')
      .update(fs.readFileSync(path.join(ICON_FONTS, file)))
      .digest('hex');
    byHash.set(hash, path.basename(file, '.ttf'));
  }
  const meta = JSON.parse(fs.readFileSync(path.join(androidDir, 'metadata.json'), 'utf8')) as {
    fileMetadata: { android: { assets: { path: string; ext: string }[] } };
  };
  return meta.fileMetadata.android.assets
    .filter((a) => ['ttf', 'otf'].includes(a.ext))
    .map((a) => {
      const file = path.join(androidDir, a.path);
      const hash = crypto.createHash('md5').update(fs.readFileSync(file)).digest('hex');
      // A font that is not one of the icon files, such as a text face, keeps the base name of its
      // exported path.
      return { name: byHash.get(hash) ?? path.basename(a.path), bytes: fs.statSync(file).size };
    });
}

/** The icon sets the app's code imports, each from its own entry. */
function iconSetsUsed(): Set<string> {
  const sets = new Set<string>();
  const walk = (dir: string) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const file = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(file);
      else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) {
        for (const m of fs.readFileSync(file, 'utf8').matchAll(/@expo\/vector-icons\/(\w+)/g)) sets.add(m[1]);
      }
    }
  };
  walk(path.join(ROOT, 'src'));
  return sets;
}

export function sizeRows(dirs: {
  appWeb: string;
  baselineWeb: string;
  appAndroid: string;
  baselineAndroid: string;
}): Row[] {
  const app = webJs(dirs.appWeb);
  const base = webJs(dirs.baselineWeb);
  const appHermes = hermesBundle(dirs.appAndroid);
  const baseHermes = hermesBundle(dirs.baselineAndroid);
  const fonts = androidFonts(dirs.appAndroid);
  const baseFonts = androidFonts(dirs.baselineAndroid);
  const used = iconSetsUsed();
  // Other fonts are still listed and counted in the bytes, but the budget doesn't judge them.
  const iconFonts = fonts.filter((f) => fs.existsSync(path.join(ICON_FONTS, `${f.name}.ttf`)));
  // Icon fonts that were exported although no source file names their set.
  const stray = iconFonts.filter((f) => !used.has(f.name));
  const fontBytes = fonts.reduce((s, f) => s + f.bytes, 0);
  const gzipRatio = app.gzip / base.gzip;
  const hermesRatio = appHermes / baseHermes;
  // With 450 KB against 300 KB gzipped, the ratio is 1.50× and passes 1.6. The fonts row also
  // compares counts, so two copies of one used font fail it even though neither is stray; a used
  // set with no font in the export does not.
  return [
    {
      figure: 'Web JavaScript at start, raw',
      value: kb(app.raw),
      baseline: kb(base.raw),
      ratio: times(app.raw / base.raw),
      budget: '—',
      pass: undefined,
    },
    {
      figure: 'Web JavaScript at start, gzip',
      value: kb(app.gzip),
      baseline: kb(base.gzip),
      ratio: times(gzipRatio),
      budget: `≤ ${BUDGET_GZIP}×`,
      pass: gzipRatio <= BUDGET_GZIP,
    },
    {
      figure: 'Android Hermes bundle',
      value: mb(appHermes),
      baseline: mb(baseHermes),
      ratio: times(hermesRatio),
      budget: `≤ ${BUDGET_HERMES}×`,
      pass: hermesRatio <= BUDGET_HERMES,
    },
    {
      figure: 'Android export, fonts',
      value: `${fonts.length} (${fonts.map((f) => f.name).join(', ')}), ${mb(fontBytes)}`,
      baseline: `${baseFonts.length}`,
      ratio: '—',
      budget: `only the icon sets used (${[...used].sort().join(', ')})`,
      pass: stray.length === 0 && iconFonts.length <= used.size,
    },
  ];
}

/** Download size: the web JavaScript a first visit loads, the Android Hermes bundle, its fonts. */
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { kb, mb, ROOT, times, type Row } from './setup';

/**
 * Both budgets are the app's size over the baseline's: 100 KB of baseline gzip allows the app 160
 * KB.
 */
const BUDGET_GZIP = 1.6;
const BUDGET_HERMES = 1.4;
const ICON_FONTS = path.join(
  ROOT,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts',
);
/** The icon fonts as the build cuts them to the names used (scripts/iconFonts.cjs). */
const CUT_ICON_FONTS = path.join(ROOT, 'src/ui/iconFonts');
/** A cut icon font is a few KB; the whole set's is 350 KB or more. */
const CUT_FONT_BUDGET = 16 * 1024;
/** The signed-in chunk before its trim (580,610 bytes raw): it must stay at most three quarters of that. */
const CHUNK_BEFORE_TRIM = 580_610;
const CHUNK_BUDGET = 0.75;

/** The scripts index.html loads at start (chunks fetched later on demand are not counted). */
function startScripts(webDir: string): string[] {
  const html = fs.readFileSync(path.join(webDir, 'index.html'), 'utf8');
  // Inline scripts have no src and are not matched. path.join keeps a root-relative src inside the
  // build: /_expo/a.js becomes webDir/_expo/a.js.
  return [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => path.join(webDir, m[1]));
}

function webJs(webDir: string) {
  let raw = 0;
  let gzip = 0;
  for (const file of startScripts(webDir)) {
    const bytes = fs.readFileSync(file);
    raw += bytes.length;
    // Each file is packed by itself, at the level serveGzip uses, because the browser downloads
    // them as separate responses. Packing them joined together would give a different total.
    gzip += zlib.gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip };
}

/** The signed-in chunk of a web build (fetched after the welcome page), raw and gzip. */
function laterChunk(webDir: string) {
  const dir = path.join(webDir, '_expo', 'static', 'js', 'web');
  // The hash changes with the content, so the chunk is found by pattern. Finding none throws,
  // since a size of zero would pass the budget.
  const file = fs.readdirSync(dir).find((f) => /^laterScreens-[0-9a-f]+\.js$/.test(f));
  if (!file) throw new Error('the web build has no laterScreens chunk');
  const bytes = fs.readFileSync(path.join(dir, file));
  return { raw: bytes.length, gzip: zlib.gzipSync(bytes, { level: 9 }).length };
}

/**
 * Adds up the sizes on disk of the .hbc and .js files directly in the folder; a source map ending
 * in .map is left out.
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
function androidAssets(androidDir: string): { path: string; ext: string }[] {
  const meta = JSON.parse(fs.readFileSync(path.join(androidDir, 'metadata.json'), 'utf8')) as {
    fileMetadata: { android: { assets: { path: string; ext: string }[] } };
  };
  return meta.fileMetadata.android.assets;
}

/**
 * Takes in every listed asset, fonts included, so the fonts row is a part of this total and not an
 * addition to it.
 */
const assetBytes = (androidDir: string) =>
  androidAssets(androidDir).reduce((sum, a) => sum + fs.statSync(path.join(androidDir, a.path)).size, 0);

function androidFonts(androidDir: string): Font[] {
  // Fonts are recognised by content, because an exported asset's path need not tell which icon set
  // it came from. MD5 serves here as a fingerprint for matching equal files.
  const byHash = new Map<string, string>();
  const cut = fs.existsSync(CUT_ICON_FONTS)
    ? fs.readdirSync(CUT_ICON_FONTS).map((d) => path.join(CUT_ICON_FONTS, d))
    : [];
  // Cutting a font changes its bytes, so both the whole and the cut files are hashed; either then
  // resolves to its set's name. Each entry of the cut folder must itself be a folder, or reading
  // it throws.
  for (const dir of [ICON_FONTS, ...cut]) {
    for (const file of fs.readdirSync(dir).filter((f) => f.endsWith('.ttf'))) {
      const hash = crypto
        .createHash('md5')
        .update(fs.readFileSync(path.join(dir, file)))
        .digest('hex');
      byHash.set(hash, path.basename(file, '.ttf'));
    }
  }
  return androidAssets(androidDir)
    .filter((a) => ['ttf', 'otf'].includes(a.ext))
    .map((a) => {
      const file = path.join(androidDir, a.path);
      const hash = crypto.createHash('md5').update(fs.readFileSync(file)).digest('hex');
      // A font that matches no icon file keeps its asset's file name, which lets sizeRows tell
      // text fonts from icon fonts.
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

/**
 * Expects four finished exports: a missing folder, page or metadata file throws and no row is
 * returned.
 */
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
  // Only names found among the package's fonts are held to the icon rules; text fonts are listed
  // and weighed in the row but can't fail it.
  const iconFonts = fonts.filter((f) => fs.existsSync(path.join(ICON_FONTS, `${f.name}.ttf`)));
  // The file's name must equal the imported name, so an icon font whose set is not imported under
  // that name counts as stray.
  const stray = iconFonts.filter((f) => !used.has(f.name));
  // The size tells a cut font from a whole one, since both carry the same set name by now. A build
  // that skipped the cutting shows up here.
  const whole = iconFonts.filter((f) => f.bytes > CUT_FONT_BUDGET);
  const [assets, baseAssets] = [assetBytes(dirs.appAndroid), assetBytes(dirs.baselineAndroid)];
  const chunk = laterChunk(dirs.appWeb);
  // 0.75 × 580,610 is 435,457.5, so a chunk of 435,457 bytes passes and one of 435,458 fails. The
  // limit is fixed and does not move with the baseline build.
  const chunkLimit = CHUNK_BUDGET * CHUNK_BEFORE_TRIM;
  const fontBytes = fonts.reduce((s, f) => s + f.bytes, 0);
  const gzipRatio = app.gzip / base.gzip;
  const hermesRatio = appHermes / baseHermes;
  // Rows with pass undefined are only reported. The fonts row has three conditions: no stray set,
  // no whole font, and no more icon fonts than sets in use, which also catches one set shipped
  // twice. In the chunk row the raw size decides; gzip is there for information.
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
      budget: `only the icon sets used (${[...used].sort().join(', ')}), each cut to ≤ ${kb(CUT_FONT_BUDGET)}`,
      pass: stray.length === 0 && iconFonts.length <= used.size && whole.length === 0,
    },
    {
      figure: 'Android export, all assets',
      value: kb(assets),
      baseline: kb(baseAssets),
      ratio: times(assets / baseAssets),
      budget: '—',
      pass: undefined,
    },
    {
      figure: 'Web signed-in chunk (laterScreens), raw / gzip',
      value: `${kb(chunk.raw)} / ${kb(chunk.gzip)}`,
      baseline: `${kb(CHUNK_BEFORE_TRIM)} raw before its trim`,
      ratio: times(chunk.raw / CHUNK_BEFORE_TRIM),
      budget: `≤ ${CHUNK_BUDGET}× raw`,
      pass: chunk.raw <= chunkLimit,
    },
  ];
}

/* global __dirname, __filename */
/**
 * The icon sets cut down to the names the app draws (src/ui/controls/iconNames.ts): for each set a
 * glyph map of those names and a font of their glyphs alone, TrueType for the phones and WOFF2 for
 * the web. Fonts are cut by subset-font (HarfBuzz's own subsetter, compiled to WebAssembly, so the
 * build needs nothing outside npm) and written once per set of names into a folder named by their hash.
 *
 *   const { iconFonts } = require('./scripts/iconFonts.cjs'); iconFonts()  -> { Ionicons: { map, ttf, woff2 }, ... }
 *   node scripts/iconFonts.cjs <folder>   (what iconFonts() runs when the folder is not there yet)
 */
const { execFileSync } = require('child_process');
const crypto = require('crypto');
const fs = require('fs');
const path = require('path');

const ROOT = path.resolve(__dirname, '..');
const NAMES_FILE = path.join(ROOT, 'src/ui/controls/iconNames.ts');
const VENDOR = path.join(ROOT, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons');
/** Generated, never committed: see .gitignore. */
const OUT_ROOT = path.join(ROOT, 'src/ui/iconFonts');

/** The set's name in @expo/vector-icons, and its list's name in iconNames.ts. */
const SETS = { Ionicons: 'IONICONS', MaterialIcons: 'MATERIAL_ICONS' };

/** The names of each set, read from iconNames.ts as text (a build step cannot import TypeScript). */
function iconNames(source = fs.readFileSync(NAMES_FILE, 'utf8')) {
  const names = {};
  for (const [set, list] of Object.entries(SETS)) {
    const body = new RegExp(`export const ${list} = \\[([^\\]]*)\\] as const`).exec(source);
    if (!body) throw new Error(`iconNames.ts has no list ${list}`);
    names[set] = [...body[1].matchAll(/'([^']+)'/g)].map((m) => m[1]);
  }
  return names;
}

const fullMap = (set) => JSON.parse(fs.readFileSync(path.join(VENDOR, 'glyphmaps', `${set}.json`), 'utf8'));

/** The set's glyph map kept to `names`; a name the set lacks stops the build. */
function trimmedMap(set, names, map = fullMap(set)) {
  const missing = names.filter((n) => !(n in map));
  if (missing.length) throw new Error(`${set} has no icon named ${missing.join(', ')} (iconNames.ts)`);
  return Object.fromEntries([...names].sort().map((n) => [n, map[n]]));
}

function outDir(names) {
  const hash = crypto.createHash('sha256');
  hash.update(JSON.stringify(names));
  hash.update(fs.readFileSync(path.join(ROOT, 'node_modules/@expo/vector-icons/package.json')));
  hash.update(fs.readFileSync(__filename));
  return path.join(OUT_ROOT, hash.digest('hex').slice(0, 16));
}

/** Writes each set's map and fonts into dir (asynchronous: the subsetter is WebAssembly). */
async function writeIconFonts(dir, names = iconNames()) {
  const subsetFont = require('subset-font');
  const work = `${dir}.part-${process.pid}`;
  fs.rmSync(work, { recursive: true, force: true });
  fs.mkdirSync(work, { recursive: true });
  for (const set of Object.keys(SETS)) {
    const map = trimmedMap(set, names[set]);
    const text = String.fromCodePoint(...Object.values(map));
    const font = fs.readFileSync(path.join(VENDOR, 'Fonts', `${set}.ttf`));
    fs.writeFileSync(path.join(work, `${set}.json`), `${JSON.stringify(map)}\n`);
    fs.writeFileSync(
      path.join(work, `${set}.ttf`),
      await subsetFont(font, text, { targetFormat: 'truetype' }),
    );
    fs.writeFileSync(
      path.join(work, `${set}.woff2`),
      await subsetFont(font, text, { targetFormat: 'woff2' }),
    );
  }
  // Two builds side by side (web and Android) may both have made them: the first one in stays.
  try {
    fs.renameSync(work, dir);
  } catch (err) {
    if (!fs.existsSync(dir)) throw err;
    fs.rmSync(work, { recursive: true, force: true });
  }
}

/**
 * The cut sets' files, made first when this set of names has none yet. Synchronous, for the bundler's
 * configuration: the fonts are made by a child process.
 */
function iconFonts() {
  const names = iconNames();
  const dir = outDir(names);
  if (!fs.existsSync(dir)) {
    // Each set's map is checked here first, so a missing name reads as itself and not as a child's failure.
    for (const set of Object.keys(SETS)) trimmedMap(set, names[set]);
    execFileSync(process.execPath, [__filename, dir], { stdio: 'inherit' });
    // Older names' files go; another build's work in progress stays.
    for (const old of fs.readdirSync(OUT_ROOT)) {
      if (old !== path.basename(dir) && !old.includes('.part-')) {
        fs.rmSync(path.join(OUT_ROOT, old), { recursive: true, force: true });
      }
    }
  }
  return Object.fromEntries(
    Object.keys(SETS).map((set) => [
      set,
      {
        map: path.join(dir, `${set}.json`),
        ttf: path.join(dir, `${set}.ttf`),
        woff2: path.join(dir, `${set}.woff2`),
      },
    ]),
  );
}

module.exports = { iconFonts, iconNames, trimmedMap, writeIconFonts, SETS, VENDOR };

if (require.main === module) {
  const dir = process.argv[2];
  if (!dir) {
    console.error('usage: node scripts/iconFonts.cjs <folder>');
    process.exit(2);
  }
  writeIconFonts(path.resolve(dir)).catch((err) => {
    console.error(err);
    process.exit(1);
  });
}

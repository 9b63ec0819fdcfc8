import fs from 'node:fs';
import path from 'node:path';

// The CommonJS packages handed a module in place of react-native (metro.config.js) find in it every
// export their built files read: a missing one would be undefined at run time on the web.
const PACKAGES = [
  ['@shopify/flash-list/dist', 'reactNativeForFlashList.js'],
  ['react-native-otp-entry/dist', 'reactNativeForOtpEntry.js'],
] as const;
const ROOT = path.resolve(__dirname, '..', '..', '..');

function builtFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const file = path.join(dir, e.name);
    if (e.isDirectory()) return e.name === '__tests__' ? [] : builtFiles(file);
    return e.name.endsWith('.js') ? [file] : [];
  });
}

describe('react-native for the CommonJS packages on the web', () => {
  test.each(PACKAGES)('%s finds every name it reads from react-native in %s', (pkg, shimFile) => {
    const read = new Set<string>();
    for (const file of builtFiles(path.join(ROOT, 'node_modules', pkg))) {
      const source = fs.readFileSync(file, 'utf8');
      const local = /(?:var|let|const) (\w+) = require\("react-native"\)/.exec(source)?.[1];
      if (!local) continue;
      for (const m of source.matchAll(new RegExp(`\\b${local}\\.(\\w+)`, 'g'))) read.add(m[1]);
    }
    const shim = fs.readFileSync(path.join(__dirname, shimFile), 'utf8');
    const exported = new Set([...shim.matchAll(/as (\w+) \}/g)].map((m) => m[1]));
    expect(read.size).toBeGreaterThan(3);
    expect([...read].filter((name) => !exported.has(name))).toEqual([]);
  });
});

import fs from 'node:fs';
import path from 'node:path';

// The CommonJS packages handed this module in place of react-native (metro.config.js) find in it
// every export their built files read: a missing one would be undefined at run time on the web.
const PACKAGES = ['@shopify/flash-list/dist', 'react-native-otp-entry/dist'];
const ROOT = path.resolve(__dirname, '..', '..', '..');

function builtFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const file = path.join(dir, e.name);
    if (e.isDirectory()) return e.name === '__tests__' ? [] : builtFiles(file);
    return e.name.endsWith('.js') ? [file] : [];
  });
}

describe('react-native for the CommonJS packages on the web', () => {
  test('exports every name those packages read from react-native', () => {
    const read = new Set<string>();
    for (const pkg of PACKAGES) {
      for (const file of builtFiles(path.join(ROOT, 'node_modules', pkg))) {
        const source = fs.readFileSync(file, 'utf8');
        const local = /var (\w+) = require\("react-native"\)/.exec(source)?.[1];
        if (!local) continue;
        for (const m of source.matchAll(new RegExp(`\\b${local}\\.(\\w+)`, 'g'))) read.add(m[1]);
      }
    }
    const shim = fs.readFileSync(path.join(__dirname, 'reactNativeForCommonJs.js'), 'utf8');
    const exported = new Set([...shim.matchAll(/as (\w+) \}/g)].map((m) => m[1]));
    expect(read.size).toBeGreaterThan(5);
    expect([...read].filter((name) => !exported.has(name))).toEqual([]);
  });
});

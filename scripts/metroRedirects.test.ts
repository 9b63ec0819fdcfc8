/*
 * Calls the resolver of the real Metro configuration with made-up contexts and compares the file
 * it picks with the one expected. The other end of a redirect is checked against what is
 * installed: the module names the dropdown's source leads to, and the exports its replacement must
 * offer. Loading the configuration also runs it, so the cut icon fonts are made first if their
 * folder is not there yet.
 */
import { transformSync } from '@babel/core';
import fs from 'node:fs';
import path from 'node:path';

/**
 * metro.config.js hands two of the dropdown's imports files of our own. Each redirect matches a module
 * name the library's current files produce; a version that imports or places them otherwise would
 * quietly bundle the original again. These checks read the installed libraries and fail first.
 */
const ROOT = path.resolve(__dirname, '..');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('../metro.config.js');

const DROPDOWN = path.dirname(require.resolve('react-native-element-dropdown/package.json'));
const DROPDOWN_FILE = path.join(DROPDOWN, 'src/components/Dropdown/index.tsx');

/** The source Metro bundles of the dropdown: its "react-native" entry's folder. */
function dropdownSources(): string[] {
  const entry = JSON.parse(fs.readFileSync(path.join(DROPDOWN, 'package.json'), 'utf8'))['react-native'];
  const dir = path.join(DROPDOWN, path.dirname(entry));
  return (fs.readdirSync(dir, { recursive: true }) as string[])
    .filter((f) => /\.(tsx?|jsx?)$/.test(f))
    .map((f) => fs.readFileSync(path.join(dir, f), 'utf8'));
}

/**
 * The marker path means that no redirect matched and the request fell through to the stub. That
 * holds only while Expo's default configuration brings no resolver of its own, which
 * metro.config.js would prefer to the one in the context. Redirects look at the origin path's
 * text, so the origin file is never opened.
 */
function resolved(moduleName: string, platform: string) {
  const upstream = () => ({ type: 'sourceFile', filePath: '(upstream)' });
  const context = { originModulePath: DROPDOWN_FILE, resolveRequest: upstream };
  const result = config.resolver.resolveRequest(context, moduleName, platform);
  return result.filePath === '(upstream)' ? '(upstream)' : path.relative(ROOT, result.filePath);
}

describe("Metro's redirects of the dropdown's imports", () => {
  test("lodash's root: the dropdown takes from it only what the vendored module gives", () => {
    // An import is reduced to its exported names: `{ debounce as wait, get }` gives `debounce` and
    // `get`.
    const named = dropdownSources().flatMap((source) =>
      [...source.matchAll(/import\s*\{([^}]*)\}\s*from\s*'lodash'/g)].flatMap((m) =>
        m[1].split(',').map((name) => name.trim().split(/\s+as\s+/)[0]),
      ),
    );
    // Exact equality fails in both directions: on a further lodash function, which the vendored
    // module would not supply, and on no match at all, when the import's form has changed.
    expect([...new Set(named)]).toEqual(['debounce']);
    expect(resolved('lodash', 'web')).toBe('src/ui/vendor/lodashDebounce.js');
    expect(resolved('lodash', 'android')).toBe('src/ui/vendor/lodashDebounce.js');
    expect(fs.existsSync(require.resolve('lodash/debounce'))).toBe(true);
  });

  test("react-native-web's Modal: the dropdown's Modal import still becomes the redirected file", () => {
    expect(
      dropdownSources().some((s) => /import\s*\{[^}]*\bModal\b[^}]*\}\s*from\s*'react-native'/.test(s)),
    ).toBe(true);
    // Project Babel settings are shut out, so the output shows the plugin's rewriting alone. The
    // path it writes must equal, character for character, the name metro.config.js compares with.
    const web = transformSync("import { Modal } from 'react-native';", {
      babelrc: false,
      configFile: false,
      plugins: ['babel-plugin-react-native-web'],
    });
    expect(web?.code).toBe('import Modal from "react-native-web/dist/exports/Modal";');
    expect(fs.existsSync(require.resolve('react-native-web/dist/exports/Modal'))).toBe(true);
    expect(resolved('react-native-web/dist/exports/Modal', 'web')).toBe('src/ui/web/listModal.js');
  });
});

describe("Metro's stand-in for expo-crypto on the web", () => {
  // Read, not imported: the scripts do not import the app.
  const standIn = [
    ...fs
      .readFileSync(path.join(ROOT, 'src/ui/web/noExpoCrypto.js'), 'utf8')
      .matchAll(/^export (?:const|function) (\w+)/gm),
  ].map((m) => m[1]);
  const FILES = ['src/state/randomBytes.ts'];

  // Unlike the dropdown's helper this one varies the origin, since the redirect depends on which
  // file asks for expo-crypto.
  function resolvedFrom(file: string, platform: string) {
    const upstream = () => ({ type: 'sourceFile', filePath: '(upstream)' });
    const context = { originModulePath: path.join(ROOT, file), resolveRequest: upstream };
    const result = config.resolver.resolveRequest(context, 'expo-crypto', platform);
    return result.filePath === '(upstream)' ? '(upstream)' : path.relative(ROOT, result.filePath);
  }

  test.each(FILES)(
    '%s: the stand-in on the web, the package on phones, every function it calls there',
    (file) => {
      expect(resolvedFrom(file, 'web')).toBe('src/ui/web/noExpoCrypto.js');
      expect(resolvedFrom(file, 'android')).toBe('(upstream)');
      const called = [...fs.readFileSync(path.join(ROOT, file), 'utf8').matchAll(/\bCrypto\.(\w+)/g)].map(
        (m) => m[1],
      );
      // Without this the next check could pass on nothing: arrayContaining of an empty list
      // accepts any array.
      expect(called.length).toBeGreaterThan(0);
      expect(standIn).toEqual(expect.arrayContaining(called));
    },
  );

  test("another module's expo-crypto is the package", () => {
    // The folder and platform are those of the redirected case, so only the origin's file name can
    // make the difference.
    expect(resolvedFrom('src/state/keyStore.web.ts', 'web')).toBe('(upstream)');
  });
});

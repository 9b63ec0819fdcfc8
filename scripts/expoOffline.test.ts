/*
 * Runs the dev-middleware hook in child Node processes, because it patches Node's module loader
 * for the whole process it is loaded into. The probe goes through Expo's own loader with the hook
 * or without it, and prints what it saw as JSON. The run without the hook is the control: it shows
 * that the probe can notice a download being prepared. The last test drives the hook alone, with a
 * shortened wait, and reads its warning from stderr.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

const HOOK = path.resolve(__dirname, 'expoOffline.cjs');

/**
 * Creates the dev middleware through Expo's own loader, as `expo start` does, and reports whether
 * the hook fired and whether the middleware began preparing its standalone DevTools app (the
 * download). Its default tool launcher is watched, so nothing is fetched.
 */
const PROBE = `
const path = require('node:path');
const expoCli = path.dirname(require.resolve('@expo/cli/package.json', { paths: [path.dirname(require.resolve('expo/package.json'))] }));
const debugging = path.join(expoCli, 'build/src/start/server/metro/debugging/createDebugMiddleware.js');
const middleware = path.dirname(require.resolve('@react-native/dev-middleware', { paths: [path.dirname(debugging)] }));
const launcher = require(path.join(middleware, 'utils/DefaultToolLauncher.js')).default;
let prepared = false;
launcher.prepareDebuggerShell = async () => {
  prepared = true;
  return { code: 'not_implemented' };
};
const { createDebugMiddleware } = require(debugging);
createDebugMiddleware({ serverBaseUrl: 'http://127.0.0.1:8081', reporter: { update() {} } });
const fired = process.env.WITH_HOOK ? require(process.env.HOOK).fired() : null;
console.log(JSON.stringify({ fired, prepared }));
`;

/**
 * Without the hook `fired` is null, since the child does not require it merely to ask. With it,
 * the child's require returns the instance that --require already loaded, so both see one flag.
 */
function probe(withHook: boolean): { fired: boolean | null; prepared: boolean } {
  const args = withHook ? ['--require', HOOK, '-e', PROBE] : ['-e', PROBE];
  const out = execFileSync(process.execPath, args, {
    cwd: path.resolve(__dirname, '..'),
    encoding: 'utf8',
    env: { ...process.env, HOOK, WITH_HOOK: withHook ? '1' : '', EXPO_OFFLINE: '1' },
  });
  // Only the last line is parsed, so anything printed ahead of the probe's JSON does no harm.
  return JSON.parse(out.trim().split('\n').pop() ?? '');
}

describe('the dev server without the DevTools download', () => {
  test('Expo loads the middleware through the hook, which turns the download off', () => {
    expect(probe(true)).toEqual({ fired: true, prepared: false });
  });

  test('without the hook the same middleware prepares the download: the probe sees it', () => {
    expect(probe(false)).toEqual({ fired: null, prepared: true });
  });

  test('a start in which the hook never fired says so', () => {
    const run = (script: string) =>
      execFileSync(process.execPath, ['--require', HOOK, '-e', script], {
        encoding: 'utf8',
        env: { ...process.env, EXPO_OFFLINE_HOOK_WAIT_MS: '50' },
        stdio: ['ignore', 'pipe', 'pipe'],
      });
    const stderrOf = (script: string) => {
      try {
        // The hook's timer is unref'd and would not keep the child alive, so this one holds it
        // past the 50 ms wait. The non-zero exit makes execFileSync throw, and the error carries
        // stderr; a normal return gives stdout alone.
        run(`${script}; setTimeout(() => process.exit(3), 300)`);
      } catch (e) {
        return String((e as { stderr?: string }).stderr);
      }
      return '';
    };
    expect(stderrOf('')).toContain(
      'Expo did not load @react-native/dev-middleware through require within 0.05 s, so the DevTools download may not be off',
    );
    // Requiring the middleware sets the flag before the wait ends, so the timer returns without a
    // word.
    expect(stderrOf("require('@react-native/dev-middleware')")).toBe('');
  });
});

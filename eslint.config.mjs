import expoConfig from 'eslint-config-expo/flat.js';
import prettierRecommended from 'eslint-plugin-prettier/recommended';
import { defineConfig } from 'eslint/config';

// The layout's import rules: what each part of the tree must not import, as eslint-plugin-import's
// zones (its TypeScript resolver reads the `@/` alias, so an alias and a relative path are caught alike).
const SOURCE = '{ts,tsx,js,jsx,mjs,cjs}';
const SCREEN_FOLDERS = ['auth', 'wallet', 'services'];
const SRC_FOLDERS = ['app', 'state', 'api', 'screens', 'ui', 'assets'];
const SRC_TOPS = [...SRC_FOLDERS, 'routes', 'config'];
const zone = (target, from, message, except) => ({ target, from, message, ...(except && { except }) });
const SCREENS_APART = `Screens of one folder do not import another's: move what both need into src/ui or src/api.`;
const ONLY_THE_APP = 'Only the app, its tests and its bench import the app.';

const ZONES = [
  zone('./src/ui', './src/api', 'The kit knows nothing of the service: pass values in from the screen.'),
  zone('./src/ui', './src/screens', 'The kit is below the screens: move what both need into src/ui.'),
  zone('./src/api', './src/ui', 'The API layer returns values; screens present them.'),
  zone('./src/api', './src/app', 'The API layer is below the app shell (settings live in src/config.ts).'),
  zone('./src/api', './src/screens', 'The API layer is below the screens.'),
  zone('./src/api', './src/state', 'The API layer is below the session: take the token as an argument.'),
  zone(
    './src/screens',
    './src/app',
    'Screens are below the app shell: routes live in src/routes.ts, settings in src/config.ts.',
  ),
  ...['./src/app', './src/screens', './src/ui'].map((from) =>
    zone('./src/state', from, 'The session is below the shell, the screens and the kit.'),
  ),
  ...SCREEN_FOLDERS.flatMap((own) =>
    SCREEN_FOLDERS.filter((other) => other !== own).map((other) =>
      zone(`./src/screens/${own}`, `./src/screens/${other}`, SCREENS_APART),
    ),
  ),
  zone('./src', './server', 'The app never imports the stand-in service.'),
  zone('./server', './src', 'The stand-in service never imports the app.'),
  zone('./e2e', './src', ONLY_THE_APP),
  // The build's steps name the app's brand colour and its icons, files of their own with no imports.
  zone('./scripts', './src', ONLY_THE_APP, ['./ui/brand.ts', './ui/controls/iconNames.ts']),
];

/** The API layer's own tests build a whole store to run its families in. */
const API_TEST_ZONES = ZONES.filter((z) => !(z.target === './src/api' && z.from === './src/state'));

/**
 * A relative import never goes from one top folder of src/ into another: that is what the alias is for.
 * One block per folder and depth, refusing the `../` that climbs to src/ and down into another folder.
 */
function relativeImportRules() {
  const message = "Across the top folders of src/ import by the alias, '@/…'.";
  const into = (tops) => `(${tops.join('|')})(/|\\.|$)`;
  const block = (files, regex) => ({
    files: [files],
    rules: { 'no-restricted-imports': ['error', { patterns: [{ regex, message }] }] },
  });
  return [
    block(`src/*.${SOURCE}`, `^\\./${into(SRC_TOPS)}`),
    ...SRC_FOLDERS.flatMap((own) =>
      [1, 2, 3, 4].map((depth) =>
        block(
          `src/${own}/${'*/'.repeat(depth - 1)}*.${SOURCE}`,
          `^(\\.\\./){${depth}}${into(SRC_TOPS.filter((top) => top !== own))}`,
        ),
      ),
    ),
    {
      files: [`{server,e2e,scripts}/**/*.${SOURCE}`],
      rules: { 'no-restricted-imports': ['error', { patterns: [{ regex: '^@/', message: ONLY_THE_APP }] }] },
    },
  ];
}

export default defineConfig([
  expoConfig,
  prettierRecommended,
  {
    ignores: [
      'dist/*',
      'dist-*/*',
      '.expo/*',
      '.data/*',
      'e2e/.build/*',
      'test-results/*',
      'playwright-report/*',
      'bench/.out/*',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    // Runs in Node at build time, not in the app bundle.
    files: ['app.config.ts', 'server/**', 'e2e/**', 'scripts/**', 'bench/**'],
    rules: { 'expo/no-dynamic-env-var': 'off' },
  },
  { rules: { 'import/no-restricted-paths': ['error', { zones: ZONES }] } },
  {
    files: [`src/api/**/*.test.${SOURCE}`],
    rules: { 'import/no-restricted-paths': ['error', { zones: API_TEST_ZONES }] },
  },
  ...relativeImportRules(),
]);

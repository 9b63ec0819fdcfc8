import expoConfig from 'eslint-config-expo/flat.js';
import prettierRecommended from 'eslint-plugin-prettier/recommended';
import { defineConfig } from 'eslint/config';

// The layout's rules. Imports are relative, so each ban is written for the exact depth of the
// importing file: `../../api` from src/ui/controls is src/api, from server/src/routes it is not.
const SOURCE = '{ts,tsx,js,jsx,mjs,cjs}';
const DEEPEST = 6;
const up = (levels) => (levels === 0 ? '\\./' : `(\\.\\./){${levels}}`);
/** A relative import that reaches `target` (a path from the repository root) from a file `depth` folders down. */
const reaching = (depth, target) => `^${up(depth)}${target}(/|$)`;
const ban = (depth, target, message) => ({ regex: reaching(depth, target), message });

const SCREEN_FOLDERS = ['auth', 'wallet', 'services'];

/** What a file `depth` folders down in each part of the tree must not import. */
const RULES = {
  src: (d) => [ban(d, 'server', 'The app never imports the stand-in service.')],
  'src/ui': (d) => [
    ban(d - 1, 'api', 'The kit knows nothing of the service: pass values in from the screen.'),
    ban(d - 1, 'screens', 'The kit is below the screens: move what both need into src/ui.'),
  ],
  'src/api': (d) => [
    ban(d - 1, 'ui', 'The API layer returns values; screens present them.'),
    ban(d - 1, 'app', 'The API layer is below the app shell (settings live in src/config.ts).'),
    ban(d - 1, 'screens', 'The API layer is below the screens.'),
  ],
  'src/screens': (d) => [
    ban(
      d - 1,
      'app',
      'Screens are below the app shell: routes live in src/routes.ts, settings in src/config.ts.',
    ),
  ],
  'src/state': (d) => [
    ban(d - 1, '(app|screens|ui)', 'The session is below the shell, the screens and the kit.'),
  ],
  ...Object.fromEntries(
    SCREEN_FOLDERS.map((own) => {
      const others = SCREEN_FOLDERS.filter((f) => f !== own).join('|');
      const message = `Screens of one folder do not import another's: move what both need into src/ui or src/api.`;
      return [
        `src/screens/${own}`,
        (d) => [ban(d - 2, `(${others})`, message), ban(d - 1, `screens/(${others})`, message)],
      ];
    }),
  ),
  server: (d) => [ban(d, 'src', 'The stand-in service never imports the app.')],
};

/** One block per folder and depth; a folder's block carries the bans of every folder above it. */
function layoutRules() {
  const blocks = [];
  for (const folder of Object.keys(RULES)) {
    const top = folder.split('/').length;
    const inherited = Object.keys(RULES).filter((f) => folder === f || folder.startsWith(`${f}/`));
    for (let depth = top; depth <= DEEPEST; depth += 1) {
      blocks.push({
        files: [`${folder}/${'*/'.repeat(depth - top)}*.${SOURCE}`],
        rules: {
          'no-restricted-imports': ['error', { patterns: inherited.flatMap((f) => RULES[f](depth)) }],
        },
      });
    }
  }
  return blocks;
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
  ...layoutRules(),
]);

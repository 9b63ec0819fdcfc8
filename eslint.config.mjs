import expoConfig from 'eslint-config-expo/flat.js';
import prettierRecommended from 'eslint-plugin-prettier/recommended';
import { defineConfig } from 'eslint/config';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

// The layout's rules. Imports that cross a top folder of src/ use the `@/` alias, so the bans below are
// plain path patterns; the local rule makes sure no relative import slips past them.
const SOURCE = '{ts,tsx,js,jsx,mjs,cjs}';
const SRC_TOPS = ['app', 'state', 'api', 'screens', 'ui', 'assets', 'routes', 'config'];
const SCREEN_FOLDERS = ['auth', 'wallet', 'services'];
const ban = (pattern, message) => ({ regex: pattern, message });
const reachesAlias = (...tops) => `^@/(${tops.join('|')})(/|$)`;

/** What the files of each part of src/ must not import. */
const RULES = {
  'src/ui': [
    ban(reachesAlias('api'), 'The kit knows nothing of the service: pass values in from the screen.'),
    ban(reachesAlias('screens'), 'The kit is below the screens: move what both need into src/ui.'),
  ],
  'src/api': [
    ban(reachesAlias('ui'), 'The API layer returns values; screens present them.'),
    ban(reachesAlias('app'), 'The API layer is below the app shell (settings live in src/config.ts).'),
    ban(reachesAlias('screens'), 'The API layer is below the screens.'),
    ban(reachesAlias('state'), 'The API layer is below the session: take the token as an argument.'),
  ],
  'src/screens': [
    ban(
      reachesAlias('app'),
      'Screens are below the app shell: routes live in src/routes.ts, settings in src/config.ts.',
    ),
  ],
  'src/state': [
    ban(reachesAlias('app', 'screens', 'ui'), 'The session is below the shell, the screens and the kit.'),
  ],
  ...Object.fromEntries(
    SCREEN_FOLDERS.map((own) => {
      const others = SCREEN_FOLDERS.filter((f) => f !== own).join('|');
      const message = `Screens of one folder do not import another's: move what both need into src/ui or src/api.`;
      return [`src/screens/${own}`, [ban(`^@/screens/(${others})(/|$)`, message)]];
    }),
  ),
};

/** One block per folder; a folder's block carries the bans of every folder above it. */
function layoutRules() {
  const block = (files, patterns) => ({ files, rules: { 'no-restricted-imports': ['error', { patterns }] } });
  const inherited = (folder) =>
    Object.keys(RULES)
      .filter((f) => folder === f || folder.startsWith(`${f}/`))
      .flatMap((f) => RULES[f]);
  return [
    ...Object.keys(RULES).map((folder) => block([`${folder}/**/*.${SOURCE}`], inherited(folder))),
    // The API layer's own tests build a whole store to run its families in.
    block(
      [`src/api/**/*.test.${SOURCE}`],
      inherited('src/api').filter((b) => b.regex !== reachesAlias('state')),
    ),
  ];
}

/**
 * The app and the stand-in service never import each other, and a relative import never leaves its top
 * folder of src/ (that is what the alias is for, and what keeps the bans above complete).
 */
const crossTree = {
  meta: { type: 'problem', schema: [] },
  create(context) {
    const root = path.dirname(fileURLToPath(import.meta.url));
    const where = (file) => path.relative(root, file).split(path.sep);
    const check = (node) => {
      const spec = node.source && node.source.value;
      if (typeof spec !== 'string') return;
      const from = where(context.filename);
      const report = (message) => context.report({ node: node.source, message });
      if (spec.startsWith('@/')) {
        if (from.length > 1 && !['src', 'test', 'bench'].includes(from[0])) {
          report('Only the app, its tests and its bench import the app.');
        }
        return;
      }
      if (!spec.startsWith('.')) return;
      const to = where(path.resolve(path.dirname(context.filename), spec));
      if (from[0] === 'src' && to[0] === 'server') report('The app never imports the stand-in service.');
      else if (from[0] === 'server' && to[0] === 'src') report('The stand-in service never imports the app.');
      else if (from[0] === 'src' && to[0] === 'src') {
        const top = (parts) => (parts[1] ?? '').replace(/\.[^.]*$/, '');
        if (top(from) !== top(to) && SRC_TOPS.includes(top(to))) {
          report(`Import src/${to.slice(1).join('/')} as '@/${to.slice(1).join('/')}'.`);
        } else if (from[1] === 'screens' && SCREEN_FOLDERS.includes(to[2]) && from[2] !== to[2]) {
          report(
            `Screens of one folder do not import another's: move what both need into src/ui or src/api.`,
          );
        }
      }
    };
    return {
      ImportDeclaration: check,
      ExportNamedDeclaration: check,
      ExportAllDeclaration: check,
      ImportExpression: check,
    };
  },
};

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
  {
    plugins: { layout: { rules: { 'cross-tree': crossTree } } },
    rules: { 'layout/cross-tree': 'error' },
  },
  ...layoutRules(),
]);

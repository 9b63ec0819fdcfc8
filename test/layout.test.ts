/*
 * Lints short made-up sources under pretended file paths and compares the layout rules that refuse
 * each one with the rules expected. The whole probe table goes as JSON to one child Node process,
 * which runs ESLint and prints one list of rule names for each probe. Results are matched to
 * probes by position alone, so both sides must keep the table's order.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

/**
 * The layout's import rules, proved on deliberate violations: each probe is linted as if it were a
 * file at that place in the tree, with the project's own ESLint configuration, and must be refused by
 * exactly the linter's rules named (a zone of the layout, the alias rule for relative paths, or both).
 */
type Probe = [where: string, source: string, refusedBy: string[]];

/** A layout zone of eslint-plugin-import, and a relative import that should have used the alias. */
const ZONE = 'import/no-restricted-paths';
/**
 * Also expected where `server` or `e2e` code imports through `@/`, so this rule covers misuse of
 * the alias as well as relative paths that should have used it.
 */
const ALIAS = 'no-restricted-imports';

/**
 * An empty list means the import must be allowed, which catches a rule grown too broad. For
 * example, from `src/ui/controls`, `../theme` stays inside `src/ui` and expects nothing, while
 * `../../api/transport` reaches `src/api` by a relative path and expects both rules.
 */
const PROBES: Probe[] = [
  ['src/ui/controls/Probe.tsx', "import { send } from '@/api/transport';", [ZONE]],
  ['src/ui/Probe.ts', "import type { ApiError } from '@/api/transport';", [ZONE]],
  ['src/ui/Probe.ts', "export { Receipt } from '@/screens/wallet/Receipt';", [ZONE]],
  ['src/ui/controls/Probe.tsx', "import { ColorConstants } from '../theme';", []],
  ['src/ui/controls/Probe.tsx', "import { send } from '../../api/transport';", [ZONE, ALIAS]],
  ['src/api/Probe.ts', "import { ColorConstants } from '@/ui/theme';", [ZONE]],
  ['src/api/Probe.ts', "import App from '@/app/App';", [ZONE]],
  ['src/api/Probe.ts', "import { LoginScreen } from '@/screens/auth/LoginScreen';", [ZONE]],
  ['src/api/Probe.ts', "import { store } from '@/state/store';", [ZONE]],
  ['src/api/Probe.ts', "import { globalState } from '../state/session';", [ZONE, ALIAS]],
  ['src/api/Probe.ts', "import { config } from '@/config';", []],
  ['src/api/Probe.ts', "import { config } from '../config';", [ALIAS]],
  ['src/screens/auth/Probe.tsx', "import { Profile } from '../wallet/Profile';", [ZONE]],
  ['src/screens/auth/Probe.tsx', "import { Profile } from '@/screens/wallet/Profile';", [ZONE]],
  ['src/screens/services/Probe.tsx', "import { LoginScreen } from '../../screens/auth/LoginScreen';", [ZONE]],
  ['src/screens/wallet/Probe.tsx', "import { Data } from '../services/Data';", [ZONE]],
  ['src/screens/wallet/Probe.tsx', "import { statusColor } from './HistoryItem';", []],
  ['src/screens/wallet/Probe.tsx', "import { useMoneyMove } from '../useMoneyMove';", []],
  ['src/screens/auth/Probe.tsx', "import { MyButton } from '@/ui/controls';", []],
  ['src/screens/auth/Probe.tsx', "import { MyButton } from '../../ui/controls';", [ALIAS]],
  ['server/src/Probe.ts', "import { config } from '../../src/config';", [ZONE]],
  ['server/src/Probe.ts', "import { config } from '@/config';", [ZONE, ALIAS]],
  ['server/src/routes/Probe.ts', "import type { TransactionRecord } from '../../../src/api/types';", [ZONE]],
  ['server/src/routes/Probe.ts', "import { openDb } from '../db';", []],
  ['server/test/Probe.ts', "import { buildApp } from '../src/app';", []],
  ['src/state/Probe.ts', "import { parseAmount } from '../../server/src/money';", [ZONE]],
  ['src/screens/services/Probe.tsx', "import { SCREENS } from '@/app/screens';", [ZONE]],
  ['src/screens/services/Probe.tsx', "import type { RootStackScreenProps } from '@/routes';", []],
  ['src/state/Probe.ts', "import { toast } from '@/ui/notices';", [ZONE]],
  ['src/state/Probe.ts', "import { getUserDetails } from '@/api/authApi';", []],
  ['test/Probe.tsx', "import { makeStore } from '@/state/store';", []],
  ['src/api/Probe.test.ts', "import { makeStore } from '@/state/store';", []],
  ['e2e/Probe.ts', "import { config } from '../src/config';", [ZONE]],
  ['scripts/Probe.ts', "import { BRAND_BLUE } from '../src/ui/brand';", []],
  ['scripts/Probe.ts', "import { ColorConstants } from '../src/ui/theme';", [ZONE]],
  ['e2e/Probe.ts', "import { config } from '@/config';", [ZONE, ALIAS]],
];

/**
 * Under `-e` there is no script path, so the first extra argument is `process.argv[1]`. Only
 * errors (severity 2) of the two layout rules are kept: a rule lowered to a warning would count as
 * not refusing. Repeats are kept too, so a rule reporting twice on one probe would not match a
 * single expected name.
 */
const LINT = `
import { ESLint } from 'eslint';
const probes = JSON.parse(process.argv[1]);
const eslint = new ESLint({ cwd: process.cwd() });
const LAYOUT_RULES = ['no-restricted-imports', 'import/no-restricted-paths'];
const found = [];
for (const [where, source] of probes) {
  const [result] = await eslint.lintText(source + '\\n', { filePath: where });
  found.push(result.messages.filter((m) => LAYOUT_RULES.includes(m.ruleId) && m.severity === 2).map((m) => m.ruleId).sort());
}
console.log(JSON.stringify(found));
`;

function lintAll(probes: Probe[]): string[][] {
  // The working directory is the project root, from which the child resolves `eslint` and the
  // probes' relative paths. A non-zero exit throws here.
  const out = execFileSync(process.execPath, ['--input-type=module', '-e', LINT, JSON.stringify(probes)], {
    cwd: path.resolve(__dirname, '..'),
    encoding: 'utf8',
  });
  // Standard output must hold nothing but the JSON line, or parsing fails.
  return JSON.parse(out);
}

describe('layout import rules', () => {
  // Runs while the tests are being collected, once for the whole table, so a failure here stops
  // every case rather than one.
  const found = lintAll(PROBES);

  // The index is appended to each row so that its case can find its own result in `found`.
  test.each(PROBES.map((probe, i) => [...probe, i] as const))(
    '%s: %s → refused by %p',
    (_where, _source, refusedBy, i) => {
      // The child sorts its names, so the expected ones are sorted as well, on a copy that leaves
      // the table unchanged.
      expect(found[i]).toEqual([...refusedBy].sort());
    },
  );
});

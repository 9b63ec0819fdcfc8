/*
 * Runs ESLint over a table of one-line import and export snippets and checks which of them the
 * layout rules refuse. `lintAll` hands the whole table as JSON to one child Node process, whose
 * script lints each snippet under its pretended path and prints one list of messages per probe.
 * Results are tied to probes purely by position, so the script has to keep the order of the table.
 * The linting happens while the suite is being collected, and the tests afterwards just compare
 * counts.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

/**
 * The layout's import rules, proved on deliberate violations: each probe is linted as if it were a
 * file at that place in the tree, with the project's own ESLint configuration.
 */
type Probe = [where: string, source: string, breaksLayout: boolean];

/**
 * Refused and accepted forms stand side by side so that a rule grown too wide fails as well as one
 * grown too narrow: from src/api, `@/config` passes while `../config` is refused.
 */
const PROBES: Probe[] = [
  ['src/ui/controls/Probe.tsx', "import { send } from '@/api/transport';", true],
  ['src/ui/Probe.ts', "import type { ApiError } from '@/api/transport';", true],
  ['src/ui/Probe.ts', "export { Receipt } from '@/screens/wallet/Receipt';", true],
  ['src/ui/controls/Probe.tsx', "import { ColorConstants } from '../theme';", false],
  ['src/ui/controls/Probe.tsx', "import { send } from '../../api/transport';", true],
  ['src/api/Probe.ts', "import { ColorConstants } from '@/ui/theme';", true],
  ['src/api/Probe.ts', "import App from '@/app/App';", true],
  ['src/api/Probe.ts', "import { LoginScreen } from '@/screens/auth/LoginScreen';", true],
  ['src/api/Probe.ts', "import { store } from '@/state/store';", true],
  ['src/api/Probe.ts', "import { globalState } from '../state/session';", true],
  ['src/api/Probe.ts', "import { config } from '@/config';", false],
  ['src/api/Probe.ts', "import { config } from '../config';", true],
  ['src/screens/auth/Probe.tsx', "import { Profile } from '../wallet/Profile';", true],
  ['src/screens/auth/Probe.tsx', "import { Profile } from '@/screens/wallet/Profile';", true],
  ['src/screens/services/Probe.tsx', "import { LoginScreen } from '../../screens/auth/LoginScreen';", true],
  ['src/screens/wallet/Probe.tsx', "import { Data } from '../services/Data';", true],
  ['src/screens/wallet/Probe.tsx', "import { statusColor } from './HistoryItem';", false],
  ['src/screens/wallet/Probe.tsx', "import { useMoneyMove } from '../useMoneyMove';", false],
  ['src/screens/auth/Probe.tsx', "import { MyButton } from '@/ui/controls';", false],
  ['src/screens/auth/Probe.tsx', "import { MyButton } from '../../ui/controls';", true],
  ['server/src/Probe.ts', "import { config } from '../../src/config';", true],
  ['server/src/Probe.ts', "import { config } from '@/config';", true],
  ['server/src/routes/Probe.ts', "import type { TransactionRecord } from '../../../src/api/types';", true],
  ['server/src/routes/Probe.ts', "import { openDb } from '../db';", false],
  ['server/test/Probe.ts', "import { buildApp } from '../src/app';", false],
  ['src/state/Probe.ts', "import { parseAmount } from '../../server/src/money';", true],
  ['src/screens/services/Probe.tsx', "import { SCREENS } from '@/app/screens';", true],
  ['src/screens/services/Probe.tsx', "import type { RootStackScreenProps } from '@/routes';", false],
  ['src/state/Probe.ts', "import { toast } from '@/ui/notices';", true],
  ['src/state/Probe.ts', "import { getUserDetails } from '@/api/authApi';", false],
  ['test/Probe.tsx', "import { makeStore } from '@/state/store';", false],
];

/**
 * Messages from other rules are dropped, so an unused import in a probe does not count, and
 * neither does a layout rule set to warn (severity 1). The doubled backslash leaves `\n` for the
 * inner script to read as a newline.
 */
const LINT = `
import { ESLint } from 'eslint';
const probes = JSON.parse(process.argv[1]);
const eslint = new ESLint({ cwd: process.cwd() });
const LAYOUT_RULES = ['no-restricted-imports', 'layout/cross-tree'];
const found = [];
for (const [where, source] of probes) {
  const [result] = await eslint.lintText(source + '\\n', { filePath: where });
  found.push(result.messages.filter((m) => LAYOUT_RULES.includes(m.ruleId) && m.severity === 2).map((m) => m.message));
}
console.log(JSON.stringify(found));
`;

function lintAll(probes: Probe[]): string[][] {
  // With `-e` there is no script path in `argv`, so the JSON arrives as `process.argv[1]`. No
  // shell is involved, which keeps the quotes inside the probes intact.
  const out = execFileSync(process.execPath, ['--input-type=module', '-e', LINT, JSON.stringify(probes)], {
    cwd: path.resolve(__dirname, '..'),
    encoding: 'utf8',
  });
  return JSON.parse(out);
}

describe('layout import rules', () => {
  // Has to run in the describe body, before the tests read `found`; a child that exits with an
  // error throws here and fails the suite as a whole.
  const found = lintAll(PROBES);

  // The index goes last so that the title's three placeholders take the path, the source and the
  // verdict.
  test.each(PROBES.map((probe, i) => [...probe, i] as const))(
    '%s: %s → refused: %p',
    (_where, _source, breaksLayout, i) => {
      // Exactly one message is expected, so a violation reported by both rules at once fails too.
      expect(found[i]).toHaveLength(breaksLayout ? 1 : 0);
    },
  );
});

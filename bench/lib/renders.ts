/** Render counts, read with React's Profiler under Jest (bench/renders). */
import fs from 'node:fs';
import path from 'node:path';

import { OUT, ROOT, run, type Row } from './setup';

/**
 * One figure from the Jest run: rendered maps a Profiler id to how many times it rendered. commits
 * is counted apart from it, since one commit can render several components.
 */
type Figure = { commits: number; rendered: Record<string, number> };

/**
 * A figure of one commit with airtime rendered once reads "1 commit: airtime 1×".
 */
const describe = (f: Figure | undefined) =>
  f
    ? `${f.commits} commit${f.commits === 1 ? '' : 's'}: ${Object.entries(f.rendered)
        .map(([id, n]) => `${id} ${n}×`)
        .join(', ')}`
    : 'not measured';

export async function renderRows(): Promise<Row[]> {
  const out = path.join(OUT, 'renders.json');
  // The old file goes first, so a run that dies before writing shows as "not measured" and not as
  // the last run's figures.
  fs.rmSync(out, { force: true });
  const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
  // The test asserts the budgets too; its figures are read whether it passes or not.
  await run(npx, ['jest', '-c', 'bench/jest.config.cjs', '--ci'], {
    cwd: ROOT,
    env: { ...process.env, BENCH_RENDERS_OUT: out },
    logFile: path.join(OUT, 'renders.log'),
  }).catch(() => undefined);
  const figures = fs.existsSync(out)
    ? (JSON.parse(fs.readFileSync(out, 'utf8')) as Record<string, Figure | undefined>)
    : {};
  const { keystroke, balance } = figures;
  // A missing figure fails its row instead of throwing. The keystroke must match exactly, so one
  // more rendered id fails it; the balance checks two names, and an absent QuickActionItem counts
  // as zero.
  return [
    {
      figure: 'One keystroke in the airtime amount',
      value: describe(keystroke),
      baseline: '—',
      ratio: '—',
      budget: '1 commit: airtime 1×',
      pass:
        keystroke !== undefined &&
        keystroke.commits === 1 &&
        JSON.stringify(keystroke.rendered) === JSON.stringify({ airtime: 1 }),
    },
    {
      figure: 'A new balance from a refresh',
      value: describe(balance),
      baseline: '—',
      ratio: '—',
      budget: 'BalanceText 2×, QuickActionItem 0×',
      pass: balance !== undefined && balance.rendered.BalanceText === 2 && !balance.rendered.QuickActionItem,
    },
  ];
}

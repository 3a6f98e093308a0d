import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, readdirSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import path from 'node:path';

/**
 * Runs the browser test files, several at once: each file starts its own demo service on a free port
 * and its own browser, so they share nothing but the web build. Half the cores, as jest takes: each
 * file keeps a browser and the demo service busy, and past that the files only stretch each other.
 * The longest files (by their last run here) start first, so that none starts late and runs on
 * alone at the end. Files named on the command line run alone; E2E_CONCURRENCY sets how many run at
 * once.
 */
const named = process.argv.slice(2);
const root = path.join(__dirname, '..');
const e2eDir = path.join(root, 'e2e');
const durations = path.join(root, 'node_modules', '.cache', 'lunaveil-e2e', 'durations.json');
mkdirSync(path.dirname(durations), { recursive: true });
let taken: Record<string, number> = {};
try {
  taken = JSON.parse(readFileSync(durations, 'utf8')) as Record<string, number>;
} catch {
  // no run recorded here yet: the files start in name order
}
const files = named.length
  ? named
  : readdirSync(e2eDir)
      .filter((name) => name.endsWith('.test.ts'))
      .map((name) => path.join('e2e', name))
      .sort((a, b) => (taken[b] ?? Infinity) - (taken[a] ?? Infinity) || a.localeCompare(b));
const concurrency =
  Number(process.env.E2E_CONCURRENCY) || Math.max(1, Math.floor(availableParallelism() / 2));

const result = spawnSync(
  process.execPath,
  [
    '--import',
    'tsx',
    '--test',
    `--test-concurrency=${concurrency}`,
    // The runner's own report as it would choose it, and the record of the files' times.
    `--test-reporter=${process.stdout.isTTY ? 'spec' : 'tap'}`,
    '--test-reporter-destination=stdout',
    `--test-reporter=${path.join(__dirname, 'e2eDurations.mjs')}`,
    '--test-reporter-destination=/dev/null',
    ...files,
  ],
  { stdio: 'inherit', cwd: root, env: { ...process.env, E2E_DURATIONS: durations } },
);
process.exit(result.status ?? 1);

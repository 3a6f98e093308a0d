import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import path from 'node:path';

/**
 * Runs the browser test files, several at once: each file starts its own demo service on a free port
 * and its own browser, so they share nothing but the web build. Half the cores, as jest takes: each
 * file keeps a browser and the demo service busy, and past that the files only stretch each other.
 * Files named on the command line run alone; E2E_CONCURRENCY sets how many run at once.
 */
const named = process.argv.slice(2);
const e2eDir = path.join(__dirname, '..', 'e2e');
const files = named.length
  ? named
  : readdirSync(e2eDir)
      .filter((name) => name.endsWith('.test.ts'))
      .sort()
      .map((name) => path.join('e2e', name));
const concurrency =
  Number(process.env.E2E_CONCURRENCY) || Math.max(1, Math.floor(availableParallelism() / 2));

const result = spawnSync(
  process.execPath,
  ['--import', 'tsx', '--test', `--test-concurrency=${concurrency}`, ...files],
  { stdio: 'inherit', cwd: path.join(__dirname, '..') },
);
process.exit(result.status ?? 1);

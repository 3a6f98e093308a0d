import { readFileSync, renameSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/**
 * A test reporter (node --test-reporter) that prints nothing and records the time of each file's
 * top-level tests, summed by file, in the file E2E_DURATIONS names, over what earlier runs recorded
 * (scripts/e2e.ts starts the longest files first). Plain JavaScript: the test runner loads its
 * reporters without the TypeScript loader.
 */
export default async function* durations(source) {
  const store = process.env.E2E_DURATIONS;
  const taken = {};
  for await (const { type, data } of source) {
    if ((type !== 'test:pass' && type !== 'test:fail') || data.nesting !== 0 || !data.file)
      continue;
    const file = path.relative(process.cwd(), data.file);
    taken[file] = (taken[file] ?? 0) + (data.details?.duration_ms ?? 0);
  }
  if (!store) return;
  let earlier = {};
  try {
    earlier = JSON.parse(readFileSync(store, 'utf8'));
  } catch {
    // the first run here
  }
  // Whole or not at all: a second run beside this one may be reading it.
  const partial = `${store}.${process.pid}`;
  writeFileSync(partial, JSON.stringify({ ...earlier, ...taken }, null, 1));
  renameSync(partial, store);
}

import { URL as PhoneURL } from 'whatwg-url-minimum';

import { measureBeforeAfter, type BeforeAfter } from './beforeAfter';
import { measureGrowth, type Clock, type GrowthOptions, type SubjectGrowth } from './measure';
import { subjects } from './subjects';

export type GrowthFigures = {
  options: Omit<GrowthOptions, 'now'>;
  results: SubjectGrowth[];
  beforeAfter: BeforeAfter[];
  seconds: number;
};

/**
 * The growth check on one engine. Addresses are parsed with the phone's URL class (Expo's), as the
 * navigation figures are: Node's own is native and far faster. On the VM, whose clock steps by a
 * millisecond and which runs several times slower, samples are longer and sizes start lower.
 */
export async function runGrowth(
  now: Clock,
  onVm: boolean,
  only: string,
  progress: (line: string) => void,
): Promise<GrowthFigures> {
  globalThis.URL = PhoneURL as unknown as typeof URL;
  const options: GrowthOptions = {
    now,
    minSampleMs: onVm ? 20 : 5,
    repeats: 3,
    progress,
    capMs: onVm ? 2000 : 1000,
    startScale: onVm ? 0.25 : 1,
    climbers: onVm ? 1 : 2,
    // The VM takes several times as long: each function's search there stops after its budget,
    // the shapes that mix every construct first.
    screenBudgetMs: onVm ? 10_000 : undefined,
    goal: 2.3,
    only: only === '' ? undefined : only,
  };
  const started = now();
  const results = await measureGrowth(subjects(), options);
  const beforeAfter = only === '' || only === 'before' ? await measureBeforeAfter(options) : [];
  // The clock and the progress are functions, which the JSON that carries the figures leaves out.
  return { options, results, beforeAfter, seconds: (now() - started) / 1000 };
}

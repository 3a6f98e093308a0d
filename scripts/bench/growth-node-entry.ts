import { runGrowth } from './growth/run';

declare const GROWTH_ONLY: string;
// Bundled as the app is, as the reading figures are; progress goes to the bench's error stream.
void runGrowth(
  () => performance.now(),
  false,
  GROWTH_ONLY,
  (line) => console.error('growth, Node: ' + line),
).then((figures) => console.log(JSON.stringify(figures)));

import './textCoding';
import { runGrowth } from './growth/run';

declare const print: (line: string) => void;
declare const GROWTH_ONLY: string;
// The bench reads the last line; the lines before it tell how far the run has got.
void runGrowth(
  () => Date.now(),
  true,
  GROWTH_ONLY,
  (line) => print('growth, Hermes: ' + line),
).then((figures) => print(JSON.stringify(figures)));

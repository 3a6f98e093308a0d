import { benchPages, measureExtraction } from './extraction';

// Hermes's command-line VM has no performance clock; enough rounds make Date's milliseconds do.
declare const print: (line: string) => void;
const figures = measureExtraction(benchPages(), () => Date.now(), 12);
print(JSON.stringify(figures));

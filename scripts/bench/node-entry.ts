import { benchPages, measureExtraction } from './extraction';

// Bundled as the app is, so that parse5's modules are one scope rather than getters between modules.
console.log(JSON.stringify(measureExtraction(benchPages(), () => performance.now())));

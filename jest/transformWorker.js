// One process of the transform warm-up (see warmTransforms.js): compiles a file into jest's cache and
// names what it requires, for the caller to resolve.
const vm = require('node:vm');
const { createScriptTransformer } = require('@jest/transform');

let transformer;
let options;

module.exports.setup = async (config, coverage) => {
  transformer = await createScriptTransformer(config);
  // The options jest-runtime compiles a module with; they are part of the cache key.
  options = {
    isInternalModule: false,
    supportsDynamicImport: typeof vm.SourceTextModule === 'function',
    supportsExportNamespaceFrom: false,
    supportsStaticESM: false,
    supportsTopLevelAwait: false,
    ...coverage,
  };
};

// `require('x')` and `jest.requireActual('x')` in the compiled code, and the modules replaced by
// `jest.mock('x', factory)` (hoisted by babel as `_getJestObj().mock('x', ...)`).
const requirePattern = /\b(?:require|requireActual)\(\s*(['"])([^'"\n]+)\1/g;
const mockPattern = /\.mock\(\s*(['"])([^'"\n]+)\1/g;

/** Compiles the file (or finds it compiled); returns the module names it requires and replaces. */
module.exports.warm = (filename) => {
  try {
    const { code } = transformer.transform(filename, options);
    const names = (pattern) => [...code.matchAll(pattern)].map((match) => match[2]);
    return { requires: names(requirePattern), mocks: names(mockPattern) };
  } catch {
    // A file that does not compile fails in the test that loads it, with a better message.
    return { requires: [], mocks: [] };
  }
};

const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');
const Runtime = require('jest-runtime').default;
const { globsToMatcher } = require('jest-util');
const { Worker } = require('jest-worker');

/**
 * Compiles the modules that the selected test files reach into jest's cache, once, before any test
 * file starts. On an empty cache every jest worker would otherwise compile the same several hundred
 * files of react-native and expo for itself (fourteen times over on an eight-core machine), and the
 * first test of each file would spend seconds of its time limit waiting for babel: on a busy
 * machine that ran past the limit.
 * The walk follows the require calls in the compiled code, so it also compiles parts that the tests
 * never load (react-native names every component it exports); that costs a few seconds once.
 * It runs again only when the installed packages or the compile settings change; files of our own
 * that change in between are compiled by the worker that first loads them, as usual.
 * Nothing to do under --no-cache, where the workers read no cache.
 */
module.exports = async function warmTransforms(globalConfig, config) {
  if (!config.cache) return;
  const stamp = path.join(config.cacheDirectory, `lunaveil-warm-${stampKey(config)}`);
  if (fs.existsSync(stamp)) return;

  const hasteMap = await Runtime.createHasteMap(config, {
    maxWorkers: 1,
    resetCache: false,
    watch: false,
    watchman: globalConfig.watchman,
  });
  const { hasteFS, moduleMap } = await hasteMap.build();
  const resolver = Runtime.createResolver(config, moduleMap);
  // The test environment's export conditions, as the runtime resolves them for require().
  const conditions = ['require', 'default', 'react-native'];

  const isTest = globsToMatcher(config.testMatch);
  const ignored = config.testPathIgnorePatterns.map((pattern) => new RegExp(pattern));
  const tests = hasteFS
    .getAllFiles()
    .filter(isTest)
    .filter((file) => !ignored.some((pattern) => pattern.test(file)));
  const seeds = [...config.setupFiles, ...config.setupFilesAfterEnv, ...tests];

  const worker = new Worker(require.resolve('./transformWorker.js'), {
    exposedMethods: ['warm'],
    numWorkers: Math.max(1, globalConfig.maxWorkers),
    setupArgs: [
      config,
      {
        collectCoverage: globalConfig.collectCoverage,
        collectCoverageFrom: globalConfig.collectCoverageFrom,
        coverageProvider: globalConfig.coverageProvider,
      },
    ],
  });
  const resolve = (from, names) => {
    const files = [];
    for (const name of new Set(names)) {
      if (resolver.isCoreModule(name)) continue;
      try {
        files.push(resolver.resolveModule(from, name, { conditions }));
      } catch {
        // Optional or platform-only requires that no test reaches.
      }
    }
    return files;
  };
  // What the setup files replace with fakes for every test (the native adapters) is never loaded,
  // nor is what only those modules require.
  const replaced = new Set();
  const seen = new Set();
  const visit = async (file) => {
    if (seen.has(file) || replaced.has(file)) return;
    seen.add(file);
    if (path.extname(file) === '.json' || path.extname(file) === '.node') return;
    const { requires } = await worker.warm(file);
    await Promise.all(resolve(file, requires).map(visit));
  };
  try {
    for (const setup of config.setupFilesAfterEnv) {
      const { mocks } = await worker.warm(setup);
      for (const mocked of resolve(setup, mocks)) replaced.add(mocked);
    }
    await Promise.all(seeds.map(visit));
  } finally {
    await worker.end();
  }
  fs.mkdirSync(config.cacheDirectory, { recursive: true });
  fs.writeFileSync(stamp, `${seen.size} modules\n`);
};

/** What the compiled output depends on besides each file's own text: packages, settings, Node. */
function stampKey(config) {
  const hash = crypto.createHash('sha1');
  for (const file of ['package-lock.json', 'babel.config.js']) {
    // A copy of the project without the lockfile (a mutation tool's sandbox) still gets a stamp.
    const at = path.join(config.rootDir, file);
    hash.update(fs.existsSync(at) ? fs.readFileSync(at) : 'none');
  }
  hash.update(JSON.stringify(config));
  hash.update(process.version);
  return hash.digest('hex').slice(0, 16);
}

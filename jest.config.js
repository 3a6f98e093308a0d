const path = require('path');
const expoPreset = require('jest-expo/android/jest-preset');

module.exports = {
  preset: 'jest-expo/android',
  // jest-expo swaps fetch for a stub; this environment keeps Node's own so tests reach the demo service.
  // An absolute path, not '<rootDir>/...': the mutation tool's jest runner loads the environment by
  // this name itself and does not expand <rootDir>.
  testEnvironment: path.join(__dirname, 'jest/environment.js'),
  // Compiles what the tests load into the cache once, on an empty cache (jest/warmTransforms.js).
  globalSetup: '<rootDir>/jest/globalSetup.js',
  // Half the cores: every worker loads the whole app and serves a demo service of its own, so past
  // that the suite runs no faster, and on a shared machine the extra workers only stretch each test.
  maxWorkers: '50%',
  // A limit that catches a test that hangs, never one that a test on a busy machine reaches while it
  // waits for the event it means: a screen test on an empty cache at load 50 takes over jest's 5 s,
  // and the heaviest (a profile of 300 reviews, a page read up to its 4 MiB bound) over a minute.
  // One limit for every test, so that none has a nearer one of its own.
  testTimeout: 180_000,
  setupFilesAfterEnv: ['<rootDir>/jest/setup.ts'],
  testMatch: [
    '<rootDir>/src/**/*.test.ts?(x)',
    '<rootDir>/demo-service/**/*.test.ts?(x)',
    '<rootDir>/scripts/**/*.test.ts?(x)',
  ],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/'],
  // The mutation tool's working copies of the project.
  modulePathIgnorePatterns: ['<rootDir>/.stryker-tmp/'],
  // parse5 and its entities tables ship as ES modules only: compile them as the app's own code.
  transformIgnorePatterns: expoPreset.transformIgnorePatterns.map((pattern) =>
    pattern.replace('/node_modules/(?!(', '/node_modules/(?!(parse5|entities|'),
  ),
};

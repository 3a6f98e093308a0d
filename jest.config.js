const path = require('path');
const expoPreset = require('jest-expo/android/jest-preset');

module.exports = {
  preset: 'jest-expo/android',
  // jest-expo swaps fetch for a stub; this environment keeps Node's own so tests reach the demo service.
  // An absolute path, not '<rootDir>/...': the mutation tool's jest runner loads the environment by
  // this name itself and does not expand <rootDir>.
  testEnvironment: path.join(__dirname, 'jest/environment.js'),
  globalSetup: '<rootDir>/jest/globalSetup.js',
  setupFilesAfterEnv: ['<rootDir>/jest/setup.ts'],
  testMatch: [
    '<rootDir>/src/**/*.test.ts?(x)',
    '<rootDir>/demo-service/**/*.test.ts?(x)',
    '<rootDir>/scripts/**/*.test.ts?(x)',
  ],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/'],
  // The mutation tool's working copies of the project.
  modulePathIgnorePatterns: ['<rootDir>/.stryker-tmp/'],
  transformIgnorePatterns: expoPreset.transformIgnorePatterns,
};

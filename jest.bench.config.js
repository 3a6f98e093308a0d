const base = require('./jest.config');

// The benches render through the same preset and fakes as the tests, but only when asked (npm run bench).
module.exports = { ...base, testMatch: ['<rootDir>/scripts/bench/**/*.bench.tsx'] };

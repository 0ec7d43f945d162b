// The component benchmarks need React Native's renderer, which only runs under the Jest preset.
// The phone's project, with the run's own options around it.
const {
  projects: [nativo],
  ...global
} = require('../jest.config.js');
const raiz = { ...global, ...nativo };

/** @type {import('jest').Config} */
module.exports = {
  ...raiz,
  rootDir: '..',
  roots: ['<rootDir>/bench'],
  testMatch: ['**/*.bench.tsx'],
  // The component benchmarks need no database.
  globalSetup: undefined,
  globalTeardown: undefined,
  // One file at a time: the feed benchmark's backend and devices would load the machine
  // under the others' figures.
  maxWorkers: 1,
};

// What every test shares, whichever platform it runs as.
const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@supabase/.*|native-base|react-native-svg|standard-navigation)',
];
// The same alias for src/ as tsconfig.json (Metro and tsx read it from there).
const alias = { '^@/(.*)$': '<rootDir>/src/$1' };

/** @type {import('jest').Config} */
const nativo = {
  preset: 'jest-expo',
  roots: [
    '<rootDir>/src',
    '<rootDir>/supabase',
    '<rootDir>/backend-local',
    '<rootDir>/test-support',
    '<rootDir>/scripts',
    '<rootDir>/metro',
    // Only the benchmarks' own *.test.ts; the benchmarks themselves are *.bench.*.
    '<rootDir>/bench',
    // The journeys' runner's own *.test.ts; the journeys are *.e2e.ts.
    '<rootDir>/e2e',
  ],
  testMatch: ['**/*.test.ts', '**/*.test.tsx'],
  // The web's own tests run in the project below.
  testPathIgnorePatterns: ['/node_modules/', '\\.web\\.test\\.tsx$'],
  moduleNameMapper: alias,
  setupFiles: ['<rootDir>/test-support/setup.ts'],
  transformIgnorePatterns,
};

// The web's pieces (`X.web.tsx`) beside the phone's, in a browser's document: modules resolve
// as the web build's do (`.web.tsx` first, react-native as react-native-web).
/** @type {import('jest').Config} */
const web = {
  preset: 'jest-expo/web',
  roots: ['<rootDir>/src'],
  testMatch: ['**/*.web.test.tsx'],
  moduleNameMapper: {
    // Before the preset's own mapping of react-native, which would win otherwise.
    '^react-native$': 'react-native-web',
    // A font file is a URL on the web; the preset's stand-in is a native asset's number.
    '\\.ttf$': '<rootDir>/test-support/fuente-web.js',
    ...alias,
  },
  setupFiles: ['<rootDir>/test-support/setup.ts', '<rootDir>/test-support/setup-web.ts'],
  transformIgnorePatterns,
};

/** @type {import('jest').Config} */
module.exports = {
  projects: [nativo, web],
  // Screen tests render whole screens; on a cold cache with every core busy one can pass
  // Jest's 5 s default without anything being wrong.
  testTimeout: 20_000,
  // One PostgreSQL cluster for the run; each SQL or backend test file copies its template.
  globalSetup: '<rootDir>/test-support/cluster-inicio.ts',
  globalTeardown: '<rootDir>/test-support/cluster-fin.ts',
};

/** @type {import('jest').Config} */
module.exports = {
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
  ],
  testMatch: ['**/*.test.ts', '**/*.test.tsx'],
  // The same alias for src/ as tsconfig.json (Metro and tsx read it from there).
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  setupFiles: ['<rootDir>/test-support/setup.ts'],
  // Screen tests render whole screens; on a cold cache with every core busy one can pass
  // Jest's 5 s default without anything being wrong.
  testTimeout: 20_000,
  // One PostgreSQL cluster for the run; each SQL or backend test file copies its template.
  globalSetup: '<rootDir>/test-support/cluster-inicio.ts',
  globalTeardown: '<rootDir>/test-support/cluster-fin.ts',
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@supabase/.*|native-base|react-native-svg|standard-navigation)',
  ],
};

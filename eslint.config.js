const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// The layers: rules know nothing of the app, the kit nothing of the data, the store nothing
// of what draws it. Each folder lists what it may not import, by alias or by relative path.
const capas = (carpetas, extra = []) => ({
  'no-restricted-imports': [
    'error',
    {
      patterns: [
        ...carpetas.map((c) => ({
          group: [`@/${c}`, `@/${c}/**`, `**/${c}`, `**/${c}/**`],
          message: `Esta capa no importa de ${c}/.`,
        })),
        ...extra,
      ],
    },
  ],
});

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'node_modules/*', 'e2e-results/*', 'bench-results/*', '.expo/*', '.tmp/*'] },
  {
    files: ['src/rules/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: capas(
      ['store', 'ui', 'components', 'routes', 'test-support'],
      [{ group: ['react', 'react-native', 'expo*', '@expo/*'], message: 'Las reglas son puras.' }],
    ),
  },
  {
    // The reports are pure too: records in, figures and file texts out.
    files: ['src/reportes/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: capas(
      ['store', 'ui', 'components', 'routes', 'test-support'],
      [
        {
          group: ['react', 'react-native', 'expo*', '@expo/*'],
          message: 'Los reportes son puros.',
        },
      ],
    ),
  },
  {
    files: ['src/ui/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: capas(['store', 'components', 'routes']),
  },
  {
    files: ['src/store/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: capas(['ui', 'components', 'routes']),
  },
  {
    // A function that grows past a screenful holds several concerns and their races in its
    // closure: split it into modules that can be read and tested on their own.
    files: ['src/**/*.{ts,tsx}', 'backend-local/**/*.ts'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'max-lines-per-function': ['error', { max: 150, skipBlankLines: true, skipComments: true }],
    },
  },
]);

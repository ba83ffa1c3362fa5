const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const a11y = require('./tools/eslint-a11y');
const layers = require('./tools/eslint-layers');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      '**/*.json',
      'node_modules/**',
      'dist/**',
      'coverage/**',
      'test-results/**',
      'playwright-report/**',
      '.data/**',
    ],
  },
  {
    files: ['src/**/*.tsx'],
    plugins: { a11y },
    rules: {
      'a11y/pressable-has-role-and-label': 'error',
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      'react-hooks/exhaustive-deps': 'error',
    },
  },
  {
    // The layers of docs/architecture.md: an import that runs upward, or from one feature into
    // another past its shared entry, fails lint (src/app/layering.test.ts shows it does).
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', '**/testing/**', '**/*.fake.ts', '**/*.fake.tsx'],
    rules: {
      'import/no-restricted-paths': ['error', { basePath: layers.root, zones: layers.zones }],
    },
  },
  {
    // Screens open one another through the typed registry, which checks the name and inputs.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/platform/navigation/**', 'src/screenRegistry.ts'],
    rules: {
      'no-restricted-properties': [
        'error',
        ...['showOverlay', 'showModal', 'push'].map((property) => ({
          object: 'Navigation',
          property,
          message: `Open screens with ${property} of src/screenRegistry.ts, which checks the screen's name and inputs.`,
        })),
      ],
    },
  },
]);

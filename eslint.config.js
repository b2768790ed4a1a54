const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// A later block that sets no-restricted-imports for the same files replaces the list below rather
// than adding to it.
module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/**', 'dist-*/**', 'test-results/**', 'playwright-report/**', '.expo/**'] },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: { 'no-console': 'error' },
  },
  // Shared layers import only what lies below them: config < services < platform < hooks < widgets.
  ...[
    ['services', ['platform', 'hooks', 'widgets']],
    ['platform', ['hooks', 'widgets']],
    ['hooks', ['widgets']],
    ['widgets', []],
  ].map(([layer, above]) => ({
    files: [`src/${layer}/**/*.{ts,tsx}`],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [...above, 'app', 'home', 'login', 'catalogue', 'checkout', 'orders', 'account'].map(
                (folder) => `../${folder}/*`,
              ),
              message: 'A shared layer must not import from a folder above it.',
            },
          ],
        },
      ],
    },
  })),
  {
    files: ['jest.setup.ts', '**/*.test.ts', '**/*.test.tsx', 'test/**'],
    languageOptions: { globals: { jest: 'readonly' } },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);

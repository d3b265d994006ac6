import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { importLayers } from './eslint/import_layers.js';
import { oneWay } from './eslint/one_way.js';

export default tseslint.config(
  { ignores: ['dist/**', 'dist-e2e/**', 'node_modules/**', 'android/**', 'test-results/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-restricted-globals': ['error', { name: 'parseFloat', message: 'Use the strict numeric reader.' }],
    },
  },
  {
    // Only repositories hold the HTTP client: screens, their hooks and widgets read a repository atom.
    files: ['src/features/**/*.{ts,tsx}', 'src/shared/**/*.{ts,tsx}'],
    ignores: ['**/*_repo.ts', '**/*.test.{ts,tsx}', '**/testing/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/core/net/api_client'],
              message: 'Only a repository (*_repo.ts) holds the client; read the repository atom instead.',
            },
            {
              group: ['**/core/providers'],
              importNames: ['apiClientProvider'],
              message: 'Only a repository (*_repo.ts) holds the client; read the repository atom instead.',
            },
          ],
        },
      ],
    },
  },
  {
    // platform → core → UI foundation → shared → features → app; no feature reaches into another.
    files: ['src/**/*.{ts,tsx}'],
    plugins: { layers: importLayers },
    rules: { 'layers/layers': 'error', 'layers/no-cycle': 'error' },
  },
  {
    // One way per job inside a feature: reads, lists, aborts and server paths go through the shared primitives.
    files: ['src/features/**/*.{ts,tsx}'],
    // The catalog files are transcribed as given, server paths included.
    ignores: [
      '**/*.test.{ts,tsx}',
      '**/testing/**',
      'src/features/catalog/nav_data.g.ts',
      'src/features/catalog/module_catalog.ts',
    ],
    plugins: { tarv: oneWay },
    rules: {
      'tarv/no-latest-run': 'error',
      'tarv/no-loading-ladder': 'error',
      'tarv/no-abort-controller': 'error',
      'tarv/no-server-path': 'error',
    },
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
);

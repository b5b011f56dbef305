import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { importBoundaries } from './app/importBoundaries.mjs';

const appTestFiles = [
  'app/**/*.test.{ts,tsx}',
  'app/**/__tests__/**',
  'app/test/**',
  'app/jest.setup.ts',
];

// Every colour of the app is named in its palette; a colour written anywhere else fails.
const colourLiterals = ['Literal[value=/^#[0-9a-fA-F]{3,8}$/]', 'Literal[value=/^rgba?\\(/i]'].map(
  (selector) => ({
    selector,
    message: 'Take the colour from the palette (app/src/components/palette.ts).',
  }),
);

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      'app/dist-android/**',
      'app/.expo/**',
      'data/**',
      'e2e/test-results/**',
      'e2e/playwright-report/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    files: ['app/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser } },
    rules: {
      ...reactHooks.configs.recommended.rules,
      // Jest's globals belong to the tests alone, never to the app's own code.
      'no-restricted-globals': ['error', ...Object.keys(globals.jest)],
      'no-restricted-syntax': ['error', ...colourLiterals],
    },
  },
  {
    // The caches are told of changes by the repositories that make them, never by a handler.
    files: ['server/src/routes/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/cache/*', '!**/cache/garage-index.js'],
              message: 'Handlers read the garage index only; repositories tell the caches.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['app/src/components/palette.ts', ...appTestFiles],
    rules: { 'no-restricted-syntax': 'off' },
  },
  ...importBoundaries(),
  {
    files: appTestFiles,
    languageOptions: { globals: { ...globals.jest } },
    rules: { 'no-restricted-globals': 'off' },
  },
);

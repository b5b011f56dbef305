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

// The first segment of a service path; "\\x2F" is "/", which a selector's pattern cannot hold.
const servicePath =
  '^\\x2F?(Account|Agency|Customer|File|News|Public|Statistic|User|Vehicle|Voucher)\\x2F';

/** Only the API modules (app/src/api) speak to the backend client, and only they write paths. */
const apiBoundary = {
  'no-restricted-imports': [
    'error',
    {
      patterns: [
        {
          group: ['**/backend', '**/backend/index', '**/backend/client'],
          importNames: ['client', 'clientWithReasons', 'upload'],
          message: 'Call the backend through a function of app/src/api.',
        },
        {
          group: ['**/api/call'],
          importNames: ['call', 'read', 'upload', 'clientWithReasons'],
          allowTypeImports: true,
          message: 'Call the backend through a function of app/src/api.',
        },
      ],
    },
  ],
  'no-restricted-syntax': [
    'error',
    ...colourLiterals,
    {
      selector: `Literal[value=/${servicePath}/]`,
      message: 'A service path belongs in app/src/api.',
    },
    {
      selector: `TemplateLiteral > TemplateElement:first-child[value.raw=/${servicePath}/]`,
      message: 'A service path belongs in app/src/api.',
    },
  ],
};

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
    // CommonJS scripts, shared with the app's tests.
    files: ['**/*.cjs'],
    languageOptions: { sourceType: 'commonjs' },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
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
    files: ['app/src/**/*.{ts,tsx}'],
    ignores: ['app/src/api/**', 'app/src/backend/**', 'app/src/platform/**', ...appTestFiles],
    rules: apiBoundary,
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

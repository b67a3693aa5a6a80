import js from '@eslint/js';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// Screens, collections and models reach the device only through www/platform.
const deviceGlobals = [
  'window',
  'navigator',
  'localStorage',
  'sessionStorage',
  'indexedDB',
  'fetch',
  'location',
  'history',
  'caches',
].map((name) => ({ name, message: 'Go through the platform layer (www/platform).' }));

export default tseslint.config(
  { ignores: ['dist/', 'node_modules/', 'coverage/'] },
  js.configs.recommended,
  ...tseslint.configs.strict,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-restricted-syntax': [
        'error',
        { selector: 'TSEnumDeclaration', message: 'Use a union of literals.' },
        { selector: 'TSModuleDeclaration[kind="namespace"]', message: 'Use modules.' },
      ],
    },
  },
  {
    files: ['www/**/*.ts'],
    ignores: ['www/platform/**', 'www/app/main.ts', 'www/app/analytics-start.ts', 'www/sw.ts'],
    rules: { 'no-restricted-globals': ['error', ...deviceGlobals] },
  },
  {
    files: ['www/**/*.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        { selector: 'TSEnumDeclaration', message: 'Use a union of literals.' },
        { selector: 'TSModuleDeclaration[kind="namespace"]', message: 'Use modules.' },
        {
          selector: 'AssignmentExpression[left.property.name=/^(innerHTML|outerHTML)$/]',
          message: 'Render with lit-html.',
        },
        {
          selector: "CallExpression[callee.property.name='insertAdjacentHTML']",
          message: 'Render with lit-html.',
        },
      ],
    },
  },
  {
    files: ['www/**/*.ts'],
    ignores: ['www/platform/**', 'www/app/main.ts', 'www/app/analytics-start.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['**/platform/browser/*'], message: 'Only start-up builds the browser platform.' },
          ],
        },
      ],
    },
  },
);

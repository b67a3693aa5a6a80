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
  'globalThis',
].map((name) => ({ name, message: 'Go through the platform layer (www/platform).' }));

// The window is reached through a document too (`el.ownerDocument.defaultView`).
const windowThroughDocument = {
  selector: "MemberExpression[property.name='defaultView']",
  message: 'Go through the platform layer (www/platform).',
};

const languageSyntax = [
  { selector: 'TSEnumDeclaration', message: 'Use a union of literals.' },
  { selector: 'TSModuleDeclaration[kind="namespace"]', message: 'Use modules.' },
];

// Markup is drawn by lit-html, which escapes every value.
const pageSyntax = [
  ...languageSyntax,
  {
    selector: 'AssignmentExpression[left.property.name=/^(innerHTML|outerHTML)$/]',
    message: 'Render with lit-html.',
  },
  {
    selector: "CallExpression[callee.property.name='insertAdjacentHTML']",
    message: 'Render with lit-html.',
  },
];

const deviceCodeFiles = ['www/platform/**', 'www/app/main.ts', 'www/app/analytics-start.ts', 'www/sw.ts'];

export default tseslint.config(
  { ignores: ['dist/', 'node_modules/', 'coverage/'] },
  js.configs.recommended,
  ...tseslint.configs.strict,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-restricted-syntax': ['error', ...languageSyntax],
    },
  },
  {
    files: ['www/**/*.ts'],
    rules: { 'no-restricted-syntax': ['error', ...pageSyntax] },
  },
  {
    files: ['www/**/*.ts'],
    ignores: deviceCodeFiles,
    rules: {
      'no-restricted-globals': ['error', ...deviceGlobals],
      'no-restricted-syntax': ['error', ...pageSyntax, windowThroughDocument],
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

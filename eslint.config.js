import { readdirSync } from 'node:fs';
import js from '@eslint/js';
import boundaries from 'eslint-plugin-boundaries';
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

// Each tier sees its own environment's globals and is told off for the other's (the type
// checker's projects say the same; this names the tier in the message).
const only = (own, other) => Object.keys(own).filter((name) => !(name in other));
const pageOnlyGlobals = only({ ...globals.browser, ...globals.serviceworker }, globals.node).map((name) => ({
  name,
  message: 'A page global: only the app (www/) runs in a page.',
}));
const nodeOnlyGlobals = only(globals.node, globals.browser).map((name) => ({
  name,
  message: 'A Node global: only the servers and tools run in Node.',
}));
const nodeModules = {
  patterns: [{ group: ['node:*'], message: 'Node modules are for the servers and tools.' }],
};

// The tiers of ARCHITECTURE.md's table as folders, and what each may import; a file belongs to
// the first tier whose folder holds it. Packages are not tiers: the environment rules
// above keep Node's out of the page and the core. The workers import no file of ours (their
// own rule below).
const tiers = [
  { type: 'core', pattern: 'core/**' },
  { type: 'app', pattern: 'www/**' },
  { type: 'server-common', pattern: 'server/common/**' },
  { type: 'server', pattern: 'server/**' },
  { type: 'check', pattern: ['test/**', 'e2e/**', 'tools/bench/**'] },
  { type: 'tools', pattern: 'tools/**' },
].map((tier) => ({ ...tier, partialMatch: false }));

const tierImports = {
  core: ['core'],
  app: ['core', 'app'],
  'server-common': ['core', 'server-common'],
  server: ['core', 'server-common', 'server'],
  tools: ['core', 'server-common', 'tools'],
  check: tiers.map((tier) => tier.type),
};

/** Single files with a tier of their own, within a folder of another. */
const tierFiles = [
  // The report sample composes its PDF with the report server's own composer.
  { pattern: 'tools/report-sample.ts', category: 'report-sample', imports: [...tierImports.tools, 'server'] },
  // Draws the area numbers through a page, as the checks do.
  { pattern: 'tools/pictures/area-numbers.ts', category: 'page-driver', imports: tierImports.check },
  // Draws the home's templates at build time for the page's own copy of the home.
  { pattern: 'tools/start-copy.ts', category: 'start-copy', imports: [...tierImports.tools, 'app'] },
];

const tierPolicies = [
  ...Object.entries(tierImports).map(([from, to]) => ({
    from: { element: { type: from } },
    allow: { to: { element: { types: to } } },
  })),
  ...tierFiles.map((file) => ({
    from: { file: { categories: file.category } },
    allow: { to: { element: { types: file.imports } } },
  })),
];

const deviceCodeFiles = [
  'www/platform/**',
  'www/app/main.ts',
  'www/app/analytics-start.ts',
  'www/sw.ts',
  'www/file-writer.ts',
];

/**
 * The report server's files and its tests, as they are on disk: the tier tests lint made-up files
 * in those folders, which no TypeScript project holds.
 */
const awaitedFiles = ['server/report', 'test/server'].flatMap((folder) =>
  readdirSync(folder, { recursive: true, encoding: 'utf8' })
    .filter((name) => name.endsWith('.ts'))
    .map((name) => `${folder}/${name}`),
);

export default tseslint.config(
  { ignores: ['dist/', 'node_modules/', 'coverage/'] },
  js.configs.recommended,
  ...tseslint.configs.strict,
  {
    files: ['**/*.ts', '**/*.js', '**/*.mjs'],
    plugins: { boundaries },
    settings: {
      'boundaries/elements': tiers,
      'boundaries/files': tierFiles.map(({ pattern, category }) => ({ pattern, category })),
      'import/resolver': { node: { extensions: ['.ts', '.js', '.mjs'] } },
    },
    rules: {
      'boundaries/dependencies': [
        'error',
        {
          default: 'disallow',
          message: 'The {{ from.element.type }} tier may not import from the {{ to.element.type }} tier.',
          policies: tierPolicies,
        },
      ],
    },
  },
  {
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-restricted-syntax': ['error', ...languageSyntax],
    },
  },
  // The core: the language alone.
  {
    files: ['core/**'],
    rules: {
      'no-restricted-globals': ['error', ...pageOnlyGlobals, ...nodeOnlyGlobals],
      'no-restricted-imports': ['error', nodeModules],
    },
  },
  // The app's pages, and the service worker in its own scope.
  {
    files: ['www/**'],
    ignores: ['www/sw.ts', 'www/file-writer.ts'],
    languageOptions: { globals: globals.browser },
    rules: {
      'no-restricted-globals': ['error', ...nodeOnlyGlobals],
      'no-restricted-imports': ['error', nodeModules],
    },
  },
  {
    files: ['www/sw.ts'],
    languageOptions: { globals: globals.serviceworker },
    rules: {
      'no-restricted-globals': ['error', ...nodeOnlyGlobals],
    },
  },
  {
    files: ['www/file-writer.ts'],
    languageOptions: { globals: globals.worker },
    rules: {
      'no-restricted-globals': ['error', ...nodeOnlyGlobals],
      'no-restricted-imports': ['error', nodeModules],
    },
  },
  // The servers and the tools run in Node.
  {
    files: ['server/**', 'tools/**', '*.js', '*.ts'],
    ignores: ['tools/bench/**', 'tools/pictures/area-numbers.ts'],
    languageOptions: { globals: globals.node },
    rules: { 'no-restricted-globals': ['error', ...pageOnlyGlobals] },
  },
  // The report server's table calls answer promises: one not awaited (a limit or a check read as
  // truthy, a write nobody waits for) is a fault, so the type checker looks for them.
  {
    files: awaitedFiles,
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: false }],
    },
  },
  // Tests, browser tests and benches run in Node and drive a page (happy-dom or a browser).
  {
    files: ['test/**', 'e2e/**', 'tools/bench/**', 'tools/pictures/area-numbers.ts'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
  },
  {
    files: ['www/**/*.ts'],
    rules: { 'no-restricted-syntax': ['error', ...pageSyntax] },
  },
  {
    files: ['www/**/*.ts'],
    ignores: deviceCodeFiles,
    rules: {
      'no-restricted-globals': ['error', ...deviceGlobals, ...nodeOnlyGlobals],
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
            ...nodeModules.patterns,
          ],
        },
      ],
    },
  },
  // Last, so that no rule for the app's files replaces it.
  {
    files: ['www/sw.ts', 'www/file-writer.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            ...nodeModules.patterns,
            {
              group: ['./*', '../*'],
              message: 'A worker is a project of its own: it imports no file.',
            },
          ],
        },
      ],
    },
  },
);

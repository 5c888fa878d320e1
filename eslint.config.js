// Lint rules for the whole project. Markup strings reach the DOM only from
// the constant line icons; everywhere else text goes in as text.
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';

// TypeScript turns no-undef off, so the app's browser code is kept from
// Node by name: its own globals and its built-in modules.
const nodeOnly = Object.keys(globals.node).filter((name) => !(name in globals.browser));
const browserCode = {
  'no-restricted-globals': ['error', ...nodeOnly.map((name) => ({ name, message: 'The app runs in a browser; Node is for tests only.' }))],
  'no-restricted-imports': ['error', { patterns: [{ regex: '^node:', message: 'The app runs in a browser; Node is for tests only.' }] }],
};

const markupSinks = [
  {
    selector: "MemberExpression[property.name='innerHTML']",
    message: 'Set text with textContent or build nodes; markup is for the constant icons only.',
  },
  { selector: "MemberExpression[property.name='outerHTML']", message: 'outerHTML is not used in this app.' },
  { selector: "CallExpression[callee.property.name='insertAdjacentHTML']", message: 'insertAdjacentHTML is not used in this app.' },
  {
    selector: "CallExpression[callee.object.name='document'][callee.property.name=/^write(ln)?$/]",
    message: 'document.write is not used in this app.',
  },
];

export default tseslint.config(
  { ignores: ['dist/', 'node_modules/', 'test-results/', 'playwright-report/'] },
  js.configs.recommended,
  ...tseslint.configs.strict,
  {
    rules: {
      'no-restricted-syntax': ['error', ...markupSinks],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  // A promise nobody waits for says so with `void`: a forgotten await is an answer nobody handles.
  {
    files: ['**/*.ts'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: { '@typescript-eslint/no-floating-promises': 'error' },
  },
  // The app runs in a browser; only its tests and their support run in Node too.
  {
    files: ['src/**'],
    ignores: ['src/**/*.test.ts', 'src/**/testing/**', 'src/*.setup.ts'],
    languageOptions: { globals: { ...globals.browser } },
    rules: browserCode,
  },
  {
    files: ['src/**/*.test.ts', 'src/**/testing/**', 'src/*.setup.ts'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
  },
  {
    ignores: ['src/**'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
  },
  {
    files: ['src/ui/icons.ts'],
    rules: { 'no-restricted-syntax': 'off' },
  },
);

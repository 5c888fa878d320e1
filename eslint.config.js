// Lint rules for the whole project. Markup strings reach the DOM only from
// the constant line icons; everywhere else text goes in as text.
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';

const markupSinks = [
  { selector: "MemberExpression[property.name='innerHTML']", message: 'Set text with textContent or build nodes; markup is for the constant icons only.' },
  { selector: "MemberExpression[property.name='outerHTML']", message: 'outerHTML is not used in this app.' },
  { selector: "CallExpression[callee.property.name='insertAdjacentHTML']", message: 'insertAdjacentHTML is not used in this app.' },
  { selector: "CallExpression[callee.object.name='document'][callee.property.name=/^write(ln)?$/]", message: 'document.write is not used in this app.' },
];

export default tseslint.config(
  { ignores: ['dist/', 'node_modules/', 'test-results/', 'playwright-report/'] },
  js.configs.recommended,
  ...tseslint.configs.strict,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'no-restricted-syntax': ['error', ...markupSinks],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/ui/icons.ts'],
    rules: { 'no-restricted-syntax': 'off' },
  },
);

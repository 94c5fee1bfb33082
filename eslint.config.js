import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import layers from './scripts/lint/layer_rules.mjs';

/**
 * Both layer rules receive this object, so a moved source root or tsconfig is changed once.
 */
const layerOptions = { srcRoot: 'app/src', tsconfig: 'app/tsconfig.json' };

export default tseslint.config(
  {
    ignores: ['**/node_modules/**', '**/dist/**', 'app/public/**', '.tmp/**', 'mobile/android/**'],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/consistent-type-imports': 'error',
    },
  },
  {
    // Type-aware checks: a promise is awaited, returned, or marked as left to run (`void`);
    // a switch over a closed union names every case.
    files: ['{app,server,packages}/**/*.{ts,tsx}'],
    languageOptions: { parserOptions: { projectService: true } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: false }],
      '@typescript-eslint/switch-exhaustiveness-check': [
        'error',
        { considerDefaultExhaustiveForUnions: true },
      ],
    },
  },
  {
    // platform ← core/data ← modules/* ← router ← the app root (README, "Layout").
    files: ['**/*.{ts,tsx}'],
    plugins: { layers },
    rules: { 'layers/no-cycle': ['error', layerOptions] },
  },
  {
    files: ['app/**/*.{ts,tsx}'],
    plugins: { layers },
    rules: {
      'layers/no-upward-import': ['error', layerOptions],
    },
  },
  {
    // routes → collections → storage: the server's own layers.
    files: ['server/src/**/*.ts'],
    plugins: { layers },
    rules: {
      'layers/no-upward-import': [
        'error',
        { srcRoot: 'server/src', tsconfig: 'server/tsconfig.json', layout: 'server' },
      ],
    },
  },
);

import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';
import { roomsPlugin } from './eslint_rooms.js';

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-e2e',
      'data',
      'node_modules',
      'test-results',
      'android',
      'ios',
      'public',
      'server/seed/images',
    ],
  },
  {
    files: ['**/*.{ts,tsx}'],
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    languageOptions: {
      ecmaVersion: 2022,
      globals: { ...globals.browser, ...globals.node },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      // A screen's steps begin with "_" and are reported when unused; only a callback's parameter
      // may be marked unused so, and a key left out of a rest copy needs no mark.
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', ignoreRestSiblings: true },
      ],
      'no-console': ['error', { allow: ['debug', 'error', 'warn', 'log', 'info'] }],
    },
  },
  {
    // The rooms of src/ and the tabs among them (eslint_rooms.js). Tests are not held to them.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    plugins: { vantiro: roomsPlugin },
    rules: { 'vantiro/rooms': 'error' },
  },
  {
    files: ['**/*.{js,mjs}'],
    extends: [js.configs.recommended],
    languageOptions: { ecmaVersion: 2022, sourceType: 'module', globals: globals.node },
  },
);

import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

// The rooms of src/, top first: a file imports its own room and the rooms below it, never one
// above. Above them all stands the app root (main, app, the route table), which only the root
// itself, the test renderer and tests import. Tests are not held to the order.
const rooms = ['pages', 'widgets', 'routes', 'utils', 'platform', 'config'];
const root = ['main', 'app', 'route_table', 'test_hooks'];

/** The no-restricted-imports entry of one room: the root and every room above it are refused. */
function roomRule(room) {
  const above = rooms.slice(0, rooms.indexOf(room));
  const patterns = [
    {
      regex: `^(\\.{1,2}/)+(${root.join('|')})$`,
      message: `${room}/ may not import the app root: screens open each other by RoutePaths.`,
    },
  ];
  if (above.length > 0) {
    patterns.push({
      regex: `^(\\.{1,2}/)+(${above.join('|')})(/|\\.|$)`,
      message: `Imports run one way, ${rooms.join(' → ')}: ${room} may not import ${above.join(', ')}.`,
    });
  }
  return {
    files: room === 'config' ? ['src/config.ts'] : [`src/${room}/**/*.{ts,tsx}`],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns }] },
  };
}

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
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', destructuredArrayIgnorePattern: '^_' },
      ],
      'no-console': ['error', { allow: ['debug', 'error', 'warn', 'log', 'info'] }],
    },
  },
  ...rooms.map(roomRule),
  {
    files: ['**/*.{js,mjs}'],
    extends: [js.configs.recommended],
    languageOptions: { ecmaVersion: 2022, sourceType: 'module', globals: globals.node },
  },
);

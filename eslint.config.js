import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';

// Code outside these folders runs in every realm (page and worker threads) and must stay
// isomorphic: it reaches the platform only through the ports of src/platform/.
// Tests run in Node only and may set up real files, threads and servers directly.
const platformBound = [
  'src/**/*.test.ts',
  'src/**/*.test.tsx',
  'src/platform/node/**',
  'src/platform/web/**',
  'src/host/**',
  'simulators/**',
  'e2e/**',
  'bench/**',
  'scripts/**',
  '*.config.*',
];

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'coverage/**', 'data/**', '.tmp/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
      'no-console': 'error',
    },
  },
  {
    files: ['src/**/*.tsx'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      // The page is built without the React compiler, so no component is left unmemoised by it: the
      // rule's warning about libraries the compiler skips (the list virtualiser) has nothing to say here.
      'react-hooks/incompatible-library': 'off',
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: platformBound,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['node:*'], message: 'Isomorphic code reaches Node only through src/platform ports.' },
            {
              group: ['better-sqlite3', 'ws'],
              message: 'Isomorphic code reaches this only through src/platform ports.',
            },
            {
              group: ['**/platform/node/**', '**/platform/web/**', '**/host/**'],
              message: 'Realm implementations are wired at the entry points only.',
            },
          ],
        },
      ],
      'no-restricted-globals': [
        'error',
        ...[
          'localStorage',
          'sessionStorage',
          'indexedDB',
          'WebSocket',
          'XMLHttpRequest',
          'fetch',
          'process',
          'require',
          'Buffer',
          '__dirname',
        ].map((name) => ({
          name,
          message: 'Platform API: go through the ports of src/platform/.',
        })),
      ],
    },
  },
  {
    files: ['src/platform/node/**', 'src/host/**', 'simulators/**', 'e2e/**', 'bench/**', 'scripts/**'],
    rules: { 'no-console': 'off' },
  },
);

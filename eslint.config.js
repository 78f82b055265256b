import js from '@eslint/js';
import globals from 'globals';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import importPlugin from 'eslint-plugin-import';
import jsxA11y from 'eslint-plugin-jsx-a11y';

const firebaseOnlyInData = {
  patterns: [
    {
      regex: '^firebase(/|$)',
      message: 'Only src/core/config/backend.ts and src/data/firebase/ talk to the Firebase SDK.',
    },
  ],
};

export default tseslint.config(
  { ignores: ['dist', 'node_modules', '.data', 'test-artifacts', 'android'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: {
      ecmaVersion: 2023,
      sourceType: 'module',
      globals: { ...globals.browser, ...globals.node },
    },
    plugins: { 'react-hooks': reactHooks, import: importPlugin },
    settings: { 'import/resolver': { node: { extensions: ['.ts', '.tsx', '.js'] } } },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
      'import/no-cycle': 'error',
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './src/presentation',
              from: './src/data/firebase',
              message: 'Screens go through the services.',
            },
            { target: './src/core', from: './src/data', message: 'core depends on nothing in data.' },
            {
              target: './src/core',
              from: './src/presentation',
              message: 'core depends on nothing in presentation.',
            },
            { target: './src/data', from: './src/presentation', message: 'data never imports screens.' },
            { target: './emulators', from: './src', message: 'The emulators share no code with the app.' },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.tsx'],
    ...jsxA11y.flatConfigs.recommended,
    rules: {
      ...jsxA11y.flatConfigs.recommended.rules,
      // A component's autoFocus is the first field of a dialog, where focus belongs on opening.
      'jsx-a11y/no-autofocus': ['error', { ignoreNonDOM: true }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: [
      'src/core/config/backend.ts',
      'src/data/firebase/**',
      'src/testing/**',
      'src/**/*.test.{ts,tsx}',
    ],
    rules: { 'no-restricted-imports': ['error', firebaseOnlyInData] },
  },
);

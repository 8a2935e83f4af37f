/*
 * Sets the lint rules of the whole repository as one flat list, in which a later entry wins over
 * an earlier one for the files both match. The pattern built first is shared by two entries, one
 * for the app outside its services, platform and start-up files, the other for the domain code.
 * Tests under the app's source are exempt too. It matches `firebase` and `firebase/firestore`, but
 * not `firebase-admin`.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// Only the services, the device facilities and the start-up files talk to Firebase or Capacitor.
const sdkImports = {
  patterns: [
    {
      regex: '^(firebase(/.*)?|@firebase/.+|@capacitor/.+|@capacitor-firebase/.+)$',
      message: 'Only services/, platform/ and the firebase*.ts start-up files import Firebase or Capacitor.',
    },
  ],
};

/**
 * The first entry holds nothing but `ignores`, which makes it global; beside `files`, as further
 * down, `ignores` narrows that one entry. The promise and switch rules need type information,
 * hence the project service.
 */
export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      'functions/lib/**',
      '.data/**',
      '.test-data/**',
      // firebase-tools stages exports here while a stack saves.
      'firebase-export-*/**',
      'app/android/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: {
      parserOptions: {
        projectService: { allowDefaultProject: ['*/vitest.*.ts', '*/vitest.config.ts'] },
        tsconfigRootDir: import.meta.dirname,
      },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/switch-exhaustiveness-check': [
        'error',
        { considerDefaultExhaustiveForUnions: true },
      ],
    },
  },
  {
    files: ['app/src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: { ...reactHooks.configs.recommended.rules, 'react-hooks/set-state-in-effect': 'off' },
  },
  {
    files: ['app/src/**/*.{ts,tsx}'],
    ignores: [
      'app/src/services/**',
      'app/src/platform/**',
      'app/src/firebase*.ts',
      'app/src/**/*.test.{ts,tsx}',
    ],
    rules: { 'no-restricted-imports': ['error', sdkImports] },
  },
  {
    // The shared rules run in the app, the functions and the tools alike.
    files: ['domain/**/*.ts'],
    rules: { 'no-restricted-imports': ['error', sdkImports] },
  },
  {
    files: ['**/*.{js,mjs,cjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
);

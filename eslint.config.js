/*
 * Sets the lint rules for the repository as a list of entries applied in order, where a later
 * entry overrides an earlier one for the files it matches.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';

/**
 * The ban on importing the host holds everywhere until the last entry lifts it for the host,
 * servers, scripts, tests and two main.tsx files; moved further up, that entry would be
 * overridden. Another file that has to import the host must be added to its list.
 */
export default tseslint.config(
  { ignores: ['**/dist/**', '**/node_modules/**', 'e2e/artifacts/**', 'test-results/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' },
      ],
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-empty-object-type': 'off',
      '@typescript-eslint/no-unsafe-declaration-merging': 'off',
      '@typescript-eslint/no-namespace': 'off',
      '@typescript-eslint/consistent-type-imports': 'error',
      'no-constant-condition': ['error', { checkLoops: false }],
      'no-empty': ['error', { allowEmptyCatch: true }],
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/host/**', '@murlo/host', '@murlo/host/*'],
              message: 'packages never import the host',
            },
          ],
        },
      ],
    },
  },
  {
    files: [
      'host/**',
      'demo-server/**',
      'e2e/**',
      'bench/**',
      'scripts/**',
      'packages/murlo/src/main.tsx',
      'packages/murlo/src/gallery/main.tsx',
      '**/*.test.ts',
      '**/*.test.tsx',
    ],
    rules: { 'no-restricted-imports': 'off' },
  },
);

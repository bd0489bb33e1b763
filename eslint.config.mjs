// @ts-check
import eslint from '@eslint/js';
import angular from 'angular-eslint';
import globals from 'globals';
import tseslint from 'typescript-eslint';

export default tseslint.config(
  {
    ignores: ['dist/**', 'node_modules/**', '.angular/**', 'bench/reference/**', 'cloud/data/**', 'test-results/**', 'e2e/artifacts/**'],
  },
  {
    files: ['**/*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommendedTypeChecked],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': ['error', { ignoreVoid: false }],
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/no-unnecessary-type-assertion': 'error',
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
      // A leading underscore names what is dropped on purpose (a field left out of a copy, an unused argument).
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', ignoreRestSiblings: true }],
    },
  },
  {
    // Fastify answers with what an async handler or hook returns or throws, awaited or not; a plain hook would wait for `done`.
    files: ['cloud/src/routes/**/*.ts', 'cloud/src/server.ts', 'cloud/src/functions/runtime.ts'],
    rules: { '@typescript-eslint/require-await': 'off' },
  },
  {
    // The app's own files and its unit tests type-check under their own tsconfigs (the tests see Vitest's globals).
    files: ['src/**/*.ts'],
    ignores: ['src/**/*.spec.ts', 'src/test-setup.ts'],
    languageOptions: { parserOptions: { projectService: false, project: './tsconfig.app.json' } },
  },
  {
    files: ['src/**/*.spec.ts', 'src/test-setup.ts'],
    languageOptions: { parserOptions: { projectService: false, project: './tsconfig.spec.json' } },
  },
  {
    files: ['src/**/*.ts'],
    extends: [...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    languageOptions: {
      // Constructor parameters are Angular's injection tokens: their imports must stay value imports.
      parserOptions: { emitDecoratorMetadata: true, experimentalDecorators: true },
    },
    rules: {
      // Screens and services are NgModule declarations with constructor injection, as the house is built.
      '@angular-eslint/prefer-standalone': 'off',
      '@angular-eslint/prefer-inject': 'off',
    },
  },
  {
    // The build and test scripts are plain ES modules run by Node.
    files: ['**/*.mjs'],
    extends: [eslint.configs.recommended],
    languageOptions: { globals: globals.node },
  },
  {
    files: ['src/**/*.html'],
    extends: [...angular.configs.templateRecommended],
  },
  {
    // Tests read parsed JSON answers and fakes' loose shapes (typed `any` on purpose); their assertions are the type check there.
    files: ['cloud/test/**/*.ts', 'e2e/**/*.ts', 'src/**/*.spec.ts', 'src/app/shell/testing/**/*.ts'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-call': 'off',
      '@typescript-eslint/no-unsafe-argument': 'off',
      '@typescript-eslint/no-unsafe-return': 'off',
    },
  },
);

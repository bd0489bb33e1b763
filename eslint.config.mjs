// @ts-check
import eslint from '@eslint/js';
import angular from 'angular-eslint';
import tseslint from 'typescript-eslint';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

// The app's files that declare an Angular class (a decorator at the start of a line).
const decoratedFiles = readdirSync(join(import.meta.dirname, 'src'), { recursive: true, encoding: 'utf8' })
  .filter((file) => file.endsWith('.ts'))
  .filter((file) => /^@(Component|Injectable|NgModule|Pipe|Directive)\(/m.test(readFileSync(join(import.meta.dirname, 'src', file), 'utf8')))
  .map((file) => `src/${file.split('\\').join('/')}`);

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
    },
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
    files: ['src/**/*.html'],
    extends: [...angular.configs.templateRecommended],
  },
  {
    // Tests read parsed JSON answers and fakes' loose shapes; their assertions are the type check there.
    files: ['cloud/test/**/*.ts', 'e2e/**/*.ts', 'src/**/*.spec.ts', 'src/app/shell/testing/**/*.ts'],
    rules: {
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-call': 'off',
      '@typescript-eslint/no-unsafe-argument': 'off',
      '@typescript-eslint/no-unsafe-return': 'off',
    },
  },
  {
    // A typed program takes emitDecoratorMetadata from tsconfig, not from the parser options above, and tsconfig leaves it off
    // (the build warns on it beside isolatedModules); so where a decorator reads constructor types as injection tokens, the
    // rule stands aside, as it does itself under emitDecoratorMetadata, and injected classes stay value imports.
    files: decoratedFiles,
    rules: { '@typescript-eslint/consistent-type-imports': 'off' },
  },
  {
    // Angular's `Validators.required` and kin are static functions handed to forms by reference; they never read `this`.
    files: ['src/**/*.ts'],
    rules: { '@typescript-eslint/unbound-method': ['error', { ignoreStatic: true }] },
  },
  {
    // A unit test's fake of an async method answers with `async` though it has nothing to wait for.
    files: ['src/**/*.spec.ts', 'src/**/testing/**/*.ts', 'src/**/*-fake.ts'],
    rules: { '@typescript-eslint/require-await': 'off' },
  },
);

// @ts-check
import eslint from '@eslint/js';
import angular from 'angular-eslint';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import globals from 'globals';
import tseslint from 'typescript-eslint';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

// The app's files that declare an Angular class (a decorator at the start of a line).
// The app's layers, lowest first: each may import the ones before it, never one after it, and none
// imports the app's wiring (the root files and `src/app/routes`), which stands above them all.
const layers = ['shell', 'account', 'addresses', 'ordering', 'tracking', 'planned'];
const wiring = ['routes', 'app.module.ts', 'app-routing.module.ts', 'app-modals.ts', 'app.component.ts'];
const layerZones = layers.map((layer, index) => ({
  target: `./src/app/${layer}`,
  from: [...layers.slice(index + 1), ...wiring].map((higher) => `./src/app/${higher}`),
  message:
    index === 0
      ? 'The shell imports no subsystem: what several use lives here, and the wiring that loads their screens in src/app/routes.'
      : `${layer} imports only the layers below it (${layers.slice(0, index).join(', ')}); the wiring in src/app/routes puts screens together.`,
}));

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
      // An import of types alone says so once, in front: `import type { A, B }`.
      '@typescript-eslint/no-import-type-side-effects': 'error',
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
    // The app's own files and its unit tests type-check under their own tsconfigs (the tests see Vitest's globals);
    // a file only the tests use (a fake, a fixture) is compiled with them.
    files: ['src/**/*.ts'],
    ignores: ['src/**/*.spec.ts', 'src/test-setup.ts'],
    languageOptions: { parserOptions: { projectService: false, project: ['./tsconfig.app.json', './tsconfig.spec.json'] } },
  },
  {
    // The production settings replace environment.ts at build time, so no program reaches them.
    files: ['src/environments/environment.prod.ts'],
    languageOptions: { parserOptions: { project: false, projectService: true } },
  },
  {
    files: ['src/**/*.spec.ts', 'src/test-setup.ts'],
    languageOptions: { parserOptions: { projectService: false, project: './tsconfig.spec.json' } },
  },
  {
    files: ['src/**/*.ts'],
    extends: [...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      // Screens and services are NgModule declarations with constructor injection, as the house is built.
      '@angular-eslint/prefer-standalone': 'off',
      '@angular-eslint/prefer-inject': 'off',
    },
  },
  {
    // The contract is what the app and the cloud share: it leans on packages only, and the cloud
    // reaches the app through it alone (its tests also through the app's backend clients).
    // The app's layers keep their order (`layerZones`). An import that does not resolve is the compiler's to refuse.
    files: ['src/app/**/*.ts', 'cloud/**/*.ts'],
    plugins: { 'import-x': importX },
    settings: { 'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.mjs', '.js', '.json'] })] },
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        {
          basePath: import.meta.dirname,
          zones: [
            {
              target: './src/app/shell/backend/contract',
              from: '.',
              except: ['./src/app/shell/backend/contract', './node_modules'],
              message: 'The contract imports nothing outside itself but packages.',
            },
            {
              target: './cloud/src',
              from: './src',
              // The app's build settings name the tile server the cloud lets the app load.
              except: ['./app/shell/backend/contract', './environments'],
              message: 'The cloud takes from the app only the contract.',
            },
            {
              target: './cloud/test',
              from: './src',
              except: ['./app/shell/backend', './environments'],
              message: "The cloud's tests take from the app only its backend clients and the contract.",
            },
            ...layerZones,
          ],
        },
      ],
    },
  },
  {
    // The app takes the contract's schemas as types only, so the validator stays out of its bundle.
    files: ['src/app/**/*.ts'],
    ignores: ['src/**/*.spec.ts', 'src/app/shell/testing/**', 'src/app/shell/backend/contract/**'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '(^|/)contract/schemas(/|$)',
              allowTypeImports: true,
              message: "Import the contract's schemas with `import type`: the schema objects are the cloud's to load.",
            },
          ],
        },
      ],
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
    // Tests and benchmarks read parsed JSON answers and fakes' loose shapes (typed `any` on purpose); their assertions and
    // printed figures are the check there.
    files: ['cloud/test/**/*.ts', 'e2e/**/*.ts', 'bench/**/*.ts', 'src/**/*.spec.ts', 'src/app/shell/testing/**/*.ts'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-call': 'off',
      '@typescript-eslint/no-unsafe-argument': 'off',
      '@typescript-eslint/no-unsafe-return': 'off',
    },
  },
  {
    // A typed program takes emitDecoratorMetadata from tsconfig, which leaves it off (the build warns on it beside
    // isolatedModules); so where a decorator reads constructor types as injection tokens, the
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

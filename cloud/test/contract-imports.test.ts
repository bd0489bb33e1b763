/*
 * Guards the border between app and cloud by reading source files as text and checking where their
 * imports lead. One helper collects the files, another extracts their imports, and the tests
 * filter those down to the forbidden ones, so a failure lists each offending file and specifier.
 * The last group starts the cloud and checks that it serves the routes the app calls.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ROUTES } from '../../src/app/shell/backend/contract/routes';
import { startCloud } from './helpers';

const ROOT = resolve(__dirname, '../..');
const CONTRACT = join(ROOT, 'src/app/shell/backend/contract');
const APP = join(ROOT, 'src/app');

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'node_modules' ? [] : sources(path);
    return entry.name.endsWith('.ts') ? [path] : [];
  });
}

/** Each import or re-export of a file: its specifier, whether it is type-only, and the file it names (relative ones). */
function importsOf(file: string) {
  const text = readFileSync(file, 'utf8');
  // The m flag anchors each match at a line start, and the middle part may span lines, so long
  // import lists are found. The from part is optional, which also catches a bare import 'x'. Only
  // a leading type keyword is captured: import { type A } counts as a value import.
  const found = text.matchAll(/^(?:import|export)\s+(type\s+)?(?:[^'";]*?\s+from\s+)?['"]([^'"]+)['"]/gm);
  return [...found].map(([, type, specifier]) => ({
    specifier,
    typeOnly: type !== undefined,
    target: specifier.startsWith('.') ? resolve(dirname(file), specifier) : null,
  }));
}

/**
 * A path outside the folder needs .. to be reached from it. The folder itself gives an empty
 * relative path and counts as inside.
 */
const inside = (path: string, dir: string) => !relative(dir, path).startsWith('..');
const name = (file: string) => relative(ROOT, file);

describe('the contract between the app and the cloud', () => {
  it('imports nothing outside itself but its libraries', () => {
    // Relative imports are judged by the file they name, packages by the first part of their name,
    // so typebox/value passes as typebox.
    const outside = sources(CONTRACT).flatMap((file) =>
      importsOf(file)
        .filter(({ specifier, target }) => (target ? !inside(target, CONTRACT) : !['typebox', 'card-validator'].includes(specifier.split('/')[0])))
        .map(({ specifier }) => `${name(file)} → ${specifier}`),
    );
    expect(outside).toEqual([]);
  });

  // The cloud's tests may also drive the app's backend clients over the wire.
  it.each([
    ['cloud/src', CONTRACT],
    ['cloud/test', join(APP, 'shell/backend')],
  ])('is all that %s takes from the app', (folder, allowed) => {
    const outside = sources(join(ROOT, folder)).flatMap((file) =>
      importsOf(file)
        .filter(({ target }) => target !== null && inside(target, APP) && !inside(target, allowed))
        .map(({ specifier }) => `${name(file)} → ${specifier}`),
    );
    expect(outside).toEqual([]);
  });

  it('gives the app its schemas as types only, so the validator stays out of the app', () => {
    const schemas = join(CONTRACT, 'schemas');
    // Specs and the testing folder are left out, as they may run the validator.
    const valueImports = sources(APP)
      .filter((file) => !inside(file, CONTRACT) && !file.endsWith('.spec.ts') && !inside(file, join(APP, 'shell/testing')))
      .flatMap((file) =>
        importsOf(file)
          .filter(({ target, typeOnly }) => target !== null && inside(target, schemas) && !typeOnly)
          .map(({ specifier }) => `${name(file)} → ${specifier}`),
      );
    expect(valueImports).toEqual([]);
  });

  it.each(Object.entries(ROUTES))('serves the route %s the app calls', async (_route, { method, path }) => {
    const app = await startCloud();
    const answer = await app.inject({ method, url: path, payload: method === 'POST' ? {} : undefined });
    // An empty body may well be refused, and that is fine: any status but 404 shows that the route
    // exists.
    expect(answer.statusCode).not.toBe(404);
  });
});

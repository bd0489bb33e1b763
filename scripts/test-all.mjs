#!/usr/bin/env node
// Runs every suite (app unit tests, local cloud tests, browser journeys) and ends with one summary line.
import { spawn, spawnSync } from 'node:child_process';
import { accessSync, constants, existsSync, readdirSync, rmSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { stripVTControlCharacters } from 'node:util';

const step = (name, args, more = {}) => ({ name, cmd: 'npx', args, counts: true, ...more });
// Vitest and tsx strip types without checking them: these catch a type error first.
const typeCheck = (name, project) => step(`type check: ${name}`, ['tsc', '-p', project, '--noEmit'], { counts: false });
const build = step('app build', ['ng', 'build'], { counts: false, needed: true });
// The whole tree: the app, the local cloud, the journeys, the benchmarks and these scripts.
const lint = step('lint', ['eslint', '--max-warnings', '0', '.'], { counts: false });

// The suites run side by side: the journeys as soon as the build is made, the app unit tests after
// it too (the two Angular builds share a cache, so they never run at once).
const lines = [
  [build, step('browser journeys', ['vitest', 'run', '--config', 'e2e/vitest.config.ts'])],
  [step('app unit tests', ['ng', 'test', '--watch=false'], { after: build })],
  [step('local cloud tests', ['vitest', 'run', '--config', 'cloud/vitest.config.ts'])],
  [lint],
  [typeCheck('local cloud', 'cloud/tsconfig.json')],
  [typeCheck('browser journeys', 'e2e/tsconfig.json')],
  [typeCheck('app unit tests', 'tsconfig.spec.json')],
];

const FAILURES_DIR = 'test-results/e2e';

/** An executable of that name on PATH, or undefined. */
function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(delimiter).filter(Boolean)) {
    const file = join(dir, name);
    try {
      accessSync(file, constants.X_OK);
      return file;
    } catch {
      // not in this folder
    }
  }
  return undefined;
}

/** Debian's Chromium, named by CHROMIUM_PATH or found on PATH; never downloaded. */
function findChromium() {
  const named = process.env.CHROMIUM_PATH;
  if (named) return existsSync(named) ? named : undefined;
  return onPath('chromium') ?? onPath('chromium-browser');
}

/**
 * Installs Debian's chromium when we may (root, apt-get present), as .ci/run does.
 * NO_BROWSER_INSTALL=1 acts as a machine where we may not (it is how the refusal is tried).
 */
function installChromium() {
  const root = process.getuid?.() === 0 && !process.env.NO_BROWSER_INSTALL;
  const apt = onPath('apt-get');
  if (!root || !apt) return undefined;
  console.log('No Chromium found: installing Debian\'s chromium (apt-get install -y chromium).');
  for (const args of [['update'], ['install', '-y', 'chromium']]) {
    if (spawnSync(apt, args, { stdio: 'inherit' }).status !== 0) return undefined;
  }
  return findChromium();
}

// A CHROMIUM_PATH that names nothing is the caller's mistake: nothing is installed over it.
const chromium = findChromium() ?? (process.env.CHROMIUM_PATH ? undefined : installChromium());
if (!chromium) {
  const why = process.env.CHROMIUM_PATH ? `CHROMIUM_PATH names ${process.env.CHROMIUM_PATH}, which does not exist` : 'No Chromium found';
  console.log(`${why}: install Debian's chromium (as root: apt-get install chromium) or set CHROMIUM_PATH to its executable.`);
  console.log('\n0 passed, 1 failed');
  process.exit(1);
}
// The journeys use the browser found here.
process.env.CHROMIUM_PATH = chromium;

function run(step) {
  const started = Date.now();
  console.log(`--- ${step.name}: started`);
  return new Promise((resolve) => {
    const child = spawn(step.cmd, step.args, { stdio: ['ignore', 'pipe', 'pipe'], env: { ...process.env, FORCE_COLOR: '0' } });
    let output = '';
    const keep = (chunk) => {
      output += chunk;
    };
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    child.on('close', (code) => {
      const took = `${Math.round((Date.now() - started) / 1000)} s`;
      // Steps run side by side: each prints its output whole once it ends.
      process.stdout.write(`\n=== ${step.name} (${took}, exit ${code}) ===\n${output}`);
      resolve({ code: code ?? 1, output: stripVTControlCharacters(output) });
    });
  });
}

// Vitest closes with e.g. "Tests  12 passed | 1 failed (13)".
function countsOf(output) {
  const line = output.split('\n').reverse().find((l) => /^\s*Tests\s+/.test(l)) ?? '';
  const num = (word) => Number((line.match(new RegExp(`(\\d+) ${word}`)) ?? [0, 0])[1]);
  return { passed: num('passed'), failed: num('failed'), found: line !== '' };
}

let passed = 0;
let failed = 0;
const broken = [];
const finished = new Map(); // step → promise of its end

/** Runs the steps of a line one after the other; after a needed step fails, the rest of its line is not run. */
async function runLine(line) {
  for (const step of line) {
    if (step.after) await finished.get(step.after);
    const running = run(step);
    finished.set(step, running);
    const { code, output } = await running;
    if (step.counts) {
      const counts = countsOf(output);
      passed += counts.passed;
      failed += counts.failed;
      if (code !== 0 && counts.failed === 0) {
        failed += 1; // the suite broke before its tests could report
        broken.push(step.name);
      }
    } else if (code !== 0) {
      failed += 1;
      broken.push(step.name);
      if (step.needed) return; // the journeys need the build
    }
  }
}

rmSync(FAILURES_DIR, { recursive: true, force: true });
// A step waited for is started before anything waits for it: the build leads the first line.
await Promise.all(lines.map(runLine));
if (broken.length) {
  console.log(`\nBroken steps: ${broken.join(', ')}`);
}
// Each failed journey kept its screen and console in a folder of its own.
const kept = existsSync(FAILURES_DIR)
  ? readdirSync(FAILURES_DIR).flatMap((file) => readdirSync(join(FAILURES_DIR, file)).map((test) => join(FAILURES_DIR, file, test)))
  : [];
if (kept.length) {
  console.log(`\nFailed journeys, with their screenshot and console:\n${kept.map((folder) => `  ${folder}`).join('\n')}`);
}
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);

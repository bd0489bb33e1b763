#!/usr/bin/env node
// Runs every suite (app unit tests, local cloud tests, browser journeys) and ends with one summary line.
import { spawn } from 'node:child_process';

const steps = [
  // Vitest and tsx strip types without checking them: these catch a type error first.
  { name: 'type check: local cloud', cmd: 'npx', args: ['tsc', '-p', 'cloud/tsconfig.json', '--noEmit'], counts: false, goOn: true },
  { name: 'type check: browser journeys', cmd: 'npx', args: ['tsc', '-p', 'e2e/tsconfig.json', '--noEmit'], counts: false, goOn: true },
  { name: 'type check: app unit tests', cmd: 'npx', args: ['tsc', '-p', 'tsconfig.spec.json', '--noEmit'], counts: false, goOn: true },
  { name: 'app unit tests', cmd: 'npx', args: ['ng', 'test', '--watch=false'], counts: true },
  { name: 'local cloud tests', cmd: 'npx', args: ['vitest', 'run', '--config', 'cloud/vitest.config.ts'], counts: true },
  { name: 'app build', cmd: 'npx', args: ['ng', 'build'], counts: false },
  { name: 'browser journeys', cmd: 'npx', args: ['vitest', 'run', '--config', 'e2e/vitest.config.ts'], counts: true },
];

const strip = (text) => text.replace(/\x1b\[[0-9;]*m/g, '');

function run(step) {
  return new Promise((resolve) => {
    const child = spawn(step.cmd, step.args, { stdio: ['ignore', 'pipe', 'pipe'], env: { ...process.env, FORCE_COLOR: '0' } });
    let output = '';
    const keep = (chunk) => {
      output += chunk;
      process.stdout.write(chunk);
    };
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    child.on('close', (code) => resolve({ code: code ?? 1, output: strip(output) }));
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
for (const step of steps) {
  console.log(`\n=== ${step.name} ===`);
  const { code, output } = await run(step);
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
    if (!step.goOn) break; // nothing after a failed build can run
  }
}
if (broken.length) {
  console.log(`\nBroken steps: ${broken.join(', ')}`);
}
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);

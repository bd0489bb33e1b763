import { basename, join } from 'node:path';
import { afterEach, beforeEach } from 'vitest';
import type { RunnerTestCase as Test } from 'vitest';

import { keepFailuresOfOpenPhones, onFailureKeepIn } from './browser';
import { FAILURES_DIR } from './workers';

// A journey that fails keeps a screenshot and the page's console in a folder of its own,
// named after its file and test, and the run's summary names the folder.
let current: Test | undefined;

const slug = (text: string) =>
  text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[^A-Za-z0-9]+/g, '-')
    .replace(/^-|-$/g, '')
    .slice(0, 80);

function folderOf(test: Test): string {
  const names = [test.name];
  for (let suite = test.suite; suite && suite !== test.file; suite = suite.suite) names.unshift(suite.name);
  return join(FAILURES_DIR, basename(test.file.name, '.e2e.ts'), slug(names.join(' ')));
}

onFailureKeepIn(() => (current?.result?.state === 'fail' ? folderOf(current) : undefined));

beforeEach(({ task }) => {
  current = task;
});

// Runs after the journey's own afterEach: phones it did not close are kept here.
afterEach(async ({ task }) => {
  if (task.result?.state === 'fail') {
    await keepFailuresOfOpenPhones();
    console.log(`Kept the screen and console of this failure in ${folderOf(task)}`);
  }
});

import { defineConfig } from 'vitest/config';

import { journeyWorkers } from './support/workers';

// Journey files run in parallel: each worker has its own local cloud (started by the global
// setup) and its own browser; the tests of one file run one after the other.
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['e2e/support/global-setup.ts'],
    setupFiles: ['e2e/support/failures.ts'],
    pool: 'forks',
    maxWorkers: journeyWorkers(),
    testTimeout: 60_000,
    // A poll waits for a state as long as Playwright's own waits do (30 s), not vitest's 1 s: on
    // a busy machine a screen can take seconds to show what it will show.
    expect: { poll: { timeout: 30_000 } },
    hookTimeout: 120_000,
  },
});

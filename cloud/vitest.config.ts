import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    environment: 'node',
    include: ['cloud/**/*.test.ts'],
    // scrypt makes sign-ups slow on purpose; the client tests run many of them, and the start
    // tests start the cloud as a process of its own. On a busy machine each takes many times
    // its usual time: these bound a test that hangs, they never make one wait.
    testTimeout: 60_000,
    // Closing a server waits for the requests it still answers.
    hookTimeout: 60_000,
  },
});

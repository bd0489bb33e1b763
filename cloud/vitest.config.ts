import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    environment: 'node',
    include: ['cloud/**/*.test.ts'],
    // scrypt makes sign-ups slow on purpose; the client tests run many of them.
    testTimeout: 30_000,
  },
});

import { defineConfig } from 'vitest/config';

// Ionic and Stencil ship untranspiled ESM that jsdom runs only when Vitest inlines it.
export default defineConfig({
  test: {
    server: { deps: { inline: [/@ionic/, /@stencil/, /ionicons/] } },
    // On a busy machine a test that takes 1 s alone can take ten: these bound a test that hangs,
    // they never make one wait.
    testTimeout: 30_000,
    hookTimeout: 30_000,
  },
});

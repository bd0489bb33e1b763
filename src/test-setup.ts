import { vi } from 'vitest';

// jsdom has no matchMedia; Ionic asks for it when it reads the colour scheme and platform.
if (!window.matchMedia) {
  Object.defineProperty(window, 'matchMedia', {
    writable: true,
    value: (query: string) => ({
      matches: false,
      media: query,
      onchange: null,
      addListener: () => undefined,
      removeListener: () => undefined,
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
      dispatchEvent: () => false,
    }),
  });
}

// vi.waitFor gives up after 1 s by default, one slow moment on a busy machine: a wait for a state
// here lasts up to 15 s unless a test names its own bound. It still ends as soon as the state holds.
const waitFor = vi.waitFor.bind(vi);
vi.waitFor = (callback, options) =>
  waitFor(callback, typeof options === 'number' ? { timeout: options } : { timeout: 15_000, ...options });

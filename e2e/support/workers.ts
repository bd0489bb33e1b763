import { availableParallelism } from 'node:os';

/**
 * How many journey files run at once, each worker with its own local cloud and browser.
 * E2E_WORKERS sets it; by default half the cores, at most 8, at least one.
 */
export function journeyWorkers(): number {
  const asked = Number(process.env['E2E_WORKERS']);
  if (Number.isInteger(asked) && asked > 0) return asked;
  return Math.max(1, Math.min(8, Math.floor(availableParallelism() / 2)));
}

/** Where the screenshot and console of a failed journey are kept (ignored by git). */
export const FAILURES_DIR = 'test-results/e2e';

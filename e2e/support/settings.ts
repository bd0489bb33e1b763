import { inject } from 'vitest';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The addresses of the local clouds the setup started, one per worker. */
    cloudUrls: string[];
  }
}

/** Where this worker's browser tests find their own local cloud (pool ids count from 1). */
export const BASE_URL = inject('cloudUrls')[Number(process.env['VITEST_POOL_ID'] ?? '1') - 1];
if (!BASE_URL) {
  throw new Error(`No local cloud for worker ${process.env['VITEST_POOL_ID']}.`);
}

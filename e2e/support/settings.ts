import { inject } from 'vitest';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The address of the local cloud the setup started, on the port it was given. */
    cloudUrl: string;
  }
}

/** Where the browser tests find the local cloud they start. */
export const BASE_URL = inject('cloudUrl');

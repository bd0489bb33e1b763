import { type Endpoint, FUNCTION_NAMES } from '../app/shell/backend/contract/functions';

export { FUNCTION_NAMES, type Endpoint } from '../app/shell/backend/contract/functions';

export type ApiMap = { readonly [K in Endpoint]: string };

/** Builds every endpoint's address from the functions' base address, which ends with a slash. */
export function buildApi(functionsBaseUrl: string): ApiMap {
  const api = {} as { [K in Endpoint]: string };
  for (const name of Object.keys(FUNCTION_NAMES) as Endpoint[]) {
    api[name] = functionsBaseUrl + FUNCTION_NAMES[name];
  }
  return api;
}

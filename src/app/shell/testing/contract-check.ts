import { Compile } from 'typebox/compile';

import { FUNCTION_NAMES, type BodyOf, type Endpoint } from '../backend/contract/functions';
import { FUNCTION_SCHEMAS } from '../backend/contract/schemas';

/**
 * What the cloud's schema finds wrong with a body the app posts to that endpoint, read as it
 * travels (JSON: a missing value is left out); empty when the cloud takes it.
 */
export function refusalsOf<E extends Endpoint>(endpoint: E, body: BodyOf<E>): string[] {
  const check = Compile(FUNCTION_SCHEMAS[FUNCTION_NAMES[endpoint]].body);
  const wire: unknown = typeof body === 'string' ? body : JSON.parse(JSON.stringify(body));
  if (check.Check(wire)) return [];
  return check.Errors(wire).map((error) => `${error.instancePath || '/'} ${error.message}`);
}

import type { FastifyInstance } from 'fastify';
import type { Cloud } from '../context';
import { mountFunctions } from '../functions/runtime';

/** The cloud functions; the analytics events the app sends on the side are in ./analytics. */
export function functionRoutes(app: FastifyInstance, cloud: Cloud): void {
  mountFunctions(app, cloud);
}

import type { Static } from 'typebox';
import type { FUNCTION_SCHEMAS } from './schemas';

/**
 * The cloud functions the app calls: the endpoint names of the app, the function each one
 * reaches, and what each function takes and answers. The local cloud registers its functions
 * under these names, so app and cloud cannot drift apart unnoticed.
 */

/** The cloud functions by endpoint name; two endpoints reach functions of another name. */
export const FUNCTION_NAMES = {
  addRequests: 'addRequests',
  addInternationalRequests: 'addInternationalRequests',
  notifications: 'sendNoti',
  changeCustomerData: 'changeCustomerData',
  calculatePriceInternationalTripPlannedPrice: 'calculatePriceInternationalTripPlannedPrice',
  receptionPriceWanted: 'receptionPriceWanted',
  calculateLocalTripPrice: 'newCalculateLocalTripPrice',
  calculateTaxiTripPrice: 'calculateTaxiTripPrice',
  calculateTaxiPrices: 'calculateTaxiPrices',
  getCustomerData: 'getCustomerData',
  registerCard: 'registerCard',
  verifyCard: 'verifyCard',
  deleteCard: 'deleteCard',
  cancelTrip: 'cancelTrip',
  listAddresses: 'listAddresses',
  saveNotiToAdmin: 'saveNotiToAdmin',
} as const;

export type Endpoint = keyof typeof FUNCTION_NAMES;
export type FunctionName = (typeof FUNCTION_NAMES)[Endpoint];

/** Every function name, once each. */
export const FUNCTIONS: readonly FunctionName[] = [...new Set(Object.values(FUNCTION_NAMES))];

// ---- bodies and answers ------------------------------------------------------------------

// Every function has its schemas and every schema its function: a missing or stray name fails here.
type SameNames<A, B> = [Exclude<A, B> | Exclude<B, A>] extends [never] ? true : false;
export const SCHEMAS_NAME_EVERY_FUNCTION: SameNames<keyof typeof FUNCTION_SCHEMAS, FunctionName> = true;

/** What each function takes (`body`) and answers (`answer`): the static types of its schemas. */
type StaticTypes = {
  [N in FunctionName]: {
    body: Static<(typeof FUNCTION_SCHEMAS)[N]['body']>;
    answer: Static<(typeof FUNCTION_SCHEMAS)[N]['answer']>;
  };
};
// An interface, so that a body of a generic endpoint stays that endpoint's body.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the interface is the point: see above.
export interface FunctionTypes extends StaticTypes {}

export type BodyOf<E extends Endpoint> = FunctionTypes[(typeof FUNCTION_NAMES)[E]]['body'];
export type AnswerOf<E extends Endpoint> = FunctionTypes[(typeof FUNCTION_NAMES)[E]]['answer'];
export type FunctionBody<N extends FunctionName> = FunctionTypes[N]['body'];
export type FunctionAnswer<N extends FunctionName> = FunctionTypes[N]['answer'];

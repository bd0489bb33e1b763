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
export type ApiMap = { readonly [K in Endpoint]: string };

/** Builds every endpoint's address from the functions' base address, which ends with a slash. */
export function buildApi(functionsBaseUrl: string): ApiMap {
  const api = {} as { [K in Endpoint]: string };
  for (const name of Object.keys(FUNCTION_NAMES) as Endpoint[]) {
    api[name] = functionsBaseUrl + FUNCTION_NAMES[name];
  }
  return api;
}

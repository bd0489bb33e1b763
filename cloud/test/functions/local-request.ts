// The points and addresses of a local request as the app posts them: plain data, so that the
// benchmarks post the same request as the tests without loading the tests' hooks.

/** Two points on one meridian, a tenth of a degree apart: 11,119.5 m. */
export const NORTH = '13.8 , -89.2';
export const SOUTH = '13.7 , -89.2';
/** A few hundred metres from SOUTH: the minimum price applies. */
export const NEAR_SOUTH = '13.702 , -89.2';

/** The two points of a local request between NORTH and SOUTH, as the app posts them. */
export const LOCAL_DATA = {
  departureLatLng: NORTH,
  departureAddress: 'Portón negro',
  arrivalLatLng: SOUTH,
  arrivalAddress: 'Frente al parque',
  firstAddress: 'Colonia Escalón',
  secondAddress: 'Colonia Médica',
  specificCarrier: '',
  specificCarrierName: 'Se seleccionará automaticamente',
  departureDate: '2027-01-01T10:30:00-06:00',
};

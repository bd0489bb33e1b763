import type { CustomerTripRequest } from '../../ordering/services/trip-records';

// The lists' base is tested in the shell with the same fakes.
export { deferred, FakeLifecycle, readyPlatform } from '../../shell/testing/lifecycle-fakes';

/** A list entry as the cloud keeps it; fields given replace the defaults. */
export function tripEntry(tripId: number, fields: Partial<CustomerTripRequest> = {}): CustomerTripRequest {
  return {
    id: `e${tripId}`,
    tripURL: `trip-${tripId}`,
    tripId,
    tripType: 'Local',
    status: 'SOLICITUD',
    isDelivered: false,
    price: 5,
    isRoundTrip: false,
    localData: {
      departureLatLng: '13.70 , -89.22',
      departureAddress: 'Frente a la Iglesia El Rosario',
      arrivalLatLng: '13.68 , -89.24',
      arrivalAddress: 'Portón negro',
      firstAddress: 'Calle Arce 1010, San Salvador',
      secondAddress: `Col. Escalón ${tripId}, San Salvador`,
      specificCarrier: '',
      specificCarrierName: 'Se seleccionará automaticamente',
      departureDate: '2027-01-05T15:07:00',
    },
    ...fields,
  };
}

import type { CustomerTripRequest } from '../../ordering/services/trip-records';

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

/** A promise the test settles when it wants, to order overlapping loads. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** Stands in for AppLifecycleService: the test fires the resume and sees whether anyone still listens. */
export class FakeLifecycle {
  listeners: Array<() => void> = [];

  onResume(listener: () => void): () => void {
    this.listeners.push(listener);
    return () => (this.listeners = this.listeners.filter((l) => l !== listener));
  }

  resume(): void {
    for (const listener of this.listeners) listener();
  }
}

export const readyPlatform = { ready: async () => 'dom', is: () => false };

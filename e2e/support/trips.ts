/*
 * Builds the request documents of deliveries and taxi rides and drives trips through the
 * test-control routes under /__test of this worker's own local cloud. A journey usually hands what
 * the builders return to the call that opens a trip, then passes the trip document id it gets back
 * to the calls that move that trip on. Nothing is remembered here between calls: the trips live in
 * the cloud that BASE_URL points at.
 */
import { BASE_URL } from './settings';

/** Trips of the tracking journeys, made and moved through test control as the cloud and carriers would. */
async function call<T>(method: string, path: string, body?: unknown): Promise<T> {
  const res = await fetch(`${BASE_URL}/__test${path}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // fetch resolves for 4xx and 5xx answers too, so a refused setup step has to be turned into an
  // error here, or the journey would fail later on some unrelated screen.
  if (!res.ok) {
    throw new Error(`${method} /__test${path} answered ${res.status}: ${await res.text()}`);
  }
  // A 204 has no body and res.json() would reject on it.
  return res.status === 204 ? (undefined as T) : ((await res.json()) as T);
}

export interface MadeTrip {
  tripDocId: string;
  requestId: string;
  entryId: string;
}

/**
 * The same object goes into each default delivery, so vary it through a copy.
 */
const PACKAGE = {
  packId: '7',
  namePackage: 'Documentos',
  weight: 2,
  dimensions: 'Sobre',
  description: 'Contratos firmados',
  picture: [],
};

/** A local delivery as "addRequests" would store it; fields given replace the defaults. */
export function delivery(customerId: string, tripId: number, fields: Record<string, unknown> = {}) {
  // The closing spread is shallow: a caller that passes localData replaces the whole block, not
  // single addresses in it.
  return {
    tripId,
    tripType: 'Local',
    status: 'SOLICITUD',
    price: 7.5,
    requestPrice: 7.5,
    isDelivered: false,
    isRoundTrip: false,
    isOnDemand: false,
    packages: [PACKAGE],
    customerId,
    customerFullName: 'Ana Pérez',
    customerPicture: './assets/images/user.png',
    idPaymentType: 1,
    additionalComment: '',
    amount: 0,
    tripCost: 0,
    totalAmount: 0,
    isReceptionPersonPaying: false,
    localData: {
      departureLatLng: '13.70 , -89.22',
      departureAddress: 'Frente al parque Cuscatlán',
      arrivalLatLng: '13.68 , -89.24',
      arrivalAddress: 'Portón negro',
      firstAddress: 'Calle Arce 1010, San Salvador',
      secondAddress: `Colonia Escalón ${tripId}, San Salvador`,
      specificCarrier: '',
      specificCarrierName: 'Se seleccionará automaticamente',
      departureDate: '2027-01-05T15:07:00-06:00',
    },
    ...fields,
  };
}

/** A taxi ride: no packages, the taxi flag, a vehicle and its passengers. */
export function taxiRide(customerId: string, tripId: number, fields: Record<string, unknown> = {}) {
  // The caller's fields come last and win: price is 7.5 in a delivery, 4 here, and whatever the
  // caller gives after that.
  return delivery(customerId, tripId, {
    packages: [],
    isTaxiTrip: true,
    transportType: 'Carro',
    numberOfPeople: 4,
    price: 4,
    ...fields,
  });
}

export const trips = {
  open: (customerId: string, request: Record<string, unknown>) => call<MadeTrip>('POST', '/trips', { customerId, request }),
  advance: (tripDocId: string, status: string, fields?: Record<string, unknown>) =>
    call<MadeTrip>('POST', '/trips/advance', { tripDocId, status, fields }),
  // A status left out is not sent at all: { request: 'PROGRESO' } posts just tripDocId and
  // request.
  statuses: (tripDocId: string, statuses: { trip?: string; request?: string }) =>
    call<MadeTrip>('POST', '/trips/statuses', { tripDocId, ...statuses }),
  addRequest: (tripDocId: string, fields: Record<string, unknown>) =>
    call<{ requestId: string }>('POST', '/trips/requests', { tripDocId, fields }),
  switchFunction: (fn: string, answer: 'http-500' | 'unsuccessful' | null) => call<void>('POST', '/function-faults', { function: fn, answer }),
  adminMails: () => call<Array<{ template: string; html: string; tripId: number }>>('GET', '/outbox/admin-mails'),
};

import type { FastifyInstance } from 'fastify';
import { post } from '../helpers';

export { LOCAL_DATA, NEAR_SOUTH, NORTH, SOUTH } from './local-request';

/** A customer's cancellation of its trip, as the trip screen posts it. */
export const cancellationOf = (trip: { tripDocId: string; requestId: string }, customerId: string) => ({
  tripDocId: trip.tripDocId,
  tripId: 1000,
  requestId: trip.requestId,
  currentStatus: 'SOLICITUD',
  newStatus: 'CANCELADO',
  customerId,
  customerFullName: 'Ana Pérez',
  carrierId: null,
  adminId: null,
  adminEmail: null,
  actionType: 5,
  whoIsCanceling: 'customer',
});

export async function putDoc(app: FastifyInstance, path: string, data: Record<string, unknown>): Promise<void> {
  const res = await app.inject({ method: 'PUT', url: '/__test/doc', payload: { path, data } });
  if (res.statusCode !== 200) throw new Error(res.body);
}

export async function getDoc(app: FastifyInstance, path: string): Promise<{ exists: boolean; data: any }> {
  const res = await app.inject({ method: 'GET', url: `/__test/doc?path=${encodeURIComponent(path)}` });
  return res.json();
}

export async function saveAddress(app: FastifyInstance, id: string, customerId: string, latLng: string): Promise<void> {
  await putDoc(app, `customerAddresses/${id}`, { customerId, latLng, idAddress: `addr-${id}`, name: id, isClient: false });
}

export const call = (app: FastifyInstance, name: string, body: unknown, token?: string) => post(app, `/functions/${name}`, body, token);

/** Takes the next trip number as the app does: a locked read, then the counter moved by one. */
export async function takeNumber(app: FastifyInstance, token: string): Promise<number> {
  const read = await post(app, '/db/get', { path: 'parameters/parameters', lock: true }, token);
  const n = read.body.data.autoIncrement as number;
  const write = await post(
    app,
    '/db/update',
    { path: 'parameters/parameters', data: { autoIncrement: n + 1 }, precondition: { version: read.body.version }, lock: read.body.lock },
    token,
  );
  if (write.status !== 200) throw new Error(JSON.stringify(write.body));
  return n;
}

/** Stops the cloud's clock; 16:30 UTC is 10:30 in El Salvador, inside a Friday's service hours. */
export async function stopClock(app: FastifyInstance, now = '2027-01-01T16:30:00Z'): Promise<void> {
  await app.inject({ method: 'POST', url: '/__test/clock', payload: { now } });
}

/** The body of "newCalculateLocalTripPrice" at 10:30 within the day's hours, one way. */
export const localPriceBody = (customerId: string, from: string, to: string, packages: unknown[], extra: Record<string, unknown> = {}) => ({
  packages,
  customerId,
  departureAddressId: from,
  arrivalAddressId: to,
  timePublished: '10:30',
  startTime: '07:00',
  endTime: '19:00',
  isOnDemand: false,
  isRoundTrip: false,
  ...extra,
});

import type { FastifyInstance } from 'fastify';
import { post } from '../helpers';

/** Two points on one meridian, a tenth of a degree apart: 11,119.5 m. */
export const NORTH = '13.8 , -89.2';
export const SOUTH = '13.7 , -89.2';
/** A few hundred metres from SOUTH: the minimum price applies. */
export const NEAR_SOUTH = '13.702 , -89.2';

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

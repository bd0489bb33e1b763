import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach } from 'vitest';
import { buildServer, type CloudOptions } from '../src/server';

const open: FastifyInstance[] = [];

afterEach(async () => {
  await Promise.all(open.splice(0).map((app) => app.close()));
});

/** A seeded cloud in test mode with an in-memory store, closed after each test. */
export async function startCloud(options: CloudOptions = {}): Promise<FastifyInstance> {
  // Start-up notes (the demo account's) stay out of the test output unless a test reads them.
  const app = buildServer({ testMode: true, print: () => undefined, ...options });
  open.push(app);
  await app.ready();
  return app;
}

export interface Answer {
  status: number;
  body: any;
  headers: Record<string, unknown>;
}

export async function post(app: FastifyInstance, url: string, payload?: unknown, token?: string): Promise<Answer> {
  const res = await app.inject({
    method: 'POST',
    url,
    payload: payload as Record<string, unknown>,
    headers: token ? { authorization: `Bearer ${token}` } : {},
  });
  return { status: res.statusCode, body: res.body ? safeJson(res.body) : undefined, headers: res.headers };
}

export async function get(app: FastifyInstance, url: string, token?: string): Promise<Answer> {
  const res = await app.inject({ method: 'GET', url, headers: token ? { authorization: `Bearer ${token}` } : {} });
  return { status: res.statusCode, body: res.body ? safeJson(res.body) : undefined, headers: res.headers };
}

/** A plain-text POST, as the app's HTTP client sends a text body. */
export async function postText(app: FastifyInstance, url: string, text: string, token?: string): Promise<Answer> {
  const res = await app.inject({
    method: 'POST',
    url,
    payload: text,
    headers: { 'content-type': 'text/plain', ...(token ? { authorization: `Bearer ${token}` } : {}) },
  });
  return { status: res.statusCode, body: res.body ? safeJson(res.body) : undefined, headers: res.headers };
}

function safeJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

export interface Caller {
  uid: string;
  email: string;
  token: string;
}

/** A value of the same length and alphabet as `right`, never equal to it: its first character changed. */
export const wrongOf = (right: string) => (right[0] === 'A' ? 'B' : 'A') + right.slice(1);

let counter = 0;
export const uniqueEmail = (name = 'cliente') => `${name}.${++counter}@correo.sv`;

/** An account of the given kind, made through test control, then signed in. */
export async function signedInAs(
  app: FastifyInstance,
  kind: 'customer' | 'non-customer' | 'no-record' = 'customer',
  user?: Record<string, unknown>,
): Promise<Caller> {
  const email = uniqueEmail();
  const password = 'secreto1';
  const made = await post(app, '/__test/accounts', { kind, email, password, user });
  if (made.status !== 200) throw new Error(`account not made: ${JSON.stringify(made.body)}`);
  const signIn = await post(app, '/auth/signIn', { email, password });
  return { uid: made.body.uid, email, token: signIn.body.token };
}

/** A saved address as the app writes it. */
export function savedAddress(customerId: string, fields: Record<string, unknown> = {}) {
  return {
    customerId,
    idAddress: `${customerId}1767225600000`,
    name: 'Casa',
    address: 'Colonia Escalón, Casa #1',
    referencePoint: 'Frente al parque',
    latLng: '13.7035 , -89.2394',
    shortName: 'SV',
    department: 'San Salvador',
    city: 'San Salvador',
    neighborhood: null,
    receptionName: 'Ana Pérez',
    contactPhone: '50377778888',
    contactEmail: '',
    isClient: false,
    ...fields,
  };
}

/** Adds a saved address of the caller's through the document routes; its document id. */
export async function addAddressAs(app: FastifyInstance, caller: Caller, fields: Record<string, unknown> = {}): Promise<string> {
  const res = await post(app, '/db/add', { path: 'customerAddresses', data: savedAddress(caller.uid, fields) }, caller.token);
  if (res.status !== 200) throw new Error(`address not added: ${res.status}`);
  return res.body.id;
}

export const DENIED = { code: 'permission-denied' } as const;

/** A fresh cloud and two signed-in customers before each test of the file. */
export function twoCustomersEach(): { readonly app: FastifyInstance; readonly me: Caller; readonly other: Caller } {
  const scene = {} as { app: FastifyInstance; me: Caller; other: Caller };
  beforeEach(async () => {
    scene.app = await startCloud();
    scene.me = await signedInAs(scene.app);
    scene.other = await signedInAs(scene.app);
  });
  return scene;
}

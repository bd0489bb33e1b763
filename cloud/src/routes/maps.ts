/*
 * Answers geocoding and place prediction requests by passing schema-checked bodies to a geocoder,
 * which the last parameter can replace. Both routes share one onRequest hook, which charges a rate
 * limit before the body is parsed, so a request with a malformed body counts too. The hook leaves
 * the account id in a map keyed by request, where the account limiter's key function finds it.
 */
import type { FastifyInstance, FastifyRequest, onRequestHookHandler } from 'fastify';
import { Type, type Static } from 'typebox';
import { bearerToken, type Cloud } from '../context';
import { limiter } from '../limits';
import { ROUTES } from '../../../src/app/shell/backend/contract/routes';
import { gazetteerGeocoder, type Geocoder } from '../maps/nominatim';

const Latitude = Type.Number({ minimum: -90, maximum: 90 });
const Longitude = Type.Number({ minimum: -180, maximum: 180 });
const CountryCode = Type.String({ pattern: '^[A-Za-z]{2}$' });

const GeocodeBody = Type.Union([
  Type.Object({ address: Type.String({ maxLength: 300 }) }, { additionalProperties: false }),
  Type.Object(
    { location: Type.Object({ lat: Latitude, lng: Longitude }, { additionalProperties: false }) },
    { additionalProperties: false },
  ),
]);

const PredictionsBody = Type.Object(
  {
    input: Type.String({ maxLength: 300 }),
    countries: Type.Union([CountryCode, Type.Array(CountryCode, { maxItems: 50 })]),
  },
  { additionalProperties: false },
);

/**
 * The maps service of this cloud: forward and reverse geocoding and place predictions, from the
 * embedded gazetteer unless a geocoding service is set. Open to signed-out callers, since sign-up
 * places its first address.
 */
export function mapsRoutes(app: FastifyInstance, cloud: Cloud, geocoder: Geocoder = gazetteerGeocoder): void {
  const perAddress = limiter(app, {
    max: cloud.limits.mapsPerAddress,
    windowMs: cloud.limits.windowMs,
    key: (request) => `maps:${request.ip}`,
    code: 'resource-exhausted',
  });
  // Carries the uid from the hook to the key function below; weak keys let an entry go with its
  // request.
  const accounts = new WeakMap<FastifyRequest, string>();
  const perAccount = limiter(app, {
    max: cloud.limits.mapsPerAccount,
    windowMs: cloud.limits.windowMs,
    key: (request) => `maps-account:${accounts.get(request)}`,
    code: 'resource-exhausted',
  });
  // Signed-out callers (sign-up) are counted by network address, signed-in ones by account.
  const onRequest: onRequestHookHandler = (request, _reply, done) => {
    const token = bearerToken(request);
    // A token for which whoIs finds no account is counted by address, like no token at all.
    const account = token === null ? null : cloud.accounts.whoIs(token);
    // Set before take, since the key is built from this entry: without it, signed-in callers would
    // share "maps-account:undefined".
    if (account) accounts.set(request, account.uid);
    // A rejected take reaches done as an error, so the handler never runs.
    (account ? perAccount : perAddress).take(request).then(() => done(), done);
  };

  app.post<{ Body: Static<typeof GeocodeBody> }>(ROUTES.geocode.path, { onRequest, schema: { body: GeocodeBody } }, async (request) => {
    const body = request.body;
    return 'address' in body ? geocoder.geocodeAddress(body.address) : geocoder.geocodeLocation(body.location.lat, body.location.lng);
  });

  app.post<{ Body: Static<typeof PredictionsBody> }>(
    ROUTES.predictions.path,
    { onRequest, schema: { body: PredictionsBody } },
    async (request) => {
      const { input, countries } = request.body;
      // A single code such as "SV" becomes ["SV"], so predict gets a list either way.
      const list = Array.isArray(countries) ? countries : [countries];
      return { status: 'OK', predictions: await geocoder.predict(input, list) };
    },
  );
}

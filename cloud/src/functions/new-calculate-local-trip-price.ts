import type { PackageBody } from '../../../src/app/shell/backend/contract/schemas';
import { distanceMeters, ownAddress, point, priceSettings, tripPrice, withinHours } from '../pricing';
import type { DocumentStore } from '../store';
import { keepQuote } from '../trips/quotes';
import { defineFunction, MiB } from './types';

/** A motorbike carries up to this much, and nothing with a side longer than a backpack's. */
const MOTO_MAX_POUNDS = 30;
const MOTO_MAX_SIDE = 0.5;

function sidesOf(store: DocumentStore, pack: PackageBody): number[] {
  if (pack.customDimensions) return Object.values(pack.customDimensions).map(Number);
  const size = store.query('dimensions', [{ field: 'name', value: pack.dimensions }]).at(-1)?.data;
  return size ? [size.depth, size.width, size.height].map(Number) : [];
}

/** The vehicle the packages need. */
export function transportTypeFor(store: DocumentStore, packages: PackageBody[]): string {
  const pounds = packages.reduce((sum, p) => sum + (Number(String(p.weight).replace(',', '.')) || 0), 0);
  const longest = Math.max(0, ...packages.flatMap((p) => sidesOf(store, p)).filter(Number.isFinite));
  return pounds > MOTO_MAX_POUNDS || longest > MOTO_MAX_SIDE ? 'Carro' : 'Moto';
}

/** The price of a local delivery between two of the customer's saved addresses. */
export const newCalculateLocalTripPrice = defineFunction('newCalculateLocalTripPrice', {
  // Pictures travel as data URLs until the checkout uploads them.
  bodyLimit: 25 * MiB,
  customerOf: (body) => body.customerId,
  recordOf: (body) => ({
    customerId: body.customerId,
    departureAddressId: body.departureAddressId,
    arrivalAddressId: body.arrivalAddressId,
    timePublished: body.timePublished,
    packages: body.packages.length,
    isRoundTrip: body.isRoundTrip,
  }),
  run(body, { store, now }) {
    const from = ownAddress(store, body.customerId, body.departureAddressId);
    const to = ownAddress(store, body.customerId, body.arrivalAddressId);
    const meters = distanceMeters(point(from.latLng), point(to.latLng));
    const outside = !withinHours(store, body.timePublished, body.startTime, body.endTime);
    const price = tripPrice(priceSettings(store), meters, { roundTrip: body.isRoundTrip, outside });
    const transportType = transportTypeFor(store, body.packages);
    // The trip is later accepted only at this price.
    keepQuote(
      store,
      body.customerId,
      { kind: 'local', from: String(from.latLng), to: String(to.latLng), roundTrip: body.isRoundTrip, packages: body.packages },
      { outside, prices: { [transportType]: price } },
      now(),
    );
    return { prices: { ...price, transportType } };
  },
});

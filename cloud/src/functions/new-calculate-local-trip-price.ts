import type { PackageBody } from '../../../src/app/shell/backend/contract/schemas';
import { invalidArgument } from '../errors';
import { MAX_SIDE_METRES } from '../record-fields';
import { distanceMeters, ownAddress, point, priceSettings, tripPrice, withinHours } from '../pricing';
import type { DocumentStore } from '../store';
import { keepQuote } from '../trips/quotes';
import { defineFunction, MiB } from './types';

/** A motorbike carries up to this much, and nothing with a side longer than a backpack's. */
const MOTO_MAX_POUNDS = 30;
const MOTO_MAX_SIDE = 0.5;

/** The heaviest package a local delivery takes, in pounds. */
export const MAX_PACKAGE_POUNDS = 1000;

const measure = (value: unknown): number => (typeof value === 'number' ? value : Number(String(value).replace(',', '.')));

/** A package's pounds: a positive number up to the bound, typed ("2,5") or set by a preset. */
function poundsOf(pack: PackageBody): number {
  const pounds = measure(pack.weight);
  if (!(Number.isFinite(pounds) && pounds > 0 && pounds <= MAX_PACKAGE_POUNDS)) {
    throw invalidArgument(`A package weighs more than 0 and at most ${MAX_PACKAGE_POUNDS} pounds.`);
  }
  return pounds;
}

function sidesOf(store: DocumentStore, pack: PackageBody): number[] {
  if (pack.customDimensions) {
    const sides = Object.values(pack.customDimensions).map(measure);
    if (!sides.every((side) => Number.isFinite(side) && side > 0 && side <= MAX_SIDE_METRES)) {
      throw invalidArgument(`A package's sides measure more than 0 and at most ${MAX_SIDE_METRES} m.`);
    }
    return sides;
  }
  const size = store.query('dimensions', [{ field: 'name', value: pack.dimensions }]).at(-1)?.data;
  return size ? [size.depth, size.width, size.height].map(Number) : [];
}

/** The vehicle the packages need; a weight or side that is no positive measure within bounds is refused. */
export function transportTypeFor(store: DocumentStore, packages: PackageBody[]): string {
  const pounds = packages.reduce((sum, p) => sum + poundsOf(p), 0);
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

/*
 * Prices a one-way ride between two points for a car and for a microbus, and keeps the quote it
 * answers with. Distance, price settings and the outside-hours flag are worked out first and
 * shared by both prices, so the two differ only by the microbus factor. The quote is stored under
 * the same vehicle names the answer carries, before the answer is returned.
 */
import { CloudError } from '../errors';
import { distanceMeters, point, priceSettings, tripPrice, withinHours } from '../pricing';
import { keepQuote } from '../trips/quotes';
import { defineFunction } from './types';
import type { TaxiPrice } from '../../../src/app/shell/backend/contract/schemas';

/** How a microbus for ten prices against a car for four. */
export const MICROBUS_FACTOR = 1.8;

/** One price per vehicle for a ride between two map points. */
export const calculateTaxiPrices = defineFunction('calculateTaxiPrices', {
  customerOf: (body) => body.customerId,
  run(body, { store, now }) {
    // Either end missing stops the call with a 400 before anything is measured or kept.
    if (body.departureAddressLatLng === undefined || body.arrivalAddressLatLng === undefined) {
      throw new CloudError('invalid-argument', 'A ride needs its departure and its destination.');
    }
    const meters = distanceMeters(point(body.departureAddressLatLng), point(body.arrivalAddressLatLng));
    const settings = priceSettings(store);
    // Inverted: true when the ride's times do not fall within hours; the quote keeps this flag
    // too.
    const outside = !withinHours(store, body.timePublished, body.startTime, body.endTime);
    const car = tripPrice(settings, meters, { roundTrip: false, outside });
    const bus = tripPrice(settings, meters, { roundTrip: false, outside, factor: MICROBUS_FACTOR });
    const prices: TaxiPrice[] = [
      {
        transportType: 'Carro',
        totalCar: car.total,
        ivaCar: car.iva,
        tripTotalCar: car.tripTotal,
        incomeCar: car.income,
        affiliateSubtotalCar: car.affiliateSubtotal,
        priceOutSchedule: car.priceOutSchedule,
        transactionCost: car.transactionCost,
      },
      {
        transportType: 'Microbús',
        totalMicrobus: bus.total,
        ivaMicrobus: bus.iva,
        tripTotalMicrobus: bus.tripTotal,
        incomeMicrobus: bus.income,
        affiliateSubtotalMicrobus: bus.affiliateSubtotal,
        priceOutSchedule: bus.priceOutSchedule,
        transactionCost: bus.transactionCost,
      },
    ];
    // The points are kept as posted, and roundTrip repeats the false used in both prices, so the
    // quote describes the ride that was priced.
    const inputs = { kind: 'taxi' as const, from: body.departureAddressLatLng, to: body.arrivalAddressLatLng, roundTrip: false, packages: [] };
    // The ride is later accepted only at one of these prices.
    keepQuote(store, body.customerId, inputs, { outside, prices: { Carro: car, 'Microbús': bus } }, now());
    return { prices };
  },
});

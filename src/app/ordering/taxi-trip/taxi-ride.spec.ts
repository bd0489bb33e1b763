/*
 * Verifies the pure rules of a taxi ride: which price entry feeds which tile, when the request
 * button is enabled, and what body is posted. Two price entries serve as shared input, and the
 * body cases start from a complete draft and override only the field under test. Several bodies
 * are also run through the contract check for "addRequests", where an empty list means that
 * nothing was refused.
 */
import type { TaxiPrice } from '../../shell/backend/contract/schemas';
import { refusalsOf } from '../../shell/testing/contract-check';
import { buildTaxiRequest, canRequest, type RideDraft, selectedPrice, tilePrices } from './taxi-ride';

/**
 * Within each entry the amounts all differ, so a result that reads the wrong field can't match by
 * chance.
 */
const CAR_ENTRY: TaxiPrice = {
  transportType: 'Carro',
  totalCar: 6.5,
  ivaCar: 0.75,
  tripTotalCar: 5.2,
  incomeCar: 4.1,
  affiliateSubtotalCar: 1.1,
  priceOutSchedule: 0,
  transactionCost: 0.3,
};
const BUS_ENTRY: TaxiPrice = {
  transportType: 'Microbús',
  totalMicrobus: 14.25,
  ivaMicrobus: 1.64,
  tripTotalMicrobus: 11.9,
  incomeMicrobus: 9.5,
  affiliateSubtotalMicrobus: 2.4,
  priceOutSchedule: 1.5,
  transactionCost: 0.6,
};

describe('ride prices', () => {
  it('reads each tile from its own entry and ignores vehicles the page does not offer', () => {
    // The unoffered vehicle carries both totals on purpose: 99 or 98 would surface in a tile if
    // the entry were matched by its fields and not by its transport type.
    const odd = { transportType: 'Moto', totalMicrobus: 99, totalCar: 98 } as unknown as TaxiPrice;
    expect(tilePrices([CAR_ENTRY, odd, BUS_ENTRY])).toEqual({ carPrice: 6.5, microbusPrice: 14.25 });
    expect(tilePrices([odd])).toEqual({ carPrice: 0, microbusPrice: 0 });
  });

  it('takes the selected vehicle amounts from its entry, and nothing before a price', () => {
    // The amounts come from the microbus fields of the entry, while the surcharge and transaction
    // cost have one field for both vehicles. The 10 people come from the fixed table per vehicle,
    // not from the prices.
    expect(selectedPrice([CAR_ENTRY, BUS_ENTRY], 'Microbús')).toEqual({
      transportType: 'Microbús',
      numberOfPeople: 10,
      total: 14.25,
      iva: 1.64,
      transportPrice: 11.9,
      income: 9.5,
      affiliateSubtotal: 2.4,
      priceOutSchedule: 1.5,
      transactionCost: 0.6,
    });
    expect(selectedPrice([], 'Carro')).toBeUndefined();
  });

  // Only type 2 needs a card, and a card never makes up for a price of 0.
  it.each([
    // selected price, payment type, card, enabled
    [0, 1, '', false],
    [6.5, 1, '', true],
    [6.5, 3, '', true],
    [6.5, 2, '', false],
    [6.5, 2, 'card-1', true],
    [0, 2, 'card-1', false],
  ] as const)('the request button with price %s, payment %s and card "%s" is enabled: %s', (price, type, card, enabled) => {
    expect(canRequest(price, type, card)).toBe(enabled);
  });
});

describe('ride request body', () => {
  // The card token is filled in by default, so the cash cases show that the body drops it rather
  // than that it was never there.
  const draft = (over: Partial<RideDraft> = {}): RideDraft => ({
    tripId: 1042,
    departureLatLng: '13.69 , -89.19',
    arrivalLatLng: '13.67 , -89.28',
    firstAddress: 'Plaza Salvador del Mundo, San Salvador',
    secondAddress: 'Santa Tecla',
    departureDate: '2027-01-01T10:00:00-06:00',
    selected: selectedPrice([CAR_ENTRY, BUS_ENTRY], 'Carro')!,
    idPaymentType: 1,
    cardToken: 'tok-visa',
    additionalComment: '',
    customer: { id: 'u-ana', firstName: 'Ana', lastName: 'López', phoneNumber: '50370001111', photo: 'p.jpg' },
    pricesVersion: 72,
    ...over,
  });

  // The same draft token goes into each row: only type 2 posts it, and only type 1 counts as cash.
  it.each([
    [1, true, ''],
    [2, false, 'tok-visa'],
    [3, false, ''],
  ] as const)('payment type %s posts isCash %s and token "%s"', (idPaymentType, isCash, token) => {
    const body = buildTaxiRequest(draft({ idPaymentType }));
    expect(body).toMatchObject({ idPaymentType, isCash, token });
    expect(refusalsOf('addRequests', body)).toEqual([]);
  });

  it('is an immediate local request with the car amounts and nothing to collect', () => {
    const body = buildTaxiRequest(draft());
    // Both price and requestPrice carry the total of 6.5, tax included in the amounts as given,
    // and 5.2 is the car's trip total.
    expect(body).toMatchObject({
      tripId: 1042,
      tripType: 'Local',
      status: 'SOLICITUD',
      price: 6.5,
      requestPrice: 6.5,
      iva: 0.75,
      transportPrice: 5.2,
      numberOfPeople: 4,
      isTaxiTrip: true,
      transportType: 'Carro',
      packages: [],
      amount: 0,
      totalAmount: 0,
      customerFullName: 'Ana López',
      pricesVersion: 72,
    });
    // Object.keys follows insertion order for such names, so this pins the order of the fields as
    // well as their presence; the unused ones are still posted as empty texts.
    expect(Object.keys(body.localData)).toEqual([
      'departureLatLng', 'departureAddress', 'arrivalLatLng', 'arrivalAddress', 'firstAddress', 'secondAddress',
      'specificCarrier', 'specificCarrierName', 'departureDate',
    ]);
    expect(body.localData.specificCarrierName).toBe('Se seleccionará automaticamente');
  });

  it('leaves the departure text out when no address is known for the point', () => {
    const body = buildTaxiRequest(draft({ firstAddress: undefined }));
    // Tests for the key itself, because a field present with the value undefined would pass a
    // plain comparison with undefined.
    expect('firstAddress' in body.localData).toBe(false);
    // The cloud takes such a ride.
    expect(refusalsOf('addRequests', body)).toEqual([]);
  });
});

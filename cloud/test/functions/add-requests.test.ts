// addRequests decides the money, the number, the card and what a trip keeps: every attack on it
// stands here beside its main paths, over one scene.
import type { FastifyInstance } from 'fastify';
import { beforeEach, describe, expect, it } from 'vitest';
import { get, post, signedInAs, startCloud, type Caller } from '../helpers';
import { call, getDoc, LOCAL_DATA, localPriceBody, NORTH, putDoc, saveAddress, SOUTH, stopClock, takeNumber } from './ordering-fixtures';

let app: FastifyInstance;
let me: Caller;
let other: Caller;
/**
 * The trip number the main customer has taken in beforeEach, 1003. request() reads it at the
 * moment of the call, so a body built before the set-up would carry undefined.
 */
let number: number;

/**
 * Builds a request that matches the quote made in beforeEach. Fields passed in replace the
 * defaults, except localData, which is merged so that a test can change a single point or date.
 * The amounts depend on one another: 1.33 income plus 5.34 for the affiliate is 6.67 transport,
 * and with 0.87 tax that gives 7.54.
 */
const request = ({ localData, ...extra }: Record<string, unknown> = {}) => ({
  tripId: number,
  localData: { ...LOCAL_DATA, ...(localData as object | undefined) },
  internationalData: {},
  tripType: 'Local',
  price: 7.54,
  packages: [{ packId: '7', namePackage: 'Comida', weight: 2, dimensions: 'Bandeja de comida', picture: [] }],
  token: '',
  status: 'SOLICITUD',
  requestPrice: 7.54,
  iva: 0.87,
  transportPrice: 6.67,
  priceOnDemand: 0,
  isDelivered: false,
  isPayed: false,
  customerPicture: './assets/images/user.png',
  customerId: me.uid,
  contactEmail: '',
  receptionName: 'Rosa Pérez',
  additionalComment: '',
  contactPhone: '50377778888',
  customerFullName: 'Cliente Prueba',
  isOnDemand: false,
  isRoundTrip: false,
  priceOutSchedule: 0,
  amount: 0,
  totalAmount: 0,
  tripCost: 0,
  isReceptionPersonPaying: false,
  isReceptionPersonPayingAll: false,
  isCash: true,
  idPaymentType: 1,
  income: 1.33,
  affiliateSubtotal: 5.34,
  transactionCost: 0,
  isAmountPayed: false,
  customerPhoneNumber: '50370000000',
  pricesVersion: 72,
  transportType: 'Moto',
  ...extra,
});

/**
 * The list is read through the normal route under its owner's session, so the token has to follow
 * the uid. It knows two customers: a uid other than the main one's is read with the second
 * customer's token.
 */
const customerTrips = async (uid = me.uid) =>
  (await post(app, '/db/query', { path: `users/${uid}/tripRequests` }, uid === me.uid ? me.token : other.token)).body.docs;

/** The price the cloud quotes for the trip of `request()`: NORTH to SOUTH, one food tray, 10:30. */
const quoteLocal = (caller = me, extra: Record<string, unknown> = {}) =>
  call(
    app,
    'newCalculateLocalTripPrice',
    localPriceBody(
      caller.uid,
      `home-${caller.uid}`,
      `client-${caller.uid}`,
      [{ packId: '7', namePackage: 'Comida', weight: 2, dimensions: 'Bandeja de comida', picture: [] }],
      extra,
    ),
    caller.token,
  );

/**
 * Both ends are given as coordinates, so unlike the parcel quote this one needs no saved
 * addresses. The price is kept by the cloud for this customer as a side effect, which a later ride
 * relies on.
 */
const quoteTaxi = (timePublished = '10:30') =>
  call(
    app,
    'calculateTaxiPrices',
    { customerId: me.uid, timePublished, startTime: '07:00', endTime: '19:00', isOnDemand: false, departureAddressLatLng: NORTH, arrivalAddressLatLng: SOUTH },
    me.token,
  );

// The order matters: the clock is stopped before a price is quoted, the addresses exist before a
// quote refers to them, and both number and quote exist before a test posts a request.
beforeEach(async () => {
  app = await startCloud();
  me = await signedInAs(app);
  other = await signedInAs(app);
  // Without a time argument the clock stands at 10:30 on 1 January 2027 in El Salvador, which the
  // times kept for trips published at once bear out.
  await stopClock(app);
  // Both customers get the same two points under their own ids, because quoteLocal derives the
  // address ids from the caller's uid.
  for (const c of [me, other]) {
    await saveAddress(app, `home-${c.uid}`, c.uid, NORTH);
    await saveAddress(app, `client-${c.uid}`, c.uid, SOUTH);
  }
  // The counter has given out numbers before; this customer takes the next one.
  const { data } = await getDoc(app, 'parameters/parameters');
  // The other parameters are spread back in so that the write changes the counter alone. The
  // counter holds the next number to give: the take below yields 1003, and a further take yields
  // 1004.
  await putDoc(app, 'parameters/parameters', { ...data, autoIncrement: 1003 });
  number = await takeNumber(app, me.token);
  const quoted = (await quoteLocal()).body.prices;
  // The fixture's price fields are what the cloud quotes for its trip.
  expect(quoted).toMatchObject({ total: 7.54, iva: 0.87, tripTotal: 6.67, income: 1.33, affiliateSubtotal: 5.34, priceOutSchedule: 0, transportType: 'Moto' });
});

/**
 * Registers a card and stops there, so the token belongs to a card not yet verified. The
 * function's answer is used only for the card's id; the token is read from the stored document
 * through the test helper.
 */
async function cardToken(caller: Caller): Promise<string> {
  const card = { cardName: 'Ana Pérez', cardNumber: '4111 1111 1111 1111', expiration: '12 / 40', cType: 'visa', userId: caller.uid, cvv: '123' };
  const { docId } = (await call(app, 'registerCard', card, caller.token)).body;
  return (await getDoc(app, `users/${caller.uid}/paymentCards/${docId}`)).data.token;
}

async function verifiedCardToken(caller: Caller): Promise<string> {
  const token = await cardToken(caller);
  // The amount the customer would have to confirm is read from a test route. The first pending
  // entry is taken, which suits a caller with one card under way.
  const [pending] = (await get(app, `/__test/card-verification?uid=${caller.uid}`)).body;
  // Verification ties amount, customer, card and token together, and the token returned afterwards
  // is the same one as before it.
  await call(app, 'verifyCard', { amount: pending.amount, userId: caller.uid, cardDocId: pending.card, token }, caller.token);
  return token;
}

/** A ride by car at the price the cloud quotes for it. */
async function taxiRequest(tripId: number) {
  // Asks for the quote and uses its first price, so calling this function also leaves a price with
  // the cloud that the ride can be checked against.
  const [car] = (await quoteTaxi()).body.prices;
  // The quote's fields carry the ending Car and are mapped to the plain names of a request. A ride
  // has no packages but a number of people, and 4 is accepted for this vehicle.
  return request({
    tripId,
    packages: [],
    isTaxiTrip: true,
    numberOfPeople: 4,
    transportType: 'Carro',
    price: car.totalCar,
    requestPrice: car.totalCar,
    iva: car.ivaCar,
    transportPrice: car.tripTotalCar,
    income: car.incomeCar,
    affiliateSubtotal: car.affiliateSubtotalCar,
    priceOutSchedule: car.priceOutSchedule,
    transactionCost: car.transactionCost,
  });
}

describe('addRequests', () => {
  it('makes the trip, its request and the list entry that the customer reads back', async () => {
    const res = await call(app, 'addRequests', request(), me.token);
    expect(res).toMatchObject({ status: 200, body: { success: true } });
    // The list entry is the way to the trip: its tripURL names the trip document, under which the
    // request lies.
    const [entry] = await customerTrips();
    expect(entry.data).toMatchObject({ tripId: 1003, status: 'SOLICITUD', isDelivered: false, tripType: 'Local', customerId: me.uid });
    const tripURL = entry.data.tripURL;
    // Read with the customer's own token through the normal route, so this also shows that the
    // access rules let the customer see the trip.
    const trip = await post(app, '/db/get', { path: `trips/${tripURL}` }, me.token);
    expect(trip.body.data).toMatchObject({ tripId: 1003, price: 7.54, localData: { secondAddress: 'Colonia Médica' } });
    const requests = await post(app, '/db/query', { path: `trips/${tripURL}/requests` }, me.token);
    expect(requests.body.docs).toHaveLength(1);
    expect(requests.body.docs[0].data.packages[0].namePackage).toBe('Comida');
  });

  it('keeps a card token where neither the customer nor a carrier reads it, and out of the log', async () => {
    const token = await verifiedCardToken(me);
    // A card payment is these three fields together: the token, payment type 2 and isCash false.
    // The token with the cash defaults is refused in a later test.
    expect((await call(app, 'addRequests', request({ token, idPaymentType: 2, isCash: false }), me.token)).status).toBe(200);
    const [entry] = await customerTrips();
    const tripURL = entry.data.tripURL;
    // The trip and the list entry are searched as text, so the token would be found at any depth
    // and under any key.
    for (const path of [`trips/${tripURL}`, `users/${me.uid}/tripRequests/${entry.id}`]) {
      expect(JSON.stringify((await getDoc(app, path)).data)).not.toContain(token);
    }
    const [stored] = (await post(app, '/db/query', { path: `trips/${tripURL}/requests` }, me.token)).body.docs;
    expect(stored.data).not.toHaveProperty('token');
    // The token is kept in a document of its own that shares the trip's id, so a payment can be
    // found from the trip without the trip carrying it.
    expect((await getDoc(app, `tripPayments/${tripURL}`)).data.token).toBe(token);
    expect(JSON.stringify((await get(app, '/__test/calls?name=addRequests')).body)).not.toContain(token);
  });

  it('takes a scheduled request and a taxi ride', async () => {
    // Tomorrow is meant by the stopped clock. At 11:00 the trip falls within the hours, so the
    // quote without a surcharge still fits it.
    const tomorrow = { departureDate: '2027-01-02T11:00:00-06:00' };
    expect((await call(app, 'addRequests', request({ status: 'PENDIENTE', localData: tomorrow }), me.token)).status).toBe(200);
    // The first trip has used up 1003, so the ride needs a number of its own, 1004.
    const tripId = await takeNumber(app, me.token);
    expect((await call(app, 'addRequests', await taxiRequest(tripId), me.token)).status).toBe(200);
    expect((await customerTrips()).map((d: { data: { tripId: number } }) => d.data.tripId).sort()).toEqual([1003, 1004]);
  });

  it('takes pictures as data URLs in a large body', async () => {
    // Three MiB of base64 characters decode to 2.25 MiB of picture, which the body limit has to
    // let through. The packages are otherwise those of the quote, and a picture added later does
    // not break the match with it.
    const url = 'data:image/jpeg;base64,' + 'A'.repeat(3 * 1024 * 1024);
    const packages = [{ packId: '7', namePackage: 'Comida', weight: 2, dimensions: 'Bandeja de comida', picture: [{ id: 1, name: '1.jpeg', url }] }];
    expect((await call(app, 'addRequests', request({ packages }), me.token)).status).toBe(200);
  });

  it('answers a repeated post of the same trip with the same trip, and makes nothing new', async () => {
    expect((await call(app, 'addRequests', request(), me.token)).body).toEqual({ success: true });
    // An app that got no answer may post again, so an identical body counts as the same trip and
    // is answered with success.
    expect((await call(app, 'addRequests', request(), me.token)).body).toEqual({ success: true });
    const trips = await customerTrips();
    expect(trips).toHaveLength(1);
    // The cloud holds other trips too, so they are filtered by number before counting.
    expect((await get(app, '/__test/docs?path=trips')).body.filter((t: { data: { tripId: number } }) => t.data.tripId === number)).toHaveLength(1);
  });

  it('a number is used once: a second post with it is refused and writes nothing', async () => {
    await call(app, 'addRequests', request(), me.token);
    // The same number with a changed price is no longer a repeat. The answer is already-exists
    // although the price is wrong as well, so the used number is noticed before the price is
    // compared.
    const again = await call(app, 'addRequests', request({ price: 1 }), me.token);
    expect(again.body).toMatchObject({ code: 'already-exists' });
    expect(await customerTrips()).toHaveLength(1);
  });

  // The rows are functions because they need the uid and number that beforeEach sets. With 1003
  // taken the counter stands at 1004, so 1005 has not been reached. An undefined packages field
  // vanishes in the JSON and arrives as a missing one.
  it.each([
    ['a number the counter has not given out', () => request({ tripId: 1005 }), 'failed-precondition'],
    ['a delivered status', () => request({ status: 'ENTREGA' }), 'invalid-argument'],
    ['a planned-trip type', () => request({ tripType: 'Internacional' }), 'invalid-argument'],
    ['a number that is text', () => request({ tripId: '1003' }), 'invalid-argument'],
    ['a request already delivered', () => request({ isDelivered: true }), 'invalid-argument'],
    ['another customer', () => request({ customerId: other.uid }), 'permission-denied'],
    ['no packages list', () => ({ ...request(), packages: undefined }), 'invalid-argument'],
  ])('refuses %s and writes nothing', async (_, make, code) => {
    expect((await call(app, 'addRequests', make(), me.token)).body).toMatchObject({ code });
    expect(await customerTrips()).toEqual([]);
    // The other customer's list is checked as well, since one row names that customer and a wrong
    // write would land there.
    expect(await customerTrips(other.uid)).toEqual([]);
  });

  // These rows need no uid, so they are plain changes to the request. The surcharge row keeps the
  // sum intact, as 5 plus 1.67 is still 6.67: comparing totals would let it pass, so each amount
  // has to agree with the quote.
  it.each([
    ['a price of $0.01', { price: 0.01, requestPrice: 0.01 }],
    ['a negative transport price', { transportPrice: -500 }],
    ['a negative income', { income: -1e6 }],
    ['an income of 1e308', { income: 1e308 }],
    ['no tax', { iva: 0 }],
    ['a price field left out', { affiliateSubtotal: undefined }],
    ['a surcharge the quote did not have', { priceOutSchedule: 5, transportPrice: 1.67 }],
    ['an on-demand charge', { priceOnDemand: 3 }],
    ['another vehicle', { transportType: 'Carro' }],
    ['a recipient who pays a trip of $0.01', { isReceptionPersonPayingAll: true, isReceptionPersonPaying: true, tripCost: 0.01, totalAmount: 0.01 }],
    ['a collected amount that is not the goods plus the trip', { amount: 10, totalAmount: 1, isReceptionPersonPaying: true }],
    ['other points', { localData: { arrivalLatLng: '13.9 , -89.2' } }],
    ['a round trip quoted one way', { isRoundTrip: true }],
    ['other packages', { packages: [{ packId: '7', namePackage: 'Comida', weight: 200, dimensions: 'Bandeja de comida', picture: [] }] }],
    ['a scheduled time in the past', { status: 'PENDIENTE', localData: { departureDate: '2026-12-31T10:30:00-06:00' } }],
    ['a scheduled time that is no date', { status: 'PENDIENTE', localData: { departureDate: 'mañana' } }],
  ])('refuses %s and writes nothing', async (_, extra) => {
    const res = await call(app, 'addRequests', request(extra), me.token);
    // The code is failed-precondition and not invalid-argument: the bodies have an acceptable
    // shape but do not fit what was quoted, or name a time that cannot be taken.
    expect(res).toMatchObject({ status: 400, body: { code: 'failed-precondition' } });
    expect(await customerTrips()).toEqual([]);
  });

  // With the clock at 10:30, a bare 11:00 lies half an hour ahead. Read as UTC it would be 05:00
  // in El Salvador and already past, so the first row would fail under the wrong reading.
  it.each([
    ['later today, within the hours', '2027-01-01T11:00:00', 200],
    ['tonight, after the hours the quote was not charged for', '2027-01-01T20:30:00', 400],
    ['earlier today', '2027-01-01T10:00:00', 400],
  ])('reads a scheduled time without an offset on El Salvador\'s clock: %s', async (_, departureDate, status) => {
    const res = await call(app, 'addRequests', request({ status: 'PENDIENTE', localData: { departureDate } }), me.token);
    expect(res.status).toBe(status);
  });

  // Accepted are a date, a capital T and a time with seconds, with or without a numeric offset.
  // The other spellings must be refused and not read leniently: 04:00 UTC on 2 January, for one,
  // is 22:00 the evening before in El Salvador, when the day price no longer applies.
  it.each([
    ['with a blank for the T', '2027-01-01 22:00:00'],
    ['with a blank and no seconds', '2027-01-01 22:00'],
    ['with slashes', '2027/01/01 22:00'],
    ['with a lower-case t', '2027-01-01t22:00:00'],
    ['without seconds', '2027-01-01T22:00'],
    ['in UTC, which the app never writes', '2027-01-02T04:00:00Z'],
    ['on the 31st of February', '2027-02-31T10:30:00'],
    ['at hour 24', '2027-01-02T24:00:00'],
    ['in the year 9999', '9999-01-01T10:30:00'],
    ['past the last day the picker offers', '2038-01-01T10:30:00'],
    ['past it with an offset', '2038-01-01T10:30:00-06:00'],
  ])('refuses a scheduled night or far trip at the day price, its time written %s', async (_, departureDate) => {
    const res = await call(app, 'addRequests', request({ status: 'PENDIENTE', localData: { departureDate } }), me.token);
    expect(res).toMatchObject({ status: 400, body: { code: 'failed-precondition' } });
    expect(await customerTrips()).toEqual([]);
  });

  // A scheduled time is stored in one form, with the offset -06:00. For example, 18:00+01:00 is
  // 17:00 UTC and is kept as 11:00-06:00. A trip published at once takes the stopped clock's time,
  // so even the text garbage is accepted there and replaced.
  it.each([
    ['as the picker gives it, on El Salvador\'s clock', 'PENDIENTE', '2027-01-02T11:00:00', '2027-01-02T11:00:00-06:00'],
    ['with an offset, as it came', 'PENDIENTE', '2027-01-02T11:00:00-06:00', '2027-01-02T11:00:00-06:00'],
    ['another offset, on El Salvador\'s clock', 'PENDIENTE', '2027-01-02T18:00:00+01:00', '2027-01-02T11:00:00-06:00'],
    ['on the last day the picker offers', 'PENDIENTE', '2037-12-31T10:30:00', '2037-12-31T10:30:00-06:00'],
    ['of a trip published at once: the cloud\'s time, whatever was posted', 'SOLICITUD', 'garbage', '2027-01-01T10:30:00-06:00'],
    ['of a trip published at once, posted for another day', 'SOLICITUD', '2030-06-01T03:00:00-06:00', '2027-01-01T10:30:00-06:00'],
  ])('keeps the trip\'s time %s', async (_, status, departureDate, kept) => {
    expect((await call(app, 'addRequests', request({ status, localData: { departureDate } }), me.token)).status).toBe(200);
    const [entry] = await customerTrips();
    const trip = (await getDoc(app, `trips/${entry.data.tripURL}`)).data;
    // The time is held in the trip and in the customer's entry, and both must carry the same
    // converted value.
    expect([trip.localData.departureDate, entry.data.localData.departureDate]).toEqual([kept, kept]);
  });

  // Most of these would vanish if amounts were rounded before comparing: 7.5449 becomes 7.54,
  // 0.8749 becomes 0.87 and -0.0049 becomes zero. The comparison therefore has to refuse the
  // fraction itself, or it would end up in the stored trip.
  it.each([
    ['a price within half a cent under the quote', { price: 7.5449, requestPrice: 7.5449 }],
    ['a tax within half a cent over it', { iva: 0.8749 }],
    ['a negative transaction cost within half a cent of none', { transactionCost: -0.0049 }],
    ['an income a thousandth off', { income: 1.331 }],
    ['goods to collect in a fraction of a cent', { amount: 10.004, totalAmount: 10, isReceptionPersonPaying: true }],
  ])('refuses %s: an amount is the quote\'s cents exactly', async (_, extra) => {
    const res = await call(app, 'addRequests', request(extra), me.token);
    expect(res).toMatchObject({ status: 400, body: { code: 'failed-precondition' } });
    expect(await customerTrips()).toEqual([]);
  });

  it('keeps a bounded number of quotes per customer, where no customer reads them', async () => {
    // Each weight makes a different quote. With the one from the set-up that is 26 requests for a
    // price, of which 20 stay.
    for (let weight = 1; weight <= 25; weight++) {
      await quoteLocal(me, { packages: [{ packId: '7', namePackage: 'Comida', weight, dimensions: 'Bandeja de comida', picture: [] }] });
    }
    const quotes = (await get(app, '/__test/docs?path=priceQuotes')).body as Array<{ id: string; data: { customerId: string } }>;
    expect(quotes.filter((q) => q.data.customerId === me.uid)).toHaveLength(20);
    // Neither the quotes nor the record of who took a number can be read by the customer, not even
    // the customer's own.
    for (const path of [`priceQuotes/${quotes[0].id}`, `tripNumbers/${number}`]) {
      expect((await post(app, '/db/get', { path }, me.token)).body.code).toBe('permission-denied');
    }
    // The newest quote still holds.
    expect((await call(app, 'addRequests', request({ packages: [{ packId: '7', namePackage: 'Comida', weight: 25, dimensions: 'Bandeja de comida', picture: [] }] }), me.token)).status).toBe(200);
  });

  it('takes the recipient paying the trip at the quoted total', async () => {
    // The recipient hands over the goods and the trip together: 12.50 plus 7.54 makes the 20.04 in
    // totalAmount. The tripCost has to be the quoted total.
    const extra = { amount: 12.5, isReceptionPersonPayingAll: true, isReceptionPersonPaying: true, tripCost: 7.54, totalAmount: 20.04 };
    expect((await call(app, 'addRequests', request(extra), me.token)).status).toBe(200);
  });

  it('refuses a price quoted to another customer, or quoted too long ago', async () => {
    // The second customer posts with an own number, own uid and own session, and lacks only a
    // quote. The equal price quoted to the first customer does not count.
    const theirs = await takeNumber(app, other.token);
    const res = await call(app, 'addRequests', request({ tripId: theirs, customerId: other.uid }), other.token);
    expect(res.body).toMatchObject({ code: 'failed-precondition' });
    // 17:01 UTC is 11:01 in El Salvador, 31 minutes after the quote and so just past its life of
    // 30 minutes.
    await stopClock(app, '2027-01-01T17:01:00Z');
    expect((await call(app, 'addRequests', request(), me.token)).body).toMatchObject({ code: 'failed-precondition' });
    // Asked again, the price holds.
    await quoteLocal(me, { timePublished: '11:01' });
    // The number is still 1003: a refused post does not use it up, so the customer can ask for a
    // new price and go on.
    expect((await call(app, 'addRequests', request(), me.token)).status).toBe(200);
  });

  it("takes the surcharge hour from the cloud's clock, not from the body's time", async () => {
    // At 20:00 in El Salvador the hours are over; the body claims 10:30 and a price without surcharge.
    await stopClock(app, '2027-01-02T02:00:00Z');
    // The quote is requested with a claimed hour of 10:30 while the clock says 20:00. The request
    // without a surcharge that follows must not pass on the strength of that claim.
    await quoteLocal(me, { timePublished: '10:30' });
    expect((await call(app, 'addRequests', request(), me.token)).body).toMatchObject({ code: 'failed-precondition' });
    // Quoted at the hour it really is, the surcharge is in the price and the trip goes through.
    const quoted = (await quoteLocal(me, { timePublished: '20:00' })).body.prices;
    expect(quoted.priceOutSchedule).toBeGreaterThan(0);
    // The quote's tripTotal already contains the surcharge, whereas a request states the two
    // apart, so it is subtracted here to get transportPrice.
    const fields = {
      price: quoted.total,
      requestPrice: quoted.total,
      iva: quoted.iva,
      priceOutSchedule: quoted.priceOutSchedule,
      transportPrice: quoted.tripTotal - quoted.priceOutSchedule,
      income: quoted.income,
      affiliateSubtotal: quoted.affiliateSubtotal,
    };
    expect((await call(app, 'addRequests', request(fields), me.token)).status).toBe(200);
  });

  it('takes a ride only at the quoted price of its vehicle', async () => {
    const ride = await taxiRequest(number);
    expect((await call(app, 'addRequests', { ...ride, price: 0.01, requestPrice: 0.01 }, me.token)).body).toMatchObject({ code: 'failed-precondition' });
    // The price is the quoted one, but ten people do not fit the ride that was quoted, so the
    // number of people is part of the match.
    expect((await call(app, 'addRequests', { ...ride, numberOfPeople: 10 }, me.token)).body).toMatchObject({ code: 'failed-precondition' });
    // The unchanged ride goes through under the same number, which shows that the two refusals
    // before it neither used the number nor spent the quote.
    expect((await call(app, 'addRequests', ride, me.token)).status).toBe(200);
  });

  describe('trip numbers belong to who took them', () => {
    it("refuses B's number posted by A, and B's own post then goes through", async () => {
      const theirs = await takeNumber(app, other.token);
      // The poster has a valid quote and an own uid in the body; the number is the one thing that
      // belongs to somebody else.
      expect((await call(app, 'addRequests', request({ tripId: theirs }), me.token)).body).toMatchObject({ code: 'failed-precondition' });
      await quoteLocal(other);
      // The owner can still use the number, so the refused attempt has not marked it as taken or
      // used. The owner's own quote is needed first, because quotes are held per customer.
      expect((await call(app, 'addRequests', request({ tripId: theirs, customerId: other.uid }), other.token)).status).toBe(200);
    });

    // The counter began at 1003 in the set-up, so 1001 lies below it without anybody having taken
    // it. Being lower than the counter is no proof; there must be a record of the take.
    it.each([
      ['below the counter but taken by nobody', 1001],
      ['never given out', 1004],
    ])('refuses a number %s', async (_, tripId) => {
      expect((await call(app, 'addRequests', request({ tripId }), me.token)).body).toMatchObject({ code: 'failed-precondition' });
      expect(await customerTrips()).toEqual([]);
    });

    it('records the taker with the take, and nothing for a write that does not move the counter', async () => {
      // Before the trip is made the record holds the taker and nothing more. The usedBy field
      // appears once a request has used the number.
      expect((await getDoc(app, `tripNumbers/${number}`)).data).toEqual({ customerId: me.uid });
      await call(app, 'addRequests', request(), me.token);
      expect((await getDoc(app, `tripNumbers/${number}`)).data).toMatchObject({ customerId: me.uid, usedBy: expect.any(String) });
    });
  });

  describe('a card payment', () => {
    // Only the token varies between the rows; payment type and isCash already describe a card
    // payment.
    const byCard = (token: string) => request({ token, idPaymentType: 2, isCash: false });

    it.each([
      ["another customer's verified card", () => verifiedCardToken(other)],
      ['an own card not verified yet', () => cardToken(me)],
      ['a made-up token', () => Promise.resolve('tok_visa_4242')],
    ])('refuses the token of %s', async (_, token) => {
      // The token is awaited before the body is built, since two of the rows first register a
      // card.
      expect((await call(app, 'addRequests', byCard(await token()), me.token)).body).toMatchObject({ code: 'failed-precondition' });
      expect(await customerTrips()).toEqual([]);
    });

    it('refuses a token with a cash payment', async () => {
      const token = await verifiedCardToken(me);
      // The card is the customer's own and verified, so what is refused is the contradiction of a
      // token beside a cash payment. That is a malformed body, hence invalid-argument.
      expect((await call(app, 'addRequests', request({ token }), me.token)).body).toMatchObject({ code: 'invalid-argument' });
    });
  });

  describe('tells each refusal apart by its reason, under the code older callers read', () => {
    const byCard = (token: string) => request({ token, idPaymentType: 2, isCash: false });
    const scheduled = (departureDate: string) => request({ status: 'PENDIENTE', localData: { departureDate } });
    // Moves the clock first and builds the body afterwards. The quote from beforeEach was made at
    // 10:30 and has expired by then.
    const later = async <T>(make: () => T) => {
      // 11:01, past the 10:30 quote's 30 minutes.
      await stopClock(app, '2027-01-01T17:01:00Z');
      return make();
    };

    // A row may return its body at once or as a promise, because some must first take a number or
    // register a card. A time equal to the stopped clock counts as outside, so a scheduled trip
    // has to lie strictly ahead. In the last row 10:45 was still to come at the quote and is past
    // at 11:01.
    it.each<[string, () => Record<string, unknown> | Promise<Record<string, unknown>>, string]>([
      ['a number another customer took', async () => request({ tripId: await takeNumber(app, other.token) }), 'number-not-taken'],
      ['a number never given out', () => request({ tripId: 1005 }), 'number-not-taken'],
      ['an own card not verified yet', async () => byCard(await cardToken(me)), 'card-not-verified'],
      ["another customer's verified card", async () => byCard(await verifiedCardToken(other)), 'card-not-verified'],
      ['price fields other than the quote', () => request({ iva: 0 }), 'price-not-held'],
      ['a quote older than 30 minutes', () => later(() => request()), 'price-not-held'],
      ['a scheduled time after the hours, at the day price', () => scheduled('2027-01-01T20:30:00'), 'price-not-held'],
      ['a scheduled time in the past', () => scheduled('2027-01-01T10:00:00'), 'time-outside'],
      ['a scheduled time at the very moment', () => scheduled('2027-01-01T10:30:00'), 'time-outside'],
      ["a scheduled time past the picker's reach", () => scheduled('2038-01-01T10:30:00'), 'time-outside'],
      ['a scheduled time that is no date', () => scheduled('mañana'), 'time-outside'],
      // A new price would not mend the time: the time is what the customer hears of.
      ['a time that passed while its quote expired', () => later(() => scheduled('2027-01-01T10:45:00')), 'time-outside'],
    ])('%s', async (_, make, reason) => {
      const res = await call(app, 'addRequests', await make(), me.token);
      // Status and code are the same for every row, so callers that know only the code see no
      // difference; the reason tells them what to mend.
      expect(res).toMatchObject({ status: 400, body: { code: 'failed-precondition', reason } });
      expect(await customerTrips()).toEqual([]);
    });

    it('gives no reason to a refusal of another kind', async () => {
      const res = await call(app, 'addRequests', request({ status: 'ENTREGA' }), me.token);
      expect(res.body.code).toBe('invalid-argument');
      // The field is absent altogether and not null, so a caller can go by its presence.
      expect(res.body).not.toHaveProperty('reason');
    });
  });

  it('needs a signed-in caller', async () => {
    // The body names an existing customer with a valid number and quote; what is missing is the
    // session.
    expect((await call(app, 'addRequests', request())).status).toBe(401);
  });

  it.each(['non-customer', 'no-record'] as const)('refuses a %s account, which takes no trip numbers either', async (kind) => {
    const stranger = await signedInAs(app, kind);
    // The body names the stranger's own uid but still carries the first customer's number. The
    // answer is permission-denied and not a complaint about the number, so the account is judged
    // first.
    const res = await call(app, 'addRequests', request({ customerId: stranger.uid }), stranger.token);
    expect(res.body).toMatchObject({ code: 'permission-denied' });
    const trips = (await get(app, '/__test/docs?path=trips')).body as Array<{ data: { tripType: string } }>;
    // Other types of trip may be present from the start, so only Local ones, the type posted here,
    // have to be absent.
    expect(trips.filter((t) => t.data.tripType === 'Local')).toEqual([]);
  });
});

describe('addRequests against bodies that bend what the cloud keeps', () => {
  const PNG = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';
  // Apart from the picture this is exactly the quoted package, so the price holds and a refusal
  // can only concern the picture.
  const withPicture = (url: string) => [
    { packId: '7', namePackage: 'Comida', weight: 2, dimensions: 'Bandeja de comida', picture: [{ id: 1, name: '1.png', url }] },
  ];
  // Collects the three places that keep a posted trip: the list entry, the trip and its request.
  // It follows the first entry, so it needs a trip to have been made and suits tests that make
  // just one.
  const storedTrip = async () => {
    const [entry] = await customerTrips();
    const trip = (await getDoc(app, `trips/${entry.data.tripURL}`)).data;
    const [request] = (await post(app, '/db/query', { path: `trips/${entry.data.tripURL}/requests` }, me.token)).body.docs;
    return { entry: entry.data, trip, request: request.data };
  };

  it('keeps a data-URL picture once, as a file of the customer, and its download address in the trip', async () => {
    expect((await call(app, 'addRequests', request({ packages: withPicture(PNG) }), me.token)).status).toBe(200);
    const { entry, trip, request: stored } = await storedTrip();
    const url = trip.packages[0].picture[0].url as string;
    // The file name ends in 32 hexadecimal digits before the extension, and the address leads into
    // customer-packages on this cloud.
    expect(url).toMatch(/^http:\/\/localhost\/files\/customer-packages\/[A-Za-z0-9_-]+_[0-9a-f]{32}\.png$/);
    // The same address in request and entry as in the trip shows that the picture was stored once
    // and is shared by the three copies.
    expect(stored.packages[0].picture[0].url).toBe(url);
    expect(entry.packages[0].picture[0].url).toBe(url);
    const served = await app.inject({ method: 'GET', url: url.replace('http://localhost', '') });
    expect(served.statusCode).toBe(200);
    expect(served.headers['content-type']).toBe('image/png');
    // The file is the customer's: only it deletes it.
    const path = url.replace('http://localhost/files/', '');
    // The stranger's attempt has to come first: after the owner's deletion there would be no file
    // left to protect.
    expect((await post(app, '/storage/delete', { path }, other.token)).status).toBe(403);
    expect((await post(app, '/storage/delete', { path }, me.token)).status).toBe(204);
  });

  it('keeps the download address of a picture the customer stored as it came', async () => {
    expect((await post(app, '/storage/upload', { path: 'customer-packages/ya-subida.jpg', dataUrl: PNG }, me.token)).status).toBe(200);
    const url = 'http://localhost/files/customer-packages/ya-subida.jpg';
    expect((await call(app, 'addRequests', request({ packages: withPicture(url) }), me.token)).status).toBe(200);
    // An address of the customer's own file is not fetched into a new file under another name; the
    // trip keeps it unchanged.
    expect((await storedTrip()).trip.packages[0].picture[0].url).toBe(url);
  });

  it.each([
    ['an address of the machine\'s metadata service', () => 'http://169.254.169.254/latest/meta-data/iam/security-credentials/'],
    ["the cloud's own document route", () => 'http://localhost/db/get'],
    ['a stored file of another customer', () => 'http://localhost/files/customer-packages/de-otro.jpg'],
    ['a file of this cloud that does not exist', () => 'http://localhost/files/customer-packages/ninguna.jpg'],
  ])('refuses as a picture %s and writes nothing', async (_, url) => {
    // Stored by the other customer before each row, so that the third row fails on ownership while
    // the fourth names a file nobody stored.
    expect((await post(app, '/storage/upload', { path: 'customer-packages/de-otro.jpg', dataUrl: PNG }, other.token)).status).toBe(200);
    const res = await call(app, 'addRequests', request({ packages: withPicture(url()) }), me.token);
    expect(res).toMatchObject({ status: 400, body: { code: 'invalid-argument' } });
    expect(await customerTrips()).toEqual([]);
  });

  // The codes show which check refuses: a storage/ prefix comes from storing the file, the plain
  // code from checking the request. The first row holds 14 MiB of base64 characters, which decode
  // to 10.5 MiB and so exceed the limit by half a MiB.
  it.each([
    ['a picture over 10 MiB', () => 'data:image/png;base64,' + 'A'.repeat(14 * 1024 * 1024), 'invalid-argument'],
    ['an empty picture', () => 'data:image/png;base64,', 'storage/invalid-argument'],
    ['a picture that can carry script', () => 'data:image/svg+xml;base64,PHN2Zz48L3N2Zz4=', 'storage/invalid-argument'],
    ['a script address', () => 'javascript:alert(1)', 'invalid-argument'],
  ])('refuses %s and stores nothing', async (_, url, code) => {
    expect((await call(app, 'addRequests', request({ packages: withPicture(url()) }), me.token)).body).toMatchObject({ code });
    expect(await customerTrips()).toEqual([]);
    // The trips themselves are looked through as well, because a trip without a list entry would
    // not show in the customer's list.
    expect((await get(app, '/__test/docs?path=trips')).body.filter((t: { data: { tripType: string } }) => t.data.tripType === 'Local')).toEqual([]);
  });

  it('refuses a long address that could grow the trip past its bound, and writes nothing', async () => {
    // The address starts like a permitted one and is over 1 MiB long, so its length has to count
    // in addition to its prefix.
    const long = 'http://localhost/files/customer-packages/' + 'x'.repeat(1024 * 1024) + '.jpg';
    const res = await call(app, 'addRequests', request({ packages: withPicture(long) }), me.token);
    // The message must mention the picture, which ties the refusal to the address and not to some
    // other field.
    expect(res.body).toMatchObject({ code: 'invalid-argument', message: expect.stringContaining('picture') });
    expect(await customerTrips()).toEqual([]);
  });

  it('keeps none of the carrier side\'s fields from the body, and opens no carrier record by them', async () => {
    const posted = { carrierId: 'carrier-ernesto', carrierFullName: 'Ernesto', signature: PNG, estimatedTime: '2027-01-01T10:00:00Z' };
    // The body's schema names none of them, so the post is refused whole and nothing is kept.
    expect((await call(app, 'addRequests', request(posted), me.token)).status).toBe(400);
    expect(await customerTrips()).toEqual([]);
    // Having named a carrier in a posted body must not give the customer access to that carrier's
    // record.
    expect((await post(app, '/db/get', { path: 'users/carrier-ernesto' }, me.token)).body).toMatchObject({ code: 'permission-denied' });
  });
});

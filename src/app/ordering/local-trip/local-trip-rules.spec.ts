/*
 * Pins the pure rules behind the delivery wizard: which toast holds a step back, which payment
 * entries are offered, who pays what at the door, and how times and amounts are written. The
 * functions are called directly with plain values, with no Angular set-up. Most groups are tables
 * whose rows hold a title, the inputs and the exact outcome. Step checks start from one complete
 * state and change a field or two per row, so a failing row points at the rule that moved. Dates
 * use a fixed "now" or "today", so the results do not depend on the day of the run.
 */
import {
  chargeTripCost,
  collectAmount,
  localTransportPrice,
  moneyText,
  paymentMethodsFor,
  publishing,
  type StepState,
  stepCheck,
  timeOfDay,
  tooLongForTrip,
} from './local-trip-rules';

/**
 * These texts are written out rather than taken from the shared constants, so a changed wording
 * fails here too.
 */
const LOCATION = 'Por favor seleccione la ubicación de inicio/destino del envío y sus referencias.';
const PAST = 'La fecha y hora de publicación debe ser posterior a la hora actual.';

/** A wizard that has every step filled, to be spoiled one field at a time. */
const filled: StepState = {
  packages: [{ packId: '7' }],
  departureLatLng: '13.69 , -89.21',
  arrivalLatLng: '13.70 , -89.23',
  firstAddress: 'Calle La Mascota 123',
  secondAddress: 'Avenida Olímpica 45',
  newAddress: 'u1',
  addresses2: 'u2',
  departureAddress: 'Frente al parque',
  arrivalAddress: 'Portón verde',
  receptionName: 'Rosa Martínez',
  code: '503',
  phoneNumber: '77778888',
  email: '',
  optionSelected: false,
  departureDate: null,
  // 1 January 2027, 10:00 on the device's clock.
  now: new Date(2027, 0, 1, 10, 0).getTime(),
};

// An expected value of undefined means the wizard may move on. The rows also fix the order inside
// a step: at step 3 the missing telephone is reported before the malformed e-mail, and at step 4
// the date is looked at only while scheduling is on.
describe('the step checks of "next"', () => {
  // The picker's times carry no offset, so they are parsed in the device's zone, as "now" is.
  // 10:01:00 lies 60,000 ms ahead and passes; 10:00:00 equals "now" and is refused, because the
  // comparison is strictly greater.
  it.each<[string, number, Partial<StepState>, string | undefined]>([
    ['no package', 1, { packages: [] }, 'Agregue un paquete a su viaje para continuar'],
    ['a package', 1, {}, undefined],
    ['no delivery address', 2, { arrivalLatLng: undefined, secondAddress: undefined }, LOCATION],
    ['no pickup id', 2, { newAddress: undefined }, LOCATION],
    ['an empty delivery reference', 2, { arrivalAddress: '' }, LOCATION],
    ['an empty delivery id', 2, { addresses2: '' }, LOCATION],
    ['the same address text twice', 2, { secondAddress: 'Calle La Mascota 123' }, 'Las direcciones no pueden ser iguales.'],
    ['the same point under two texts', 2, { arrivalLatLng: '13.69 , -89.21' }, undefined],
    ['no telephone, whatever the e-mail', 3, { phoneNumber: '', email: 'malo' }, 'Por favor digite todos los datos para avanzar.'],
    ['no name', 3, { receptionName: '' }, 'Por favor digite todos los datos para avanzar.'],
    ['no e-mail', 3, {}, undefined],
    ['an e-mail without a dot after the at sign', 3, { email: 'rosa@correo' }, 'Por favor ingrese un correo válido.'],
    ['a telephone with a hyphen (only the checkout minds it)', 3, { phoneNumber: '7777-8888' }, undefined],
    ['scheduling without a date', 4, { optionSelected: true }, 'Por favor digite fecha y hora de publicación de pedido para avanzar.'],
    ['scheduling with a date', 4, { optionSelected: true, departureDate: '2027-01-02T18:30:00-06:00' }, undefined],
    ['a date picked, scheduling off', 4, { departureDate: '2027-01-02T18:30:00-06:00' }, undefined],
    ['scheduling for a minute ahead, as the picker writes it', 4, { optionSelected: true, departureDate: '2027-01-01T10:01:00' }, undefined],
    ["scheduling for the picker's first time, this very minute", 4, { optionSelected: true, departureDate: '2027-01-01T10:00:00' }, PAST],
    ['scheduling for a time passed', 4, { optionSelected: true, departureDate: '2027-01-01T09:59' }, PAST],
    ['a time passed, scheduling off', 4, { departureDate: '2027-01-01T09:59' }, undefined],
  ])('step %#: %s', (_case, step, change, toast) => {
    // The change is spread last, so a key set to undefined in a row really blanks the filled
    // value. The "%#" in the title is the index of the row, not the wizard's step.
    expect(stepCheck(step, { ...filled, ...change })).toBe(toast);
  });
});

describe('a saved address longer than the delivery takes', () => {
  // Both texts sit exactly on the bound of 100, which still passes; a row needs just one character
  // more in one of them to be refused.
  const address = { name: 'Bodega Sur', referencePoint: 'r'.repeat(100), receptionName: 'c'.repeat(100) };
  const line = (field: string, n: number) => `${field} de "Bodega Sur" tiene ${n} caracteres y no puede pasar de 100. Corrija la dirección para continuar.`;

  it.each<[string, Partial<typeof address>, boolean, string | undefined]>([
    ['both at the bound', {}, true, undefined],
    ['a pickup reference of 118', { referencePoint: 'r'.repeat(118) }, false, line('El punto de referencia', 118)],
    ['a delivery reference of 101', { referencePoint: 'r'.repeat(101) }, true, line('El punto de referencia', 101)],
    ['a delivery contact of 101', { receptionName: 'c'.repeat(101) }, true, line('El nombre del contacto', 101)],
    // The pickup's contact is not the recipient: the delivery does not take it.
    ['a pickup contact of 101', { receptionName: 'c'.repeat(101) }, false, undefined],
    ['both long: the reference first', { referencePoint: 'r'.repeat(120), receptionName: 'c'.repeat(101) }, true, line('El punto de referencia', 120)],
  ])('%s', (_c, change, withContact, expected) => {
    // The flag stands for the delivery side. With a contact name of 101 characters, true gives the
    // line about the contact and false gives undefined.
    expect(tooLongForTrip({ ...address, ...change }, withContact)).toBe(expected);
  });

  // Completeness is checked before length: with the delivery reference emptied, the location toast
  // wins even though a too-long line is waiting.
  it('keeps step 2 from moving on, naming it, once both addresses are there', () => {
    expect(stepCheck(2, { ...filled, tooLong: 'línea' })).toBe('línea');
    expect(stepCheck(2, { ...filled, tooLong: 'línea', arrivalAddress: '' })).toBe(LOCATION);
  });
});

describe('the payment entries', () => {
  // The "as const" keeps the id as the literal 1, which the payment type asks for; a plain number
  // would not compile.
  const before = [{ id: 1 as const, name: 'Efectivo' }];

  // Only a flag of exactly true adds the card entry, so an unread flag gives the same list as a
  // refusal. With a contract in force the flag is not looked at and the list passed in comes back.
  it.each([
    ['a contract in force keeps the list as it was', true, true, before],
    ['card payment allowed', false, true, [{ id: 1, name: 'Efectivo' }, { id: 2, name: 'Tarjeta' }, { id: 3, name: 'Bitcoin' }]],
    ['card payment not allowed', false, false, [{ id: 1, name: 'Efectivo' }, { id: 3, name: 'Bitcoin' }]],
    ['a card flag that could not be read', false, undefined, [{ id: 1, name: 'Efectivo' }, { id: 3, name: 'Bitcoin' }]],
  ])('%s', (_case, contract, canPay, entries) => {
    expect(paymentMethodsFor(contract, canPay, before)).toEqual(entries);
  });
});

describe('who pays what on delivery', () => {
  // Worked row: goods 12.5 and trip 4.75 with the switch on give 17.25 to collect; with it off,
  // 12.5 and a trip cost of 0. The row 0.1 and 0.2 needs the rounding, as the bare sum is
  // 0.30000000000000004.
  it.each([
    ['nothing to collect, trip not charged', false, 0, 3.5, { tripCost: 0, chargeAmount: 0, isReceptionPersonPaying: false, isReceptionPersonPayingAll: false }],
    ['goods only', false, 5, 3.5, { tripCost: 0, chargeAmount: 5, isReceptionPersonPaying: true, isReceptionPersonPayingAll: false }],
    ['goods and trip', true, 5, 3.5, { tripCost: 3.5, chargeAmount: 8.5, isReceptionPersonPaying: true, isReceptionPersonPayingAll: true }],
    ['an emptied field counts as 0', true, null, 3.5, { tripCost: 3.5, chargeAmount: 3.5, isReceptionPersonPaying: true, isReceptionPersonPayingAll: true }],
    ['a negative amount counts as 0', false, -4, 3.5, { tripCost: 0, chargeAmount: 0, isReceptionPersonPaying: false, isReceptionPersonPayingAll: false }],
    ['sums kept to the cent', true, 0.1, 0.2, { tripCost: 0.2, chargeAmount: 0.3, isReceptionPersonPaying: true, isReceptionPersonPayingAll: true }],
    ['no price yet', true, 2, undefined, { tripCost: 0, chargeAmount: 2, isReceptionPersonPaying: true, isReceptionPersonPayingAll: true }],
    ['nothing to collect, the customer pays', false, 0, 4.75, { tripCost: 0, chargeAmount: 0, isReceptionPersonPaying: false, isReceptionPersonPayingAll: false }],
    ['an empty amount field', false, '', 4.75, { tripCost: 0, chargeAmount: 0, isReceptionPersonPaying: false, isReceptionPersonPayingAll: false }],
    ['goods to collect only', false, 12.5, 4.75, { tripCost: 0, chargeAmount: 12.5, isReceptionPersonPaying: true, isReceptionPersonPayingAll: false }],
    ['the recipient pays goods and trip', true, 12.5, 4.75, { tripCost: 4.75, chargeAmount: 17.25, isReceptionPersonPaying: true, isReceptionPersonPayingAll: true }],
  ])('%s', (_case, on, amount, total, outcome) => {
    // The rows leave out isCharge because it must equal the switch that was passed in.
    expect(chargeTripCost(on, amount, total)).toEqual({ isCharge: on, ...outcome });
  });

  // Both extra charges come off the total and a missing one counts as 0: 8.17 less 1.5 and 0 is
  // 6.67.
  it.each([
    [{ tripTotal: 5, priceOutSchedule: 1 }, 4],
    [{ tripTotal: 5 }, 5],
    [{ tripTotal: 8.17, priceOutSchedule: 1.5, priceOnDemand: 0 }, 6.67],
  ])('transport price of %j is %s', (prices, expected) => {
    expect(localTransportPrice(prices)).toBe(expected);
  });

  // A comma is read by its place: "12,5" has a decimal comma, "1,000" a thousands separator.
  // Unreadable text counts as 0 here instead of giving NaN, which would spread into the sums.
  it.each([
    ['12.5', 12.5],
    ['12,5', 12.5],
    ['1,500.00', 1500],
    ['1,000', 1000],
    ['', 0],
    ['abc', 0],
    [2.005, 2.01],
  ])('the amount typed %j counts as %d', (typed, amount) => {
    expect(collectAmount(typed)).toBe(amount);
  });
});

describe('the publishing time', () => {
  const today = '2027-01-04T09:05:00-06:00';

  // The last row matters when a customer picks a date and then switches scheduling off: the date
  // stays in the form, yet it must affect neither the publishing time nor the status.
  it.each([
    ['published at once', false, null, { publishDate: today, status: 'SOLICITUD' }],
    ['scheduled', true, '2027-01-08T18:30:00-06:00', { publishDate: '2027-01-08T18:30:00-06:00', status: 'PENDIENTE' }],
    ['a date left behind by a switched-off schedule', false, '2027-01-08T18:30:00-06:00', { publishDate: today, status: 'SOLICITUD' }],
  ])('%s', (_case, scheduled, date, outcome) => {
    expect(publishing(scheduled, date, today)).toEqual(outcome);
  });

  // The input is built from local parts and turned into UTC text, so the expected 09:05 holds in
  // whatever zone the tests run.
  it('sends the time of day in the device’s clock, two digits each', () => {
    const nineOFive = new Date(2027, 0, 4, 9, 5).toISOString();
    expect(timeOfDay(nineOFive)).toBe('09:05');
  });

  // 1.005 is stored slightly below its written value, and toFixed alone would give "1.00";
  // rounding to cents first gives "1.01". An amount not known yet shows as empty text, not as
  // zero.
  it.each([
    [12.5, '12.50'],
    [4.5, '4.50'],
    [1.005, '1.01'],
    [undefined, ''],
  ])('shows %j as "%s"', (amount, text) => {
    expect(moneyText(amount)).toBe(text);
  });
});

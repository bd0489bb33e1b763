/*
 * Pins the exact text of selected constants, since other code compares, stores or joins them. It
 * also checks that constants meant to agree do so, and that none is blank.
 */
import { Constants, type ConstantKey } from './constants';

describe('Constants', () => {
  // Values that code compares or stores, so a slip here breaks behaviour, not just wording.
  it.each<[ConstantKey, string]>([
    ['USERID', 'USER_ID'],
    ['USERDATA', 'USER.DATA'],
    ['UPDATETIME', 'UPDATE_TIME'],
    ['IS_OUTDATED', 'IS_OUTDATED'],
    ['OUTDATED_VERSION', 'OUTDATED_VERSION'],
    ['STORE_URL', 'STORE_URL'],
    ['MAIN_ADDRESS', 'mainAddress'],
    ['SECOND_ADDRESS', 'secondAddress'],
    ['TIMEOUT_ERROR', 'auth/network-request-failed'],
    ['ALREADY_EMAIL_ERROR', 'auth/email-already-in-use'],
    ['ANDROID', 'ANDROID'],
    ['IOS', 'IOS'],
    ['VERSION', '1.31.2'],
    ['REPOSITORY', 'customer-packages'],
    ['CAPITAL_REQUEST', 'SOLICITUD'],
    ['CAPITAL_RECEPTION', 'RECEPCION'],
    ['CAPITAL_PROGRESS', 'PROGRESO'],
    ['CAPITAL_DELIVER', 'ENTREGA'],
    ['CAPITAL_PENDING', 'PENDIENTE'],
    ['CAPITAL_CANCEL', 'CANCELADO'],
    ['CAPITAL_ACCEPT', 'ACEPTAR'],
  ])('%s holds %j', (key, value) => {
    // The comparison is exact, so a change of case or a stray blank fails the row: 'mainAddress'
    // and 'MAIN_ADDRESS' are different values here.
    expect(Constants[key]).toBe(value);
  });

  it('reads accepted planned requests by the same text under both keys', () => {
    expect(Constants.ACCEPT).toBe('ACEPTAR');
    // Compares the two constants with each other, so changing one without the other fails even if
    // the new text is right.
    expect(Constants.CAPITAL_ACCEPT).toBe(Constants.ACCEPT);
  });

  it('labels a requested ride and a requested shipment alike', () => {
    expect(Constants.REQUEST_TRIP).toBe('Solicitando');
    expect(Constants.REQUEST_SHIPPING).toBe(Constants.REQUEST_TRIP);
  });

  it.each<[ConstantKey, string]>([
    ['reference', 'Punto de referencia: '],
    ['Shipping', 'Envío '],
    ['Trip', 'Viaje '],
    ['TOGGLE_MESSAGE', 'Al no seleccionar este campo se mostrarán viajes facturados y no facturados '],
  ])('keeps the trailing blank of %s, which is joined with a value', (key, value) => {
    // `toBe` does not trim: 'Viaje' without its last blank would fail, and a value joined to it
    // would run into the word.
    expect(Constants[key]).toBe(value);
  });

  it('keeps the marker alert as markup', () => {
    // Only fragments around the tags are checked, so the rest of the message can be reworded
    // freely.
    expect(Constants.ALERT_MARKER).toContain('<b> haciendo click en el mapa');
    expect(Constants.ALERT_MARKER).toContain('</b>.<br><br>Al colocar');
  });

  it('has no empty value', () => {
    // Trimming first makes a value of blanks alone count as empty. The entries keep their keys, so
    // a failure shows which constant is at fault.
    const empty = Object.entries(Constants).filter(([, value]) => value.trim() === '');
    expect(empty).toEqual([]);
  });
});

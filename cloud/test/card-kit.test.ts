/*
 * Pins the card form helpers down with tables of input and expected result. Text goes straight in
 * and a brand, a verdict or a reformatted text comes out, so the number tests need no setup.
 * Whether an expiry is valid depends on today's month, so that group freezes the date before each
 * test and restores it afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cardBrand, formatCardNumber, formatExpiry, isValidCardNumber, isValidExpiry } from '../../src/app/shell/backend/contract/card-kit';

describe('card-input kit', () => {
  // A longer prefix beats a shorter one: 62 is unionpay, yet 6220 is maestro and 622126 is
  // discover. A lone 5 or 6 fits several brands and gives null until more digits decide.
  it.each([
    ['4', 'visa'],
    ['4111111111111111', 'visa'],
    ['51', 'mastercard'],
    ['2720', 'mastercard'],
    ['34', 'amex'],
    ['37', 'amex'],
    ['30', 'dinersclub'],
    ['39', 'dinersclub'],
    ['6011', 'discover'],
    ['622126', 'discover'],
    ['6220', 'maestro'],
    ['5018', 'maestro'],
    ['67', 'maestro'],
    ['600', 'forbrugsforeningen'],
    ['5019', 'dankort'],
    ['62', 'unionpay'],
    ['88', 'unionpay'],
    ['35', 'jcb'],
    ['5', null],
    ['6', null],
    ['1234', null],
    ['', null],
  ])('the leading digits %j give the brand %s', (number, brand) => {
    expect(cardBrand(number)).toBe(brand);
  });

  it.each([
    ['4111 1111 1111 1111', true],
    ['4111-1111-1111-1111', true],
    ['4111 1111 1111 1112', false], // check digit
    ['4111 1111 1111', false], // length not allowed for visa
    ['4222222222222', true], // visa of 13
    ['3782 822463 10005', true],
    ['3056 930902 5904', true],
    ['5555 5555 5555 4444', true],
    ['6200 0000 0000 0001', true], // unionpay needs no check digit
    ['6200 0000 0000 0000 0001', false], // 20 digits
    ['9999 9999 9999 9995', false], // no brand
    ['4111 1111 1111 111a', false],
    ['', false],
  ])('the number %j is valid: %s', (number, valid) => {
    expect(isValidCardNumber(number)).toBe(valid);
  });

  // The brand sets both the grouping and the cut. Amex groups 4-6-5 and ends at 15 digits, so the
  // 16th digit of 3782822463100059 is dropped.
  it.each([
    ['4111111111111111', '4111 1111 1111 1111'],
    ['41111111111111112222', '4111 1111 1111 1111 222'], // visa reaches 19 digits
    ['378282246310005', '3782 822463 10005'],
    ['3782822463100059', '3782 822463 10005'],
    ['36227206271667', '3622 720627 1667'],
    ['5555-5555 5555x4444', '5555 5555 5555 4444'],
    ['999999', '999999'], // no brand: ungrouped
    ['', ''],
  ])('typing %j shows %j', (typed, shown) => {
    expect(formatCardNumber(typed)).toBe(shown);
  });

  describe('expiry', () => {
    beforeEach(() => {
      // Faking Date alone leaves real timers running.
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date(2026, 2, 15, 12, 0)); // March 2026
    });
    afterEach(() => vi.useRealTimers());

    // A 1 may still become 10, 11 or 12, so it waits; a 3 can only be March and is padded at once.
    // A typed slash settles the 1 as 01.
    it.each([
      ['1', '1'],
      ['3', '03 / '],
      ['12', '12 / '],
      ['1227', '12 / 27'],
      ['1/', '01 / '],
      ['12 / 20271', '12 / 2027'],
    ])('typing %j shows %j', (typed, shown) => {
      expect(formatExpiry(typed)).toBe(shown);
    });

    it('while deleting, a bare month loses its separator so it can be erased', () => {
      // If the separator came back here, each backspace would be undone and the month could not be
      // erased.
      expect(formatExpiry('12 /', true)).toBe('12');
      expect(formatExpiry('12 / 2', true)).toBe('12 / 2');
    });

    it.each([
      ['03 / 26', true], // the current month
      ['02 / 26', false], // the previous month
      ['12 / 2026', true],
      ['01 / 99', true],
      ['13 / 27', false],
      ['00 / 27', false],
      ['1/27', false], // under 5 characters
      ['ab / 27', false],
      ['', false],
    ])('%j is valid: %s', (text, valid) => {
      expect(isValidExpiry(text)).toBe(valid);
    });
  });
});

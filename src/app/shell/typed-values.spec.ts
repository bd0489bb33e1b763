import { decimalNumber, phoneDigits, readableNumber, trimmed, unreadableNumber } from './typed-values';

describe('phoneDigits', () => {
  it.each<[string, string | null, string]>([
    ['71234567', '503', '71234567'],
    ['7123-4567', '503', '71234567'],
    ['7123 4567', '503', '71234567'],
    [' 7123.4567 ', '503', '71234567'],
    ['+503 7123 4567', '503', '71234567'],
    ['+503-7123-4567', '503', '71234567'],
    ['(503) 7123-4567', '503', '71234567'],
    ['00503 7123 4567', '503', '71234567'],
    ['50371234567', '503', '71234567'],
    // Too short to hold the code in front: its first digits are the number's own.
    ['5037123', '503', '5037123'],
    ['+502 5555 1234', '502', '55551234'],
    // Another country's code stays: the customer chose the wrong one, the check will say so.
    ['+502 5555 1234', '503', '+50255551234'],
    ['7123-4567', null, '71234567'],
    ['', '503', ''],
  ])('"%s" with the code %s → "%s"', (typed, code, digits) => {
    expect(phoneDigits(typed, code)).toBe(digits);
  });

  it('an absent value is the empty text', () => {
    expect(phoneDigits(null, '503')).toBe('');
    expect(phoneDigits(undefined, '503')).toBe('');
  });
});

describe('trimmed', () => {
  it.each<[string | null | undefined, string | null | undefined]>([
    ['  Casa  ', 'Casa'],
    ['Casa', 'Casa'],
    ['   ', ''],
    [null, null],
    [undefined, undefined],
  ])('%j → %j', (text, expected) => {
    expect(trimmed(text)).toBe(expected);
  });
});

describe('decimalNumber', () => {
  it.each<[unknown, number]>([
    ['1,5', 1.5],
    ['1.5', 1.5],
    [' 2 ', 2],
    [',5', 0.5],
    [3, 3],
    ['-1,5', -1.5],
    // Thousands as people here write them: the US form first, the Spanish one too.
    ['1,500.00', 1500],
    ['1,500', 1500],
    ['1,000', 1000],
    ['1.500,00', 1500],
    ['1,234,567.8', 1234567.8],
    ['1.234.567', 1234567],
    ['1,500,000', 1500000],
    ['12,500.5', 12500.5],
    // A lone comma before one, two or more than three digits is the decimal comma; a lone point is decimal.
    ['12,5', 12.5],
    ['12,50', 12.5],
    ['1234,567', 1234.567],
    ['0,125', 0.125],
    ['1.500', 1.5],
    ['1500.00', 1500],
    // What no reading makes a number of.
    ['1,5,0', NaN],
    ['1.2.3', NaN],
    ['1,50.00', NaN],
    ['1.500.00,5', NaN],
    ['1,500,', NaN],
    ['1,500.00.5', NaN],
    ['1 500', NaN],
    ['$12', NaN],
    ['9'.repeat(400), NaN],
    [',', NaN],
    ['abc', NaN],
    ['', NaN],
    [null, NaN],
  ])('%j → %s', (value, expected) => {
    expect(decimalNumber(value)).toBe(expected);
  });
});

describe('a number entry that cannot be read', () => {
  it.each<[unknown, boolean]>([
    ['1,50.00', true],
    ['abc', true],
    ['1,500.00', false],
    ['12,5', false],
    ['', false],
    ['   ', false],
    [null, false],
    [0, false],
  ])('%j is unreadable: %s, and breaks the entry\'s rule alike', (value, unreadable) => {
    expect(unreadableNumber(value)).toBe(unreadable);
    expect(readableNumber({ value })).toEqual(unreadable ? { number: true } : null);
  });
});

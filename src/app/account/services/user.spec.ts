/*
 * Pins how stored documents become typed values. The users reader passes a record on whole,
 * unknown fields included, and drops known fields of the wrong kind; the card reader builds a
 * fixed set of fields instead. Strict equality matters here, since it tells an absent key from one
 * holding undefined.
 */
import { userRecord } from '../testing/user-record';
import { paymentCardOf } from './credit-card.service';
import { contractOf, userOf } from './user';

describe('users record reader', () => {
  // fcmBadge is no field of User: it has to come through untouched, or saving a read record back
  // could lose it.
  const later = {
    photoName: 'f3a9.jpeg',
    lastTimeAppOpened: '2027-01-05T15:07:00-06:00',
    withdrawalAccount: { bank: 'b1', accountNumber: '0012', accountType: 'Ahorro' },
    enableBankDeposits: true,
    fcmBadge: 3,
  };

  it.each<[string, Record<string, unknown>]>([
    ['as sign-up writes it', { ...userRecord() }],
    ['with what the profile, bank and home pages add, and a field it does not know', { ...userRecord(), ...later }],
    ['of a company with a numeric tax id', { ...userRecord({ isCompany: true, taxId: 6140010190 }) }],
  ])('reads a record %s unchanged', (_, stored) => {
    expect(userOf(stored)).toStrictEqual(stored);
  });

  it('leaves out known fields of another kind, deep ones too, and makes nothing up', () => {
    const read = userOf({
      ...userRecord(),
      firstName: 42,
      isCompany: 'false',
      taxId: null,
      contract: { hasOnDemandContract: 'yes', maxOnDemandTrips: 4 },
      auditData: { creationTime: 1700000000, updateTime: '2027-01-05T15:07:00-06:00' },
      withdrawalAccount: 'BAC 0012',
    });
    // The text given as withdrawalAccount is dropped because a map is expected there. Inside
    // contract the bad flag goes while maxOnDemandTrips: 4 stays.
    expect(read).toEqual({
      ...userRecord(),
      firstName: undefined,
      isCompany: undefined,
      taxId: undefined,
      contract: { maxOnDemandTrips: 4 },
      auditData: { updateTime: '2027-01-05T15:07:00-06:00' },
    });
    // toEqual treats an undefined value and a missing key alike, so the absence of the key needs
    // its own check.
    expect(Object.keys(read)).not.toContain('firstName');
    expect(userOf({})).toStrictEqual({});
  });

  it.each<[Record<string, unknown>, object]>([
    [{ hasPlannedContract: true, maxPlannedTrips: 10 }, { hasPlannedContract: true, maxPlannedTrips: 10 }],
    [{ hasPlannedContract: 1, maxPlannedTrips: '10' }, {}],
    [{}, {}],
  ])('reads the contract %j as %j', (stored, expected) => {
    expect(contractOf(stored)).toStrictEqual(expected);
  });
});

describe('payment card reader', () => {
  // The second row's isVerify: undefined is a key that must be present under toStrictEqual, while
  // cvv must not appear.
  it.each<[string, Record<string, unknown>, object]>([
    [
      'a card as registering writes it',
      { fullName: 'Ana', lastFourDigits: '1111', expirationDate: '12/29', issuer: 'visa', isVerify: true, token: 't1' },
      { fullName: 'Ana', lastFourDigits: '1111', expirationDate: '12/29', issuer: 'visa', isVerify: true, token: 't1' },
    ],
    [
      'missing texts as empty, an odd flag as unverified, other fields left out',
      { lastFourDigits: 1111, isVerify: 'true', token: 't1', cvv: '123' },
      { fullName: '', lastFourDigits: '', expirationDate: '', issuer: '', isVerify: undefined, token: 't1' },
    ],
  ])('%s', (_, stored, expected) => {
    expect(paymentCardOf(stored)).toStrictEqual(expected);
  });
});

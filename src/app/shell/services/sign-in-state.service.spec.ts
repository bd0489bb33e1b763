/*
 * Checks how the signed-in customer is kept in device storage, over a fake whose entries the tests
 * read directly. The tests cover the two keys that save writes, what clear takes away, and stored
 * values that count as nobody signed in.
 */
import { TestBed } from '@angular/core/testing';

import { FakeStorageService } from '../testing/fake-storage';
import { provideFake } from '../testing/provide-fake';
import { SignInStateService, type UserSummary } from './sign-in-state.service';
import { StorageService } from './storage.service';

const ANA: UserSummary = {
  firstName: 'Ana',
  lastName: 'Paz',
  phoneNumber: '50377778888',
  email: 'ana@example.com',
  isCustomer: true,
  photo: './assets/images/user.png',
};

function setup(stored: Record<string, unknown> = {}) {
  // Spread last, so mainAddress is in the store in every test; clear must leave it.
  const storage = new FakeStorageService({ ...stored, mainAddress: 'a-1' });
  TestBed.configureTestingModule({ providers: [provideFake(StorageService, storage)] });
  return { state: TestBed.inject(SignInStateService), storage };
}

describe('SignInStateService', () => {
  it('saves the id under "USER_ID" and the summary under "USER.DATA", and reads them back', async () => {
    const { state, storage } = setup();
    await state.save('u-ana', ANA);

    expect(storage.entries.get('USER_ID')).toBe('u-ana');
    expect(storage.entries.get('USER.DATA')).toEqual(ANA);
    expect(await state.userId()).toBe('u-ana');
    expect(await state.summary()).toEqual(ANA);
  });

  it('clear removes the two keys, the packages and the delivery\'s kept recipient, and nothing else', async () => {
    // Package 417 is not named in packsList and still has to go, so clearing cannot rely on that
    // list alone. The draft goes whole, with the recipient's name, phone and email in it.
    const { state, storage } = setup({
      USER_ID: 'u-ana',
      'USER.DATA': ANA,
      '417': { packId: '417', tripId: 'planned-1', weight: 60 },
      '9': { packId: '9', namePackage: 'Comida' },
      packsList: [{ packId: '9' }],
      localTripDraft: { params: '[]', step: 3, receptionName: 'Marta Luz', phoneNumber: '71234567', email: 'marta@correo.sv' },
    });
    await state.clear();

    // The whole key list is compared, so a key left behind and one removed too many both fail.
    expect([...storage.entries.keys()]).toEqual(['mainAddress']);
    expect(await state.userId()).toBeUndefined();
    expect(await state.summary()).toBeUndefined();
  });

  // Stored values are judged by kind, not only by presence: the number 7 is no id and the text Ana
  // no summary, so both read as undefined.
  it.each<[string, Record<string, unknown>]>([
    ['nothing stored', {}],
    ['the empty text', { USER_ID: '', 'USER.DATA': '' }],
    ['values of another kind', { USER_ID: 7, 'USER.DATA': 'Ana' }],
  ])('with %s nobody is signed in', async (_, stored) => {
    const { state } = setup(stored);
    expect(await state.userId()).toBeUndefined();
    expect(await state.summary()).toBeUndefined();
  });
});

/*
 * Checks the upper bounds on what a customer can store: how many addresses and package sizes, how
 * long or of what kind the fields of an address, a user record and a report may be, and which
 * photo addresses are accepted. It also checks when a carrier's record opens to a customer.
 * Requests go through the app with the token of one of two customers, and a write past a bound is
 * expected to answer permission-denied. Most tests pair a refused write with an accepted one that
 * differs in little else, so a refusal can be traced to its cause.
 */
import { describe, expect, it } from 'vitest';
import { MAX_CUSTOM_SIZES, MAX_SAVED_ADDRESSES, MAX_SITUATION_LENGTH } from '../src/record-fields';
import { addAddressAs, DENIED, post, savedAddress, signedInAs, twoCustomersEach, type Caller } from './helpers';

const scene = twoCustomersEach();
const PNG = 'data:image/png;base64,iVBORw0KGgo=';
const upload = (caller: Caller, path: string) => post(scene.app, '/storage/upload', { path, dataUrl: PNG }, caller.token);
/**
 * The default caller is evaluated at each call, so it is the customer the scene holds at that
 * moment, not the one from when the file was loaded.
 */
const update = (data: Record<string, unknown>, caller = scene.me) => post(scene.app, '/db/update', { path: `users/${caller.uid}`, data }, caller.token);

describe('how many a customer keeps', () => {
  it(`saved addresses: ${MAX_SAVED_ADDRESSES}, then no more until one goes`, async () => {
    const ids: string[] = [];
    // The loop waits for each add, so the count grows one by one up to the bound; the ids are kept
    // so that one address can be deleted later.
    for (let i = 0; i < MAX_SAVED_ADDRESSES; i++) ids.push(await addAddressAs(scene.app, scene.me, { idAddress: `a${i}` }));
    // The same body is sent twice, refused at the bound and taken after a delete, so the number of
    // addresses is what changes the answer.
    const extra = { path: 'customerAddresses', data: savedAddress(scene.me.uid, { idAddress: 'one-more' }) };
    expect((await post(scene.app, '/db/add', extra, scene.me.token)).body).toMatchObject(DENIED);
    // Another customer's count is its own.
    expect(await addAddressAs(scene.app, scene.other)).toEqual(expect.any(String));
    expect((await post(scene.app, '/db/delete', { path: `customerAddresses/${ids[0]}` }, scene.me.token)).status).toBe(200);
    expect((await post(scene.app, '/db/add', extra, scene.me.token)).status).toBe(200);
  }, 30_000);

  it(`package sizes of its own: ${MAX_CUSTOM_SIZES}, then no more`, async () => {
    // The size carries the customer's uid as its name. The data is the same in every add, so equal
    // sizes count separately toward the bound.
    const size = { name: scene.me.uid, depth: 0.3, width: 0.2, height: 0.1, customizable: true };
    for (let i = 0; i < MAX_CUSTOM_SIZES; i++) {
      expect((await post(scene.app, '/db/add', { path: 'dimensions', data: size }, scene.me.token)).status).toBe(200);
    }
    expect((await post(scene.app, '/db/add', { path: 'dimensions', data: size }, scene.me.token)).body).toMatchObject(DENIED);
  }, 30_000);
});

describe('a saved address', () => {
  const add = (fields: Record<string, unknown>) =>
    post(scene.app, '/db/add', { path: 'customerAddresses', data: savedAddress(scene.me.uid, fields) }, scene.me.token);

  // Each row replaces or adds one field of an otherwise ordinary address. The name of 1 MB is
  // 999,900 characters, below the 1 MiB document bound, so the field's own bound has to refuse it.
  // The e-mail is 245 + 1 + 9 = 255 characters long.
  it.each<[string, Record<string, unknown>]>([
    ['a name of 1 MB', { name: 'C'.repeat(1000 * 1000 - 100) }],
    ['an address text of 501 characters', { address: 'x'.repeat(501) }],
    ['a reference point of 501 characters', { referencePoint: 'x'.repeat(501) }],
    ["a contact's name over the form's 100 characters", { receptionName: 'R'.repeat(101) }],
    ['a phone of 31 characters', { contactPhone: '5'.repeat(31) }],
    ['an e-mail of 255 characters', { contactEmail: `${'a'.repeat(245)}@correo.sv` }],
    ['a point of 101 characters', { latLng: '1'.repeat(101) }],
    ['a city that is a map', { city: { name: 'San Salvador' } }],
    ['a kind that is text', { isClient: 'false' }],
    ['an empty idAddress', { idAddress: '' }],
    ['a field of its own', { notes: 'x' }],
  ])('refuses %s, added or changed', async (_, fields) => {
    expect((await add(fields)).body).toMatchObject(DENIED);
    // A valid address is stored first, so the update below is refused for its new value and not
    // for a missing document.
    const id = await addAddressAs(scene.app, scene.me);
    const res = await post(scene.app, '/db/update', { path: `customerAddresses/${id}`, data: fields }, scene.me.token);
    expect(res.body).toMatchObject(DENIED);
  });

  it('takes what the form and the map picker write, each field at its longest', async () => {
    // The counterpart of the refused rows above: 500 characters pass where 501 fail, 100 where 101
    // fail, 30 where 31 fail. The department, city and shortName may be null, although a city that
    // is a map is refused.
    const longest = {
      name: 'n'.repeat(200), address: 'a'.repeat(500), referencePoint: 'r'.repeat(500), receptionName: 'R'.repeat(100),
      contactPhone: '5'.repeat(30), department: null, city: null, neighborhood: 'N'.repeat(200), shortName: null,
    };
    expect((await add(longest)).status).toBe(200);
    // Written out without the helper, to show that these six fields are enough. An empty
    // referencePoint passes, unlike an empty idAddress.
    const picked = { customerId: scene.me.uid, idAddress: `${scene.me.uid}1`, name: 'Oficina', address: 'Calle 1', latLng: '13.7 , -89.2', referencePoint: '' };
    expect((await post(scene.app, '/db/add', { path: 'customerAddresses', data: picked }, scene.me.token)).status).toBe(200);
  });

});

describe('the own record', () => {
  // Each row is sent as an update of one field on an existing record. The photo rows fail for
  // different reasons: a script address, another server, and an address of the right form that
  // names no stored file.
  it.each<[string, Record<string, unknown>]>([
    ['a name of 1 MB', { firstName: 'A'.repeat(1000 * 1000 - 100) }],
    ['a name of 101 characters', { lastName: 'x'.repeat(101) }],
    ['a name that is no text', { firstName: { first: 'Ana' } }],
    ['a phone number of 31 characters', { phoneNumber: '5'.repeat(31) }],
    ['a tax id that is a number', { taxId: 6141234567890 }],
    ['a ccf that is text', { ccf: 'true' }],
    ['a script as the photo', { photo: 'javascript:alert(document.cookie)' }],
    ['a photo of another server', { photo: 'https://elsewhere.example/files/user-photos/a.jpeg' }],
    ['a photo address naming no stored file', { photo: 'http://localhost/files/user-photos/none.jpeg' }],
    ['audit data with a field of its own', { auditData: { creationTime: 'a', updateTime: 'b', by: 'x' } }],
    ['an opening stamp of 1 KB', { lastTimeAppOpened: 'x'.repeat(1024) }],
    ['a bank name of 101 characters', { withdrawalAccount: { bank: 'B'.repeat(101), accountNumber: '1', accountType: 'Ahorro' } }],
    ['an account number of 41 characters', { withdrawalAccount: { bank: 'B', accountNumber: '1'.repeat(41), accountType: 'Ahorro' } }],
  ])('refuses %s', async (_, data) => {
    expect((await update(data)).body).toMatchObject(DENIED);
  });

  it("refuses as the photo another customer's stored file", async () => {
    // The upload has to succeed first; otherwise the refusal could come from a missing file
    // instead of from whose file it is.
    expect((await upload(scene.other, 'user-photos/theirs.jpeg')).status).toBe(200);
    expect((await update({ photo: 'http://localhost/files/user-photos/theirs.jpeg' })).body).toMatchObject(DENIED);
  });

  it.each([
    ['its own stored file', 'http://localhost/files/user-photos/mine.jpeg'],
    ['the default picture', './assets/images/user.png'],
    ['nothing', ''],
  ])('takes as the photo %s', async (_, photo) => {
    // Done for every row, though the first alone needs the file: its photo address is accepted
    // because this customer has stored that picture.
    expect((await upload(scene.me, 'user-photos/mine.jpeg')).status).toBe(200);
    expect((await update({ photo, firstName: 'Ana' })).status).toBe(200);
  });

  it('keeps taking a record whose older fields exceed today\'s bounds, when they are left as they were', async () => {
    // The current record is read and written back with the photo replaced by an address on another
    // server, which an update by the customer could not set. The other fields stay, so the record
    // is otherwise as sign-up left it.
    await scene.app.inject({ method: 'PUT', url: '/__test/doc', payload: { path: `users/${scene.me.uid}`, data: {
      ...(await scene.app.inject({ method: 'GET', url: `/__test/doc?path=users/${scene.me.uid}` })).json().data,
      photo: 'https://old.example/p.jpeg',
    } } });
    // The update does not name the photo, so the value already stored is not held against it.
    // Checking the whole record on every change would lock out customers with older data.
    expect((await update({ firstName: 'Ana' })).status).toBe(200);
  });

  it('a sign-up with a name over its bound is refused', async () => {
    // This caller has an account but no user record yet, so the set below counts as a sign-up and
    // not as a change. The read before it makes sure of that.
    const fresh = await signedInAs(scene.app, 'no-record');
    const res = await post(scene.app, '/db/get', { path: `users/${fresh.uid}` }, fresh.token);
    expect(res.body.exists).toBe(false);
    // The same record is sent twice with a different firstName, 5000 characters and then 3, so the
    // other fields are shown to be acceptable.
    const record = {
      firstName: 'x'.repeat(5000), lastName: 'P', email: fresh.email, photo: './assets/images/user.png', phoneNumber: '5037',
      isCustomer: true, isCompany: false, nrc: '', ccf: false, taxId: '', contract: { hasOnDemandContract: false }, idDoc: '1',
      auditData: { creationTime: 'a', updateTime: 'b' },
    };
    expect((await post(scene.app, '/db/set', { path: `users/${fresh.uid}`, data: record }, fresh.token)).body).toMatchObject(DENIED);
    expect((await post(scene.app, '/db/set', { path: `users/${fresh.uid}`, data: { ...record, firstName: 'Ana' } }, fresh.token)).status).toBe(200);
  });
});

describe('a report of an anomalous situation', () => {
  it(`takes ${MAX_SITUATION_LENGTH} characters and refuses one more`, async () => {
    const request = { tripId: 1000, tripType: 'Local', status: 'SOLICITUD', isDelivered: false, packages: [] };
    // The trip is created through a test route, which answers with the ids needed to build the
    // path of its request.
    const trip = (await post(scene.app, '/__test/trips', { customerId: scene.me.uid, request })).body;
    const path = `trips/${trip.tripDocId}/requests/${trip.requestId}`;
    // The merge leaves the other fields of the request in place.
    const report = (text: string) => post(scene.app, '/db/set', { path, data: { strangeSituation: text }, merge: true }, scene.me.token);
    expect((await report('x'.repeat(MAX_SITUATION_LENGTH))).status).toBe(200);
    expect((await report('x'.repeat(MAX_SITUATION_LENGTH + 1))).body).toMatchObject(DENIED);
  });
});

describe("a carrier's record", () => {
  it('is not opened by a trip still waiting for a carrier, whatever carrier it names', async () => {
    // Each call writes the same trip document again with another status, so between the reads
    // below nothing but the status differs.
    const put = (status: string) =>
      scene.app.inject({ method: 'PUT', url: '/__test/doc', payload: { path: 'trips/t1', data: { customerId: scene.me.uid, carrierId: 'carrier-ernesto', status } } });
    for (const status of ['SOLICITUD', 'PENDIENTE']) {
      await put(status);
      expect((await post(scene.app, '/db/get', { path: 'users/carrier-ernesto' }, scene.me.token)).body).toMatchObject(DENIED);
    }
    // With the same customer and carrier, the new status is what opens the carrier's record.
    await put('RECEPCION');
    expect((await post(scene.app, '/db/get', { path: 'users/carrier-ernesto' }, scene.me.token)).status).toBe(200);
  });
});

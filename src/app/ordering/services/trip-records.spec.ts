/*
 * Checks the readers that turn stored fields into trip, request, entry and address records.
 * Well-formed records must come back unchanged, apart from the document id that two of the readers
 * add. Malformed ones must lose just the offending fields, with no default put in their place.
 * Both tables pick their reader by the name in the first column.
 */
import { customerAddressOf } from '../../addresses/services/customer-address';
import type { Fields } from '../../shell/backend/read';
import { customerTripRequestOf, tripOf, tripRequestOf } from './trip-records';

const LOCAL_DATA = {
  departureLatLng: '13.70 , -89.22',
  departureAddress: 'Frente a la Iglesia El Rosario',
  arrivalLatLng: '13.68 , -89.24',
  arrivalAddress: 'Portón negro',
  firstAddress: 'Calle Arce 1010, San Salvador',
  secondAddress: 'Col. Escalón 1042, San Salvador',
  specificCarrier: '',
  specificCarrierName: 'Se seleccionará automaticamente',
  departureDate: '2027-01-05T15:07:00',
};
const PACKAGE = {
  packId: 417,
  namePackage: 'Documentos',
  weight: '2',
  dimensions: 'Sobre de manila',
  picture: [{ id: 1, name: 'a.jpeg', url: 'https://files/a.jpeg' }],
};
const TRIP = {
  tripId: 1042,
  price: 7.5,
  status: 'SOLICITUD',
  isTaxiTrip: false,
  isOnDemand: false,
  isRoundTrip: true,
  customerPicture: 'https://fotos/ana.png',
  customerId: 'uid-1',
  localData: LOCAL_DATA,
  internationalData: {},
  pricesVersion: 72,
};
/**
 * Holds a zero amount and a false flag, which must survive as they are and not be taken for
 * missing values.
 */
const REQUEST = {
  status: 'RECEPCION',
  packages: [PACKAGE],
  estimatedTime: { seconds: 1800000000 },
  idPaymentType: 2,
  additionalComment: '',
  customerId: 'uid-1',
  customerFullName: 'Ana Pérez',
  amount: 0,
  tripCost: 4.75,
  totalAmount: 4.75,
  isReceptionPersonPaying: false,
  carrierId: 'carrier-ernesto',
};
/**
 * The null `department`, `city` and `neighborhood` are kept as null, whereas the number given as
 * `city` in the second table is dropped.
 */
const ADDRESS = {
  customerId: 'uid-1',
  idAddress: 'uid-11700000000000',
  name: 'Casa',
  address: 'Calle Arce 1010',
  referencePoint: 'Portón negro',
  latLng: '13.70 , -89.22',
  shortName: 'SV',
  department: null,
  city: null,
  neighborhood: null,
  receptionName: 'Ana',
  contactPhone: '50377778888',
  contactEmail: 'ana@example.com',
  isClient: false,
};

const readers: Record<string, (fields: Fields) => object> = {
  trip: tripOf,
  // The id is an argument because it is not among the stored fields; the expected records
  // therefore add `r1` here and `e1` for an entry.
  request: (fields) => tripRequestOf(fields, 'r1'),
  entry: (fields) => customerTripRequestOf(fields, 'e1'),
  address: customerAddressOf,
};

describe('stored records passed on whole', () => {
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['trip', TRIP, TRIP],
    ['request', REQUEST, { ...REQUEST, id: 'r1' }],
    ['entry', { ...TRIP, tripURL: 't1' }, { ...TRIP, tripURL: 't1', id: 'e1' }],
    ['address', ADDRESS, ADDRESS],
  ])('a %s as the cloud and the app write it reads back unchanged', (kind, stored, expected) => {
    // The strict comparison also fails on a key that is present but undefined, which `toEqual`
    // would let pass.
    expect(readers[kind](stored)).toStrictEqual(expected);
  });

  // Undefined in an expected record means that the field must be gone. In lists the bad element
  // goes and the rest stays: the text `caja` drops out of `packages`, a package with a bad weight
  // loses only the weight, and a `picture` list holding just null becomes empty.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'trip',
      { ...TRIP, tripId: '1042', status: null, localData: 'Col. Escalón', isTaxiTrip: 'true', price: '7.50' },
      // The leniently shown fields stay as stored.
      { ...TRIP, tripId: undefined, status: undefined, localData: undefined, isTaxiTrip: 'true', price: '7.50' },
    ],
    [
      'trip',
      { ...TRIP, localData: { ...LOCAL_DATA, specificCarrier: 7, departureDate: undefined } },
      { ...TRIP, localData: { ...LOCAL_DATA, specificCarrier: undefined, departureDate: undefined } },
    ],
    [
      'request',
      { ...REQUEST, idPaymentType: 9, customerFullName: ['Ana'], packages: [PACKAGE, 'caja', { ...PACKAGE, weight: true, picture: [null] }] },
      { ...REQUEST, idPaymentType: undefined, customerFullName: undefined, packages: [PACKAGE, { ...PACKAGE, weight: undefined, picture: [] }], id: 'r1' },
    ],
    ['address', { ...ADDRESS, isClient: 'true', city: 5, latLng: undefined }, { ...ADDRESS, isClient: undefined, city: undefined, latLng: undefined }],
  ])('a %s leaves out the known fields of another kind and makes nothing up', (kind, stored, expected) => {
    const read = readers[kind](stored);
    // `toEqual` treats an undefined key and a missing one alike, so the check below is needed to
    // tell them apart.
    expect(read).toEqual(expected);
    // Left out, not kept as undefined: a later spread or post carries nothing of them.
    expect(Object.values(read)).not.toContain(undefined);
  });
});

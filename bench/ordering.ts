/** The calls of a customer ordering a delivery, as the app posts them, shared by the benchmarks. */
import { LOCAL_DATA, NORTH, SOUTH } from '../cloud/test/functions/local-request';

/** Rate limits out of the way: a benchmark measures the work, not the door. */
export const OPEN_LIMITS = {
  authPerAddress: 1e9,
  authPerAccount: 1e9,
  authPerEmail: 1e9,
  analyticsPerAddress: 1e9,
  mapsPerAddress: 1e9,
  mapsPerAccount: 1e9,
  noticesPerCaller: 1e9,
  adminNoticesPerCaller: 1e9,
  lockWaitersPerAccount: 1e9,
};

export { NORTH, SOUTH };
/** 10:30 on a Friday in El Salvador: inside the service hours. */
export const SERVICE_MOMENT = '2027-01-01T16:30:00Z';
const PACKAGES = [{ packId: '7', namePackage: 'Comida', weight: 2, dimensions: 'Bandeja de comida', picture: [] }];

/** The customer's two saved addresses, from NORTH to SOUTH. */
export const addressesOf = (uid: string) =>
  [
    [`home-${uid}`, NORTH, false],
    [`client-${uid}`, SOUTH, true],
  ].map(([id, latLng, isClient]) => ({
    path: `customerAddresses/${id}`,
    data: { customerId: uid, latLng, idAddress: `addr-${id}`, name: id, isClient },
  }));

/** "newCalculateLocalTripPrice" between the customer's two addresses, one food tray. */
export const priceBody = (uid: string) => ({
  packages: PACKAGES,
  customerId: uid,
  departureAddressId: `home-${uid}`,
  arrivalAddressId: `client-${uid}`,
  timePublished: '10:30',
  startTime: '07:00',
  endTime: '19:00',
  isOnDemand: false,
  isRoundTrip: false,
});

/** "addRequests" for that trip at the quoted `prices`, paid in cash. */
export const orderBody = (uid: string, tripId: number, prices: Record<string, number | string>) => ({
  tripId,
  localData: LOCAL_DATA,
  internationalData: {},
  tripType: 'Local',
  price: prices.total,
  packages: PACKAGES,
  token: '',
  status: 'SOLICITUD',
  requestPrice: prices.total,
  iva: prices.iva,
  transportPrice: prices.tripTotal,
  priceOnDemand: 0,
  isDelivered: false,
  isPayed: false,
  customerPicture: './assets/images/user.png',
  customerId: uid,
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
  income: prices.income,
  affiliateSubtotal: prices.affiliateSubtotal,
  transactionCost: 0,
  isAmountPayed: false,
  customerPhoneNumber: '50370000000',
  pricesVersion: 72,
  transportType: prices.transportType,
});

/** The list queries of the ordering and trips screens. */
export const LISTS = {
  plannedTrips: {
    path: 'trips',
    where: [
      { field: 'tripType', op: '==', value: 'Internacional' },
      { field: 'isDelivered', op: '==', value: false },
    ],
    orderBy: { field: 'tripId', direction: 'desc' },
  },
  sizeCatalogue: { path: 'dimensions', where: [{ field: 'customizable', op: '==', value: false }], orderBy: { field: 'name', direction: 'asc' } },
  trips: (uid: string) => ({ path: `users/${uid}/tripRequests`, orderBy: { field: 'tripId', direction: 'desc' } }),
  addresses: (uid: string) => ({ pageNumber: 0, pageSize: 10, sortField: 'name', sortDirection: 'asc', searchFields: { isClient: false, customerId: uid } }),
};

/*
 * Builds one seed set of two carriers, their warehouses and four trips that refer to them. A trip
 * points to its carrier by `carrierId`, but to a warehouse only by the text in `cellarName`, which
 * repeats the `name` of a cellar stored under that same carrier. Renaming a warehouse therefore
 * means editing the trips that mention it as well.
 */
import type { SeedDocument } from './types';

/**
 * Planned trips as carriers publish them, and the carriers with their warehouses. Invented
 * names and places; dates are ISO texts in El Salvador's time (UTC−6).
 */
export const PLANNED_CARRIER_ID = 'carrier-rutas-cuscatlan';
/**
 * Used by both trips inside the country. The same constant builds the paths of the user record and
 * its cellars, which keeps all three in step.
 */
export const PLANNED_LOCAL_CARRIER_ID = 'carrier-transportes-lempa';

/**
 * The id appears only in the path, not in the data. These records leave out the email, phone
 * number and identity document that CARRIER_RECORDS hold.
 */
const carrier = (id: string, firstName: string, lastName: string): SeedDocument => ({
  path: `users/${id}`,
  data: {
    firstName,
    lastName,
    photo: './assets/images/user.png',
    isCustomer: false,
    isCarrier: true,
  },
});

/**
 * `latLng` is a single text, latitude first, then a comma without a space: '14.6218,-90.5169' is
 * 14.6218 north and 90.5169 west. The cellar's id is used only in its path; trips carry the name
 * instead.
 */
const cellar = (carrierId: string, id: string, name: string, latLng: string): SeedDocument => ({
  path: `users/${carrierId}/cellars/${id}`,
  data: { name, latLng },
});

/**
 * Every trip has the `tripType` 'Internacional', even those inside the country, so `isLocale` is
 * what tells the two kinds apart, and `isDirect` separates delivery to the recipient from delivery
 * to a warehouse. Read `ableVolume` together with `unit`: one trip gives 0.5 with 'm', another
 * 200000 with no unit. `departureDate` and `departureTime` hold the same full timestamp in each
 * trip; 08:00 at −06:00 is 14:00 UTC. The dates are fixed texts, not worked out from the day of
 * seeding as in the monthly counters.
 */
export const PLANNED_TRIPS: SeedDocument[] = [
  carrier(PLANNED_CARRIER_ID, 'Rutas', 'Cuscatlán'),
  carrier(PLANNED_LOCAL_CARRIER_ID, 'Transportes', 'Lempa'),
  cellar(PLANNED_CARRIER_ID, 'bodega-zona-4', 'Bodega Zona 4', '14.6218,-90.5169'),
  cellar(PLANNED_CARRIER_ID, 'bodega-comayaguela', 'Bodega Comayagüela', '14.0818,-87.2068'),
  cellar(PLANNED_LOCAL_CARRIER_ID, 'bodega-san-miguel', 'Bodega San Miguel', '13.4833,-88.1833'),
  cellar(PLANNED_LOCAL_CARRIER_ID, 'bodega-usulutan', 'Bodega Usulután', '13.3500,-88.4500'),
  {
    // International, to the carrier's warehouses; free room given in cubic metres.
    path: 'trips/planned-guatemala-honduras',
    data: {
      tripId: 15,
      tripType: 'Internacional',
      isDelivered: false,
      isDirect: false,
      carrierId: PLANNED_CARRIER_ID,
      unit: 'm',
      ableVolume: 0.5,
      ableWeight: 100,
      internationalData: {
        isLocale: false,
        departurePlace: 'San Salvador',
        departureDepartment: 'San Salvador',
        departureDate: '2027-02-15T08:00:00.000-06:00',
        departureTime: '2027-02-15T08:00:00.000-06:00',
        destinations: [
          { destination: 'Ciudad de Guatemala', arrivalDepartment: 'Guatemala', cellarName: 'Bodega Zona 4' },
          { destination: 'Tegucigalpa', arrivalDepartment: 'Francisco Morazán', cellarName: 'Bodega Comayagüela' },
        ],
        transport: 'C-48213',
        transportName: 'Camión',
        transportImage: './assets/images/planned-truck.svg',
      },
    },
  },
  {
    // Inside the country, straight to the recipient.
    path: 'trips/planned-oriente-directo',
    data: {
      tripId: 12,
      tripType: 'Internacional',
      isDelivered: false,
      isDirect: true,
      carrierId: PLANNED_LOCAL_CARRIER_ID,
      ableVolume: 200000,
      ableWeight: 200,
      internationalData: {
        isLocale: true,
        departurePlace: 'Santa Ana',
        departureDepartment: 'Santa Ana',
        departureDate: '2027-02-20T06:30:00.000-06:00',
        departureTime: '2027-02-20T06:30:00.000-06:00',
        destinations: [
          { destination: 'San Miguel', arrivalDepartment: 'San Miguel', cellarName: 'Bodega San Miguel' },
          { destination: 'Usulután', arrivalDepartment: 'Usulután', cellarName: 'Bodega Usulután' },
        ],
        transport: 'P-77120',
        transportName: 'Microbús',
        transportImage: './assets/images/planned-truck.svg',
      },
    },
  },
  {
    // Inside the country, to the carrier's warehouses; no free room given, so nothing is refused.
    path: 'trips/planned-oriente-bodega',
    data: {
      tripId: 9,
      tripType: 'Internacional',
      isDelivered: false,
      isDirect: false,
      carrierId: PLANNED_LOCAL_CARRIER_ID,
      internationalData: {
        isLocale: true,
        departurePlace: 'San Salvador',
        departureDepartment: 'San Salvador',
        departureDate: '2027-03-01T14:00:00.000-06:00',
        departureTime: '2027-03-01T14:00:00.000-06:00',
        destinations: [{ destination: 'San Miguel', arrivalDepartment: 'San Miguel', cellarName: 'Bodega San Miguel' }],
        transport: 'C-10554',
        transportName: 'Camión',
        transportImage: './assets/images/planned-truck.svg',
      },
    },
  },
  {
    // Already delivered: never listed.
    path: 'trips/planned-entregado',
    data: {
      tripId: 7,
      tripType: 'Internacional',
      isDelivered: true,
      isDirect: false,
      carrierId: PLANNED_CARRIER_ID,
      internationalData: {
        isLocale: false,
        departurePlace: 'San Salvador',
        departureDepartment: 'San Salvador',
        departureDate: '2026-11-10T08:00:00.000-06:00',
        departureTime: '2026-11-10T08:00:00.000-06:00',
        destinations: [{ destination: 'Ciudad de Guatemala', arrivalDepartment: 'Guatemala', cellarName: 'Bodega Zona 4' }],
        transport: 'C-48213',
        transportName: 'Camión',
        transportImage: './assets/images/planned-truck.svg',
      },
    },
  },
];

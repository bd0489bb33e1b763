import type { PackageRecord } from '../../ordering/services/package-record';
import type { InternationalRequestBody } from '../../shell/backend/contract/schemas';
import { type Fields, isBoolean, isMap, isNumber, isText, list, map, optional, text, whole } from '../../shell/backend/read';

/** One destination of a planned route. */
export interface PlannedDestination {
  destination: string;
  arrivalDepartment: string;
  /** The carrier's warehouse at that destination; a warehouse package keeps it as `arrivalCellar`. */
  cellarName: string;
}

/** The route of a planned trip; the customer's entries carry a copy of it. */
export interface InternationalData {
  /** true: a route inside the country (places shown with their departments). */
  isLocale: boolean;
  departurePlace: string;
  departureDepartment: string;
  /** ISO date-time text. */
  departureDate: string;
  /** ISO date-time text: the departure's day and time of day. */
  departureTime: string;
  destinations: PlannedDestination[];
  transport: string;
  transportName: string;
  transportImage: string;
}

/** A `trips` document with `tripType` "Internacional", published by a carrier; read only. */
export interface PlannedTrip {
  id?: string;
  tripId: number;
  tripType: string;
  isDelivered: boolean;
  /** true: to the recipient's address; false: to one of the carrier's destination warehouses. */
  isDirect: boolean;
  carrierId: string;
  internationalData: InternationalData;
  /** The free room the carrier offers: "m" when `ableVolume` is in cubic metres, else cubic centimetres. */
  unit?: string;
  ableVolume?: number;
  /** In pounds. */
  ableWeight?: number;
}

/** A carrier's warehouse, under the carrier's `users` document. */
export interface CellarRecord {
  name: string;
  latLng: string;
}

/** A planned-shipment entry of the customer's request list (`users/{uid}/tripRequests`). */
export interface PlannedTripRequest {
  id?: string;
  tripURL: string;
  requestsURL: string;
  tripId: number;
  tripType: string;
  status: string;
  isDelivered: boolean;
  carrierFullName: string;
  /** Absent while the request waits for the carrier's acceptance. */
  requestPrice?: number;
  isDirect: boolean;
  internationalData?: InternationalData;
}

/** The body posted to "addInternationalRequests", fields in this order. */
export type InternationalRequest = InternationalRequestBody;

/** What the caller of `getInternationalData` gives; the customer's own fields are filled in. */
export type InternationalRequestValues = Omit<
  InternationalRequestBody,
  'customerId' | 'customerPicture' | 'customerFullName' | 'customerPhoneNumber'
>;

/** A package reshaped for sending. */
export interface SendPackage {
  weight: PackageRecord['weight'];
  dimensions: PackageRecord['dimensions'];
  namePackage: PackageRecord['namePackage'];
  description: PackageRecord['description'];
  picture: Array<{ id: number; url: string; name: string }>;
}

export const PLANNED_TRIP_TYPE = 'Internacional';

/*
 * The planned readers pass the records on whole, known fields of another kind left out. The free
 * room, `requestPrice` and `isDirect` of an entry stay as stored: they are read leniently, as text.
 */

function destinationOf(fields: Fields): PlannedDestination {
  return whole<PlannedDestination>(fields, {
    destination: optional(fields, 'destination', isText),
    arrivalDepartment: optional(fields, 'arrivalDepartment', isText),
    cellarName: optional(fields, 'cellarName', isText),
  });
}

const ROUTE_TEXTS = [
  'departurePlace', 'departureDepartment', 'departureDate', 'departureTime', 'transport', 'transportName', 'transportImage',
] as const satisfies ReadonlyArray<keyof InternationalData>;

export function internationalDataOf(fields: Fields): InternationalData {
  const known: { [K in keyof InternationalData]?: InternationalData[K] } = {};
  for (const key of ROUTE_TEXTS) known[key] = optional(fields, key, isText);
  known.isLocale = optional(fields, 'isLocale', isBoolean);
  known.destinations = list(fields, 'destinations', (entry) => (isMap(entry) ? destinationOf(entry) : undefined));
  return whole<InternationalData>(fields, known);
}

const routeIn = (fields: Fields): InternationalData | undefined => {
  const route = map(fields, 'internationalData');
  return route && internationalDataOf(route);
};

export function plannedTripOf(fields: Fields): PlannedTrip {
  return whole<PlannedTrip>(fields, {
    tripId: optional(fields, 'tripId', isNumber),
    tripType: optional(fields, 'tripType', isText),
    isDelivered: optional(fields, 'isDelivered', isBoolean),
    isDirect: optional(fields, 'isDirect', isBoolean),
    carrierId: optional(fields, 'carrierId', isText),
    internationalData: routeIn(fields),
  });
}

export function plannedTripRequestOf(fields: Fields): PlannedTripRequest {
  return whole<PlannedTripRequest>(fields, {
    tripURL: optional(fields, 'tripURL', isText),
    requestsURL: optional(fields, 'requestsURL', isText),
    tripId: optional(fields, 'tripId', isNumber),
    tripType: optional(fields, 'tripType', isText),
    status: optional(fields, 'status', isText),
    isDelivered: optional(fields, 'isDelivered', isBoolean),
    carrierFullName: optional(fields, 'carrierFullName', isText),
    internationalData: routeIn(fields),
  });
}

export function cellarOf(fields: Fields): CellarRecord {
  return { name: text(fields, 'name'), latLng: text(fields, 'latLng') };
}

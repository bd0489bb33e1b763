import { PackageRecord } from '../../ordering/services/package-record';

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

/** What the caller of `getInternationalData` gives; the customer's own fields are filled in. */
export interface InternationalRequestValues {
  tripId: number;
  packages: PackageRecord[];
  tripType: string;
  status: string;
  isPayed: boolean;
  receptionName: string;
  additionalComment: string;
  contactEmail: string;
  contactPhone: string;
  isDelivered: boolean;
  requestPrice: number | null;
  transportPrice: number | null;
  priceReceptionWanted: number | null;
  isReceptionWanted: boolean;
}

/** The body posted to "addInternationalRequests", fields in this order. */
export interface InternationalRequest {
  tripId: number;
  packages: PackageRecord[];
  customerId: string;
  customerPicture: string;
  tripType: string;
  status: string;
  isPayed: boolean;
  receptionName: string;
  additionalComment: string;
  contactEmail: string;
  contactPhone: string;
  isDelivered: boolean;
  requestPrice: number | null;
  transportPrice: number | null;
  priceReceptionWanted: number | null;
  customerFullName: string;
  customerPhoneNumber: string;
  isReceptionWanted: boolean;
}

/** A package reshaped for sending. */
export interface SendPackage {
  weight: PackageRecord['weight'];
  dimensions: PackageRecord['dimensions'];
  namePackage: PackageRecord['namePackage'];
  description: PackageRecord['description'];
  picture: Array<{ id: number; url: string; name: string }>;
}

export const PLANNED_TRIP_TYPE = 'Internacional';

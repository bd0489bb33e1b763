/** One package of a planned request, as the planned package form keeps it. */
export interface PlannedPackageBody {
  packId: string | number;
  namePackage?: string;
  description?: string;
  weight?: number | string;
  dimensions?: string;
  customDimensions?: { [side: string]: string | number };
  isFragile?: boolean;
  /** The planned trip's document id. */
  tripId?: string;
  arrivalCellar?: string;
  firstAddress?: string;
  departureAddress?: string;
  departureLatLng?: string;
  secondAddress?: string;
  arrivalAddress?: string;
  arrivalLatLng?: string;
  picture?: Array<{ id: number; name: string; url: string }>;
}

/**
 * The body of "addInternationalRequests", fields in this order. `tripId` is the planned trip's
 * number. The prices are the carrier's to set: the cloud keeps none of those sent.
 */
export interface InternationalRequestBody {
  tripId: number;
  packages: PlannedPackageBody[];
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
  requestPrice?: number | null;
  transportPrice?: number | null;
  priceReceptionWanted?: number | null;
  customerFullName: string;
  customerPhoneNumber: string;
  isReceptionWanted: boolean;
}

/** Where the new request lives: the trip's document id and the request's id under it. */
export interface PlannedRequestAnswer {
  success: boolean;
  tripURL: string;
  requestsURL: string;
}

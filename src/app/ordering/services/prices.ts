import type { PackageRecord } from './package-record';

/** Body of "newCalculateLocalTripPrice"; the address ids are document ids, not `idAddress` values. */
export interface LocalTripPriceRequest {
  packages: PackageRecord[];
  customerId: string;
  departureAddressId: string;
  arrivalAddressId: string;
  /** "HH:mm", local time. */
  timePublished: string;
  startTime?: string;
  endTime?: string;
  isOnDemand: boolean;
  isRoundTrip: boolean;
}

/** The `prices` of its answer, dollars as numbers. */
export interface LocalTripPrices {
  total: number;
  iva: number;
  tripTotal: number;
  priceOutSchedule: number;
  income: number;
  affiliateSubtotal: number;
  transactionCost: number;
  transportType: string;
}

/** Body of "calculateTaxiPrices". */
export interface TaxiPriceRequest {
  customerId: string;
  timePublished: string;
  startTime?: string;
  endTime?: string;
  isOnDemand: boolean;
  departureAddressLatLng?: string;
  arrivalAddressLatLng?: string;
}

/** One vehicle's entry of its answer's `prices`; the amounts carry the vehicle's suffix. */
export interface TaxiPrice {
  transportType: 'Carro' | 'Microbús';
  priceOutSchedule: number;
  transactionCost: number;
  totalCar?: number;
  ivaCar?: number;
  tripTotalCar?: number;
  incomeCar?: number;
  affiliateSubtotalCar?: number;
  totalMicrobus?: number;
  ivaMicrobus?: number;
  tripTotalMicrobus?: number;
  incomeMicrobus?: number;
  affiliateSubtotalMicrobus?: number;
}

export interface LocalTripPriceAnswer {
  prices: LocalTripPrices;
}

export interface TaxiPriceAnswer {
  prices: TaxiPrice[];
}

import type { PackageRecord } from '../services/package-record';
import type { PaymentType } from '../../shell/backend/contract/payment';
import type { LocalData, TripRequest } from '../../shell/backend/contract/schemas';

/** The wizard's hand-off to the checkout modal: the request but for what the checkout adds. */
export interface LocalTripDraft {
  localData: LocalData;
  internationalData: Record<string, unknown>;
  tripType: 'Local';
  price: number;
  packages: PackageRecord[];
  isRoundTrip: boolean;
  status: TripRequest['status'];
  requestPrice: number;
  isDelivered: false;
  /** Card payment: the checkout looks up the card's token. Not posted as is. */
  isPayed: boolean;
  isOnDemand: boolean;
  iva: number;
  /** Posted as `totalAmount`: everything the carrier collects from the recipient. */
  amount: number;
  /** Reduced by the checkout before it is posted. */
  transportPrice: number;
  priceOnDemand?: number;
  priceOutSchedule: number;
  tripCost: number;
  income: number;
  transactionCost: number;
  affiliateSubtotal: number;
  /** Posted as `amount`: the goods' amount to collect. */
  productAmount: number;
  isCash: boolean;
  idPaymentType: PaymentType;
  /** The chosen card's document id; not posted. */
  card: string;
  isReceptionPersonPaying: boolean;
  isReceptionPersonPayingAll: boolean;
  contactEmail: string;
  contactPhone: string;
  additionalComment: string;
  receptionName: string;
  customerId: string;
  customerFullName: string;
  customerPhoneNumber: string;
  customerPicture: string;
  transportType: string;
}

import { packageBodyOf, type PackageRecord } from '../services/package-record';
import { cents, localTransportPrice } from './local-trip-rules';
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
  /** The trip total; the post leaves out the surcharge and the on-demand charge. */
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

/**
 * The posted delivery, its amounts settled by what each is: the draft's `amount` is the whole
 * collected from the recipient (posted as `totalAmount`), its `productAmount` the goods' share of
 * it (posted as `amount`), and its `transportPrice` the trip total still holding the surcharge and
 * the on-demand charge, which the posted transport price leaves out.
 */
export function deliveryRequest(draft: LocalTripDraft, tripId: number, token: string, pricesVersion: number): TripRequest {
  const { isPayed: _isPayed, card: _card, productAmount: goodsAmount, amount: collectedTotal, packages, ...fields } = draft;
  const priceOnDemand = draft.priceOnDemand ?? 0;
  return {
    ...fields,
    transportPrice: localTransportPrice({ tripTotal: draft.transportPrice, priceOutSchedule: draft.priceOutSchedule, priceOnDemand }),
    internationalData: {},
    packages: packages.map(packageBodyOf),
    tripId,
    token,
    isPayed: false,
    amount: cents(goodsAmount),
    totalAmount: cents(collectedTotal),
    priceOnDemand,
    isAmountPayed: false,
    pricesVersion,
  };
}

import { Injectable } from '@angular/core';

import type { PaymentCard } from '../../account/services/credit-card.service';
import { ORDER_REFUSALS } from '../../shell/backend/contract/refusals';
import type { TripRequest } from '../../shell/backend/contract/schemas';
import { CloudError } from '../../shell/backend/http';
import { Constants } from '../../shell/constants';
import { logFailure } from '../../shell/log-failure';
import { AnalyticsService } from '../../shell/services/analytics.service';
import { LostAnswer } from '../../shell/services/cloud-functions.service';
import { PushService } from '../../shell/services/push.service';
import { LocalTripsService } from './local-trips.service';
import type { CustomerTripRequest } from './trip-records';

/** What a checkout says when its order does not go through, and why. */
export const CHECKOUT_TEXTS = {
  unverifiedCardHeader: 'Tarjeta sin verificar',
  unverifiedCard: (card: PaymentCard) =>
    `La tarjeta ****-${card.lastFourDigits} aún no está verificada. Verifíquela en Ajustes, Mis tarjetas, con "Verificar" y el monto que se cobró a su tarjeta; luego solicite de nuevo.`,
  offline: 'No se pudo enviar su solicitud. Verifique su conexión a internet e intente de nuevo.',
  numberRefused: 'No se pudo usar el número de viaje de su solicitud. Intente de nuevo.',
  priceChangedHeader: 'Precio actualizado',
  priceChanged: (total: string) => `El precio de su envío cambió. Nuevo total: $ ${total}. Revise el detalle y confirme su solicitud.`,
  priceConfirmedHeader: 'Precio confirmado',
  priceConfirmed: (total: string) => `El precio de su envío se confirmó de nuevo. Total: $ ${total}. Revise el detalle y confirme su solicitud.`,
} as const;

/** One order to post: how its body is made once a number is taken, and what the sale logs. */
export interface TripOrder {
  /** Card payment only: the chosen card's id among the customer's cards. */
  card?: { id: string; cards: readonly PaymentCard[] };
  build(tripId: number, token: string): TripRequest;
  /** The parameters of the analytics event "purchase"; without them no event is logged. */
  purchase?(request: TripRequest): Record<string, unknown>;
  /**
   * A post whose trip may or may not stand: the order goes under its number. The same body goes
   * again as it was; another one only once that post is known not to have made a trip.
   */
  unanswered?: TripRequest;
}

export type CheckoutOutcome =
  | { kind: 'posted'; request: TripRequest }
  /** Card payment without a card token: nothing was taken. */
  | { kind: 'no-card' }
  /** The cloud takes only verified cards: told before a number is taken, or by the cloud's refusal. */
  | { kind: 'unverified-card'; card: PaymentCard }
  | { kind: 'no-number' }
  /** The cloud no longer holds the price (its quote expired, or the hour changed the surcharge). */
  | { kind: 'price-refused' }
  /** The cloud does not take the scheduled time (it has passed): another time is to be chosen. */
  | { kind: 'time-refused' }
  /** The cloud holds the trip number as not taken by this customer: the next try takes another. */
  | { kind: 'number-refused' }
  /** No answer came: the order may be sent again as it was. */
  | { kind: 'offline'; unanswered?: TripRequest }
  /** The cloud failed at the post (unavailable, an internal error): the trip may stand; sent again as it was. */
  | { kind: 'unconfirmed'; unanswered: TripRequest }
  /** The earlier post whose answer was lost made its trip: that one stands, and nothing else was posted. */
  | { kind: 'stands'; entry: CustomerTripRequest }
  | { kind: 'failed' };

/** The outcome of an order the cloud refused, by its reason; a refusal without one (an older cloud) is the price, as before. */
function refusalOf(reason: string | undefined, order: TripOrder): CheckoutOutcome {
  switch (reason) {
    case ORDER_REFUSALS.timeOutside:
      return { kind: 'time-refused' };
    case ORDER_REFUSALS.numberNotTaken:
      return { kind: 'number-refused' };
    case ORDER_REFUSALS.cardNotVerified: {
      const card = order.card?.cards.find((c) => c.id === order.card?.id);
      return card ? { kind: 'unverified-card', card } : { kind: 'no-card' };
    }
    default:
      return { kind: 'price-refused' };
  }
}

/** Failures of the cloud itself, not refusals: the post may have run. */
const MAY_HAVE_RUN = new Set(['unavailable', 'internal', 'unknown', 'deadline-exceeded']);

/**
 * The post still to settle after an outcome: kept until a trip is known to stand, or known never to
 * stand under its number (a number the cloud says this customer did not take made no trip).
 */
export function stillUnanswered(outcome: CheckoutOutcome, before: TripRequest | undefined): TripRequest | undefined {
  if (outcome.kind === 'offline' || outcome.kind === 'unconfirmed') return outcome.unanswered ?? before;
  return outcome.kind === 'posted' || outcome.kind === 'stands' || outcome.kind === 'number-refused' ? undefined : before;
}

/**
 * The one checkout path of every order, a delivery or a ride: the card check, the trip number,
 * the post, the carriers' notice and the sale's event. Each screen says the outcome its own way.
 */
@Injectable({ providedIn: 'root' })
export class TripCheckoutService {
  constructor(
    private readonly trips: LocalTripsService,
    private readonly push: PushService,
    private readonly analytics: AnalyticsService,
  ) {}

  async send(order: TripOrder): Promise<CheckoutOutcome> {
    const pending = order.unanswered;
    let token = '';
    if (order.card) {
      const card = order.card.cards.find((c) => c.id === order.card?.id);
      // A card payment without its token cannot be charged: refuse it before any number is taken.
      if (!card?.token) return { kind: 'no-card' };
      if (card.isVerify !== true) return { kind: 'unverified-card', card };
      token = card.token;
    }
    let tripId: number;
    if (pending) {
      tripId = pending.tripId;
    } else {
      try {
        tripId = await this.trips.getIdAndIncrement();
      } catch (error) {
        console.log('Error getting trip number: ', (error as Error)?.message);
        return error instanceof LostAnswer ? { kind: 'offline' } : { kind: 'no-number' };
      }
    }
    const request = order.build(tripId, token);
    // Another order than the one whose answer was lost goes only once that one is known not to stand.
    if (pending && JSON.stringify(request) !== JSON.stringify(pending)) {
      const settled = await this.settle(pending);
      if (settled) return settled;
    }
    try {
      await this.trips.addRequest(request);
    } catch (error) {
      console.log('Error adding request: ', (error as Error)?.message);
      if (error instanceof LostAnswer) return { kind: 'offline', unanswered: request };
      if (error instanceof CloudError && MAY_HAVE_RUN.has(error.code)) return { kind: 'unconfirmed', unanswered: request };
      // Under a number already sent, "used" means that earlier post made its trip meanwhile.
      if (pending && error instanceof CloudError && error.code === 'already-exists') return (await this.settle(pending)) ?? { kind: 'failed' };
      if (error instanceof CloudError && error.code === 'failed-precondition') return refusalOf(error.reason, order);
      return { kind: 'failed' };
    }
    this.notify(request);
    if (order.purchase) this.analytics.logEvent('purchase', order.purchase(request));
    return { kind: 'posted', request };
  }

  /**
   * Looks for the trip an unanswered post may have made. It answers what the customer is to hear
   * when that trip stands (the carriers, who never heard of it, are told now) or when it cannot be
   * looked up; nothing when no trip was made under its number.
   */
  private async settle(pending: TripRequest): Promise<CheckoutOutcome | undefined> {
    let entry: CustomerTripRequest | undefined;
    try {
      entry = await this.trips.getRequestByTripId(pending.tripId);
    } catch (error) {
      console.log('Error looking up a request: ', (error as Error)?.message);
      return { kind: 'offline', unanswered: pending };
    }
    if (!entry) return undefined;
    // Any post under this number names the same customer, number and carrier choice.
    this.notify(pending);
    return { kind: 'stands', entry };
  }

  /** Carriers hear of a request published now; a scheduled one notifies nobody. Nothing waits for it. */
  private notify(request: TripRequest): void {
    if (request.status === Constants.CAPITAL_PENDING) return;
    const carrier = request.localData.specificCarrierName;
    const notice = carrier === Constants.AUTOMATIC ? this.push.notifications(request) : this.push.specificNotification(carrier, request);
    notice.catch(logFailure('carrier notice'));
  }
}

/*
 * Runs `TripCheckoutService.send` against fakes of the trips, push and analytics services, and
 * checks both its outcome and its side effects: how many trip numbers were taken, which bodies
 * were posted, whether carriers were told and whether a sale was logged. An order whose answer was
 * lost comes back as `unanswered` and is handed to the next `send`, which is how the retry tests
 * chain two calls. The fakes succeed by default, and a test overrides single answers with the
 * `Once` variants, so the call after a failure succeeds again.
 */
import { TestBed } from '@angular/core/testing';

import type { PaymentCard } from '../../account/services/credit-card.service';
import type { OrderRefusal } from '../../shell/backend/contract/refusals';
import type { TripRequest } from '../../shell/backend/contract/schemas';
import { CloudError, LostAnswer } from '../../shell/backend/http';
import { AnalyticsService } from '../../shell/services/analytics.service';
import { PushService } from '../../shell/services/push.service';
import { captureLogs } from '../../shell/testing/log-capture';
import { provideFake } from '../../shell/testing/provide-fake';
import { LocalTripsService } from './local-trips.service';
import { type CheckoutOutcome, stillUnanswered, type TripOrder, TripCheckoutService } from './trip-checkout.service';
import type { CustomerTripRequest } from './trip-records';

const CARD: PaymentCard = { id: 'card-1', fullName: 'Ana Paz', lastFourDigits: '4242', expirationDate: '12/30', issuer: 'visa', isVerify: true, token: 'tok-1' };

/** A refusal of "addRequests" as the cloud tells it apart. */
const refused = (reason: OrderRefusal) => new CloudError('failed-precondition', `refused: ${reason}`, reason);

/**
 * Has the shape of `build(tripId, token)`, so it serves both as an order's body maker and as the
 * expected value. It is cast because only the fields that the checkout itself reads or that the
 * tests compare are filled in.
 */
const request = (tripId: number, token: string, status: TripRequest['status'] = 'SOLICITUD') =>
  ({ tripId, token, status, localData: { specificCarrierName: 'Se seleccionará automaticamente' } }) as unknown as TripRequest;

describe('TripCheckoutService', () => {
  let takeNumber: ReturnType<typeof vi.fn<() => Promise<number>>>;
  let post: ReturnType<typeof vi.fn<(r: TripRequest) => Promise<{ success: true }>>>;
  let lookUp: ReturnType<typeof vi.fn<(tripId: number) => Promise<CustomerTripRequest | undefined>>>;
  let notices: ReturnType<typeof vi.fn>;
  let events: string[];
  let service: TripCheckoutService;

  beforeEach(() => {
    captureLogs();
    // Always the same number, so a reused number cannot be told from a new one by its value: the
    // tests also count the calls.
    takeNumber = vi.fn(async () => 1000);
    post = vi.fn(async () => ({ success: true as const }));
    // By default no trip exists under the number looked up, which `send` takes as leave to post a
    // changed order.
    lookUp = vi.fn(async () => undefined);
    // Stands in for both push methods, so a count of its calls covers either carrier choice. It
    // has to return a promise, because the service calls `catch` on the result.
    notices = vi.fn(async () => undefined);
    events = [];
    TestBed.configureTestingModule({
      providers: [
        provideFake(LocalTripsService, { getIdAndIncrement: takeNumber, addRequest: post, getRequestByTripId: lookUp }),
        provideFake(PushService, { notifications: notices, specificNotification: notices }),
        provideFake(AnalyticsService, { logEvent: (name: string) => void events.push(name) }),
      ],
    });
    service = TestBed.inject(TripCheckoutService);
  });
  afterEach(() => vi.restoreAllMocks());

  // Pays without a card unless `change` adds one, so the card check is skipped; `purchase` is
  // present, so a successful order logs its event.
  const order = (change: Partial<TripOrder> = {}): TripOrder => ({ build: request, purchase: () => ({}), ...change });

  it('takes one number, posts the body made with it and the card token, notifies and logs the sale', async () => {
    const outcome = await service.send(order({ card: { id: 'card-1', cards: [CARD] } }));
    expect(outcome).toEqual({ kind: 'posted', request: request(1000, 'tok-1') });
    expect(post).toHaveBeenCalledWith(request(1000, 'tok-1'));
    expect(notices).toHaveBeenCalledTimes(1);
    expect(events).toEqual(['purchase']);
  });

  // The last column counts the numbers taken. It is 0 where the card check stops the order first,
  // and 1 where the order got as far as asking for a number, even if that request itself failed.
  it.each<[string, Partial<TripOrder>, () => void, CheckoutOutcome['kind'], number]>([
    ['a card gone from the list', { card: { id: 'card-2', cards: [CARD] } }, () => undefined, 'no-card', 0],
    ['a card not verified', { card: { id: 'card-1', cards: [{ ...CARD, isVerify: undefined }] } }, () => undefined, 'unverified-card', 0],
    ['no number to take', {}, () => takeNumber.mockRejectedValueOnce(new CloudError('failed-precondition', 'no counter')), 'no-number', 1],
    ['no connection to take a number', {}, () => takeNumber.mockRejectedValueOnce(new LostAnswer('unavailable', 'lost')), 'offline', 1],
    ['a price the cloud no longer holds', {}, () => post.mockRejectedValueOnce(refused('price-not-held')), 'price-refused', 1],
    ['a refusal of an older cloud, which gives no reason', {}, () => post.mockRejectedValueOnce(new CloudError('failed-precondition', 'ask again')), 'price-refused', 1],
    ['a scheduled time the cloud does not take', {}, () => post.mockRejectedValueOnce(refused('time-outside')), 'time-refused', 1],
    ['a number the cloud says this customer did not take', {}, () => post.mockRejectedValueOnce(refused('number-not-taken')), 'number-refused', 1],
    ['a card the cloud does not hold verified', { card: { id: 'card-1', cards: [CARD] } }, () => post.mockRejectedValueOnce(refused('card-not-verified')), 'unverified-card', 1],
    ['a post never answered', {}, () => post.mockRejectedValueOnce(new LostAnswer('unavailable', 'lost')), 'offline', 1],
    ['the cloud unavailable at the post', {}, () => post.mockRejectedValueOnce(new CloudError('unavailable', 'down')), 'unconfirmed', 1],
    ['an internal error at the post', {}, () => post.mockRejectedValueOnce(new CloudError('internal', 'boom')), 'unconfirmed', 1],
    ['a post refused as malformed', {}, () => post.mockRejectedValueOnce(new CloudError('invalid-argument', 'no')), 'failed', 1],
  ])('with %s answers its outcome, notifies nobody and logs no sale', async (_, change, scene, kind, numbers) => {
    // Runs here and not while the table is built, because the mocks it changes are created by
    // `beforeEach`.
    scene();
    const outcome = await service.send(order(change));
    expect(outcome.kind).toBe(kind);
    expect(takeNumber).toHaveBeenCalledTimes(numbers);
    expect(notices).not.toHaveBeenCalled();
    expect(events).toEqual([]);
  });

  it('sends an unanswered post again as it was, without a new number', async () => {
    post.mockRejectedValueOnce(new LostAnswer('unavailable', 'lost'));
    const first = await service.send(order());
    expect(first).toEqual({ kind: 'offline', unanswered: request(1000, '') });
    // The check of `kind` is for the type checker, since `unanswered` exists only on some
    // outcomes; the `toEqual` above has already settled which one it is.
    const again = await service.send(order({ unanswered: first.kind === 'offline' ? first.unanswered : undefined }));
    expect(again.kind).toBe('posted');
    expect(takeNumber).toHaveBeenCalledTimes(1);
    // Both bodies must be equal in full, not only in number: `send` compares them as JSON, and
    // equal ones skip the lookup and go straight to the post.
    expect(post.mock.calls.map(([body]) => body)).toEqual([request(1000, ''), request(1000, '')]);
  });

  it('names the chosen card when the cloud does not hold it verified', async () => {
    post.mockRejectedValueOnce(refused('card-not-verified'));
    // The cloud's refusal carries no card, so the service finds it again in the order's own list
    // by id.
    expect(await service.send(order({ card: { id: 'card-1', cards: [CARD] } }))).toEqual({ kind: 'unverified-card', card: CARD });
  });

  it('keeps a post the cloud failed at, whose trip may stand, and sends it again as it was', async () => {
    post.mockRejectedValueOnce(new CloudError('internal', 'boom'));
    const first = await service.send(order());
    expect(first).toEqual({ kind: 'unconfirmed', unanswered: request(1000, '') });
    const again = await service.send(order({ unanswered: first.kind === 'unconfirmed' ? first.unanswered : undefined }));
    expect(again.kind).toBe('posted');
    expect(takeNumber).toHaveBeenCalledTimes(1);
    // An unchanged body needs no lookup: it is posted again under its old number, whether or not
    // the first post made a trip.
    expect(lookUp).not.toHaveBeenCalled();
    expect(post.mock.calls.map(([body]) => body.tripId)).toEqual([1000, 1000]);
  });

  describe('after a lost answer, an order that differs from the one sent', () => {
    // The order kept from before has price 5 and the new one price 9 under the same number 1000,
    // so their JSON differs and `send` must look up the first before posting.
    const lost: TripRequest = { ...request(1000, ''), price: 5 };
    const changed = order({ unanswered: lost, build: (tripId, token) => ({ ...request(tripId, token), price: 9 }) });
    const standing = { id: 'e1', tripId: 1000, price: 5, transportType: 'Carro' } as unknown as CustomerTripRequest;

    it('is not posted when the first one stands: the customer hears of that one, and the carriers too', async () => {
      lookUp.mockResolvedValueOnce(standing);
      expect(await service.send(changed)).toEqual({ kind: 'stands', entry: standing });
      expect(lookUp).toHaveBeenCalledWith(1000);
      expect(post).not.toHaveBeenCalled();
      expect(takeNumber).not.toHaveBeenCalled();
      // The carriers never heard of the first order, since its lost answer ended that `send`
      // before the notice; the lookup that finds its trip makes up for it.
      expect(notices).toHaveBeenCalledTimes(1);
    });

    it('is posted under the same number when the first one never arrived, so that it cannot arrive later as a second trip', async () => {
      const outcome = await service.send(changed);
      expect(outcome.kind).toBe('posted');
      expect(takeNumber).not.toHaveBeenCalled();
      // Number 1000 goes out with the new price 9, and the body with price 5 is not sent again.
      expect(post.mock.calls.map(([body]) => [body.tripId, body.price])).toEqual([[1000, 9]]);
    });

    it('tells which one stands when the first one arrived meanwhile', async () => {
      // The first lookup finds nothing, so the changed order is posted; the cloud then answers
      // that the number is used, and the second lookup finds the trip that arrived in between.
      lookUp.mockResolvedValueOnce(undefined).mockResolvedValueOnce(standing);
      post.mockRejectedValueOnce(new CloudError('already-exists', 'used'));
      expect(await service.send(changed)).toEqual({ kind: 'stands', entry: standing });
    });

    it('posts nothing while the first one cannot be looked up, and keeps it', async () => {
      lookUp.mockRejectedValueOnce(new LostAnswer('unavailable', 'lost'));
      // The order handed back is the old one, with price 5, because that is the post still to be
      // settled; the changed one was never sent.
      expect(await service.send(changed)).toEqual({ kind: 'offline', unanswered: lost });
      expect(post).not.toHaveBeenCalled();
    });
  });

  it('drops a kept post whose number the cloud says this customer did not take: the next try takes another', async () => {
    const lost = request(1000, '');
    post.mockRejectedValueOnce(refused('number-not-taken'));
    const outcome = await service.send(order({ unanswered: lost }));
    expect(outcome.kind).toBe('number-refused');
    // With nothing kept, the next `send` has no `unanswered` order and so asks for a new number.
    // Keeping it would repeat the refused number on every try.
    expect(stillUnanswered(outcome, lost)).toBeUndefined();
  });

  it('posts a scheduled request without telling any carrier, and logs no sale without its parameters', async () => {
    // This order is written out without the `order` helper because that one adds `purchase`; the
    // status alone is what keeps the carriers from being told.
    const outcome = await service.send({ build: (tripId, token) => request(tripId, token, 'PENDIENTE') });
    expect(outcome.kind).toBe('posted');
    expect(notices).not.toHaveBeenCalled();
    expect(events).toEqual([]);
  });
});

/*
 * Drives the payment modal's submit against fakes and checks what comes out: the bodies posted,
 * the alerts and toasts, the analytics event, the stored delivery and the value the modal closes
 * with. An outer `beforeEach` puts fresh fakes and default answers in shared variables; `open`
 * then wires them into the test module and renders the modal for a given draft. A case steers the
 * run by replacing `post` or `cards`, or by queuing an answer on a mock, and then calls
 * `sendData`. After every case the posted bodies are checked against the cloud's contract and the
 * logs against a leaked card token.
 */
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { AlertController, LoadingController, ModalController, Platform, ToastController } from '@ionic/angular';

import { CreditCardService, type PaymentCard } from '../../../account/services/credit-card.service';
import { CLOUD_APP } from '../../../shell/cloud-app';
import { APP_ENVIRONMENT } from '../../../shell/app-environment';
import { environment } from '../../../../environments/environment';
import { AnalyticsService } from '../../../shell/services/analytics.service';
import { PushService } from '../../../shell/services/push.service';
import { StorageService } from '../../../shell/services/storage.service';
import { FakeAuthClient, memoryCloudApp } from '../../../shell/testing/fake-auth-client';
import { FakeStorageService } from '../../../shell/testing/fake-storage';
import { captureLogs } from '../../../shell/testing/log-capture';
import { MemoryDocuments } from '../../../shell/testing/memory-documents';
import { FakeOverlayController } from '../../../shell/testing/overlay-fakes';
import { refusalsOf } from '../../../shell/testing/contract-check';
import { provideFake } from '../../../shell/testing/provide-fake';
import { deliveryRequest, type LocalTripDraft } from '../local-trip-draft';
import { LocalTripPageModule } from '../local-trip.module';
import { DimensionService } from '../../services/dimension.service';
import { LocalTripsService } from '../../services/local-trips.service';
import type { TripRequest } from '../../../shell/backend/contract/schemas';
import { CloudError, LostAnswer } from '../../../shell/backend/http';
import { type KeptPost, PaymentModalPage } from './payment-modal.page';

/**
 * Stored under its own `packId` as well as in `packsList`, so clearing a delivery has two entries
 * to remove for this one package.
 */
const PACKAGE = { packId: '7', namePackage: 'Comida', weight: 2, dimensions: 'Bandeja de comida', picture: [] };

/**
 * A complete cash delivery; a case passes just the fields it is about. The spread is shallow and
 * comes last, so a `localData` given in `change` replaces the whole object. The package is cloned
 * so that no case can alter the shared constant.
 */
function draft(change: Partial<LocalTripDraft> = {}): LocalTripDraft {
  return {
    localData: {
      departureLatLng: '13.69 , -89.21',
      arrivalLatLng: '13.70 , -89.23',
      departureAddress: 'Frente al parque',
      arrivalAddress: 'Portón verde',
      firstAddress: 'Calle La Mascota 123',
      secondAddress: 'Avenida Olímpica 45',
      specificCarrier: '',
      specificCarrierName: 'Se seleccionará automaticamente',
      departureDate: '2027-01-04T09:05:00-06:00',
    },
    internationalData: {},
    tripType: 'Local',
    price: 4.5,
    packages: [structuredClone(PACKAGE)],
    isRoundTrip: false,
    status: 'SOLICITUD',
    requestPrice: 4.5,
    isDelivered: false,
    isPayed: false,
    isOnDemand: false,
    iva: 0.52,
    amount: 12.5,
    transportPrice: 5,
    priceOutSchedule: 1,
    tripCost: 0,
    income: 1,
    transactionCost: 0,
    affiliateSubtotal: 3,
    productAmount: 12.5,
    isCash: true,
    idPaymentType: 1,
    card: '',
    isReceptionPersonPaying: true,
    isReceptionPersonPayingAll: false,
    contactEmail: 'rosa@correo.sv',
    contactPhone: '50377778888',
    additionalComment: '',
    receptionName: 'Rosa Martínez',
    customerId: 'u-ana',
    customerFullName: 'Ana Paz',
    customerPhoneNumber: '50370000000',
    customerPicture: '',
    transportType: 'Moto',
    ...change,
  };
}

describe('PaymentModalPage', () => {
  let fixture: ComponentFixture<PaymentModalPage>;
  let modal: PaymentModalPage;
  let storage: FakeStorageService;
  let alerts: FakeOverlayController;
  let toasts: FakeOverlayController;
  let spinners: FakeOverlayController;
  let modals: FakeOverlayController & { replies: unknown[] };
  let posted: TripRequest[];
  // Read afresh at every `addRequest`, so a case may replace it after `open`, even between two
  // submits.
  let post: () => Promise<{ success: true }>;
  // Handed to the fake service by reference when `open` runs. A later change has to go through the
  // mock itself, such as `mockRejectedValueOnce`; assigning a new function after `open` would not
  // reach the modal.
  let takeNumber: ReturnType<typeof vi.fn<() => Promise<number>>>;
  let lookUp: ReturnType<typeof vi.fn>;
  let push: { notifications: ReturnType<typeof vi.fn>; specificNotification: ReturnType<typeof vi.fn> };
  let events: Array<[string, Record<string, unknown>]>;
  let cards: () => Promise<PaymentCard[]>;
  let logs: string[];

  // Needs the outer `beforeEach` to have run, since the overlay fakes and mocks are taken from the
  // shared variables at this point. `kept` is passed on as the same object, so a case can read
  // afterwards what the modal wrote in it.
  async function open(superObject: LocalTripDraft, kept?: KeptPost) {
    // Three of these entries belong to the delivery and go when it is cleared; `mainAddress` is
    // there to show that the clearing leaves other entries alone.
    storage = new FakeStorageService({ USER_ID: 'u-ana', '7': PACKAGE, packsList: [PACKAGE], secondAddress: 'u2', mainAddress: 'u1' });
    TestBed.configureTestingModule({
      imports: [LocalTripPageModule],
      providers: [
        provideRouter([]),
        { provide: CLOUD_APP, useValue: memoryCloudApp(new FakeAuthClient(), new MemoryDocuments()) },
        { provide: APP_ENVIRONMENT, useValue: { ...environment, version: 72 } },
        provideFake(StorageService, storage),
        { provide: AlertController, useValue: alerts },
        { provide: ToastController, useValue: toasts },
        { provide: LoadingController, useValue: spinners },
        { provide: ModalController, useValue: modals },
        { provide: Platform, useValue: { is: () => false } },
        provideFake(LocalTripsService, {
          getIdAndIncrement: takeNumber,
          addRequest: (request: TripRequest) => {
            // Recorded before the answer is known, so a post that fails counts in `posted` too.
            // The clone freezes the body as sent, whatever the modal does to its object later.
            posted.push(structuredClone(request));
            return post();
          },
          getRequestByTripId: lookUp,
        }),
        provideFake(PushService, push),
        provideFake(AnalyticsService, { logEvent: (name: string, params: Record<string, unknown>) => events.push([name, params]) }),
        provideFake(DimensionService, { deleteDimension: vi.fn(async () => undefined) }),
        provideFake(CreditCardService, { getPaymentCards: () => cards() }),
      ],
    });
    fixture = TestBed.createComponent(PaymentModalPage);
    modal = fixture.componentInstance;
    // The inputs are set before the first `detectChanges`, because that call runs the component's
    // init hooks and they must find the draft in place.
    modal.superObject = superObject;
    if (kept) modal.kept = kept;
    fixture.detectChanges();
    // Ionic's own lifecycle hook: with no Ionic outlet or modal presenting the component here, it
    // has to be called by hand.
    modal.ionViewWillEnter();
    fixture.detectChanges();
    await fixture.whenStable();
  }

  // Runs of whitespace become one space, so expectations can be written as a plain sentence
  // however the template breaks its lines.
  const text = () => (fixture.nativeElement as HTMLElement).textContent.replace(/\s+/g, ' ');
  // Filters a fixed list, so the result keeps this order whatever order storage holds, and an
  // empty array means the whole delivery was cleared.
  const deliveryKeys = () => ['7', 'packsList', 'secondAddress'].filter((k) => storage.entries.has(k));

  // Runs before the `beforeEach` of a nested `describe`, which is why a nested one may call `open`
  // straight away.
  beforeEach(() => {
    logs = captureLogs();
    alerts = new FakeOverlayController();
    toasts = new FakeOverlayController();
    spinners = new FakeOverlayController();
    const replies: unknown[] = [];
    modals = Object.assign(new FakeOverlayController(), { replies });
    // Replaces the fake's dismissal to record the value the modal closes with. An empty `replies`
    // therefore means that the modal is still open.
    modals.dismiss = async (data?: unknown) => (replies.push(data), true);
    posted = [];
    post = async () => ({ success: true as const });
    takeNumber = vi.fn<() => Promise<number>>(async () => 1000);
    lookUp = vi.fn(async () => undefined);
    push = { notifications: vi.fn(async () => undefined), specificNotification: vi.fn(async () => undefined) };
    events = [];
    cards = async () => [];
  });
  afterEach(() => {
    // Whatever the case, the cloud takes every body this checkout posts.
    for (const body of posted) expect(refusalsOf('addRequests', body)).toEqual([]);
    // The spinner never outlives the submit, whatever its outcome.
    expect(spinners.open).toEqual([]);
    // The token of the card fixture below must appear in no log line, whichever way the submit
    // ended.
    expect(logs.join('\n')).not.toContain('tok-secreto');
    vi.restoreAllMocks();
  });

  describe('a cash delivery with an amount to collect', () => {
    beforeEach(() => open(draft()));

    // The two absent texts belong to other drafts: this one has `tripCost` 0 and pays in cash,
    // while the cases with a trip cost of 4.5 and with a card expect them.
    it('shows the summary with two decimals and the collection card', () => {
      expect(text()).toContain('Total: $ 4.50');
      expect(text()).toContain('Recolección contraentrega: $ 12.50');
      expect(text()).toContain('Total a recolectar por Korrin: $ 12.50');
      expect(text()).not.toContain('Cobro por viaje');
      expect(text()).not.toContain('Se le descontará');
    });

    it('takes the number, posts, notifies, logs the sale, clears the delivery and closes with "request"', async () => {
      await modal.sendData();

      expect(posted).toHaveLength(1);
      // The number comes from `takeNumber`'s default and 72 from the environment given in `open`.
      // The body is worked out rather than copied: the draft holds a `transportPrice` of 5, and 4
      // is posted.
      expect(posted[0]).toMatchObject({
        tripId: 1000,
        token: '',
        isPayed: false,
        isAmountPayed: false,
        amount: 12.5,
        totalAmount: 12.5,
        transportPrice: 4,
        priceOnDemand: 0,
        pricesVersion: 72,
      });
      // `toMatchObject` ignores extra properties, so fields that must stay out of the body need
      // checks of their own.
      expect(posted[0]).not.toHaveProperty('card');
      expect(posted[0]).not.toHaveProperty('productAmount');
      expect(push.notifications).toHaveBeenCalledWith(expect.objectContaining({ tripId: 1000, customerFullName: 'Ana Paz' }));
      // Comparing the whole array also proves that the sale is logged once, with no further event.
      // The trip number is sent here as text, '1000', while the request carries it as a number.
      expect(events).toEqual([
        [
          'purchase',
          {
            value: 4.5,
            tax: 0.52,
            currency: 'USD',
            transaction_id: '1000',
            collectedAmount: 12.5,
            isReceptionPersonPaying: false,
            customerFullName: 'Ana Paz',
            idPaymentType: 1,
            isTaxiTrip: false,
            transportType: 'Moto',
          },
        ],
      ]);
      expect(deliveryKeys()).toEqual([]);
      expect(storage.entries.get('mainAddress')).toBe('u1');
      expect(toasts.shown.map((t) => t.options.message)).toEqual(['Viaje solicitado']);
      expect(modals.replies).toEqual(['request']);
    });

    // `answer` is assigned when the post starts, hence the wait for `posted` first. The second
    // `sendData` must return without waiting for the first: the answer is given after it, so
    // otherwise the case would hang.
    it('a second tap while the first is out takes no second number and posts once', async () => {
      let answer!: (value: { success: true }) => void;
      post = () => new Promise((resolve) => (answer = resolve));
      const first = modal.sendData();
      await vi.waitFor(() => expect(posted).toHaveLength(1));
      await modal.sendData();
      answer({ success: true });
      await first;
      expect(takeNumber).toHaveBeenCalledTimes(1);
      expect(posted).toHaveLength(1);
      expect(modals.replies).toEqual(['request']);
    });

    it('without a trip number posts nothing and keeps the delivery for another try', async () => {
      // Rejects one call and then falls back to 1000, the default.
      takeNumber.mockRejectedValueOnce(new Error('failed-precondition'));
      await modal.sendData();
      expect(posted).toEqual([]);
      expect(alerts.last?.options).toMatchObject({
        subHeader: 'Solicitud no enviada',
        message: 'No se pudo asignar un número a su solicitud, así que no se envió nada. Su solicitud se conserva: intente de nuevo en un momento.',
      });
      await alerts.last!.tap('Aceptar');
      expect(deliveryKeys()).toEqual(['7', 'packsList', 'secondAddress']);
      expect(modals.replies).toEqual([]);
    });

    // A plain `Error` is neither a `CloudError` nor a `LostAnswer`, and here the delivery is given
    // up. The cases below, which use those two types, expect it to be kept.
    it('a failed post clears the delivery on "Aceptar" and closes, so the wizard leaves for the home tab', async () => {
      post = () => Promise.reject(new Error('internal'));
      await modal.sendData();
      expect(takeNumber).toHaveBeenCalledTimes(1);
      expect(events).toEqual([]);
      expect(push.notifications).not.toHaveBeenCalled();
      expect(alerts.last?.options).toMatchObject({ subHeader: 'Error', message: 'Error inesperado al calcular el precio.' });
      await alerts.last!.tap('Aceptar');
      await vi.waitFor(() => expect(modals.replies).toEqual(['failed']));
      expect(deliveryKeys()).toEqual([]);
    });

    it('leaves its input as the wizard built it', () => {
      expect(modal.superObject).toEqual(draft());
    });

    // The columns are the title, the failure, the alert's heading and the closing values. The code
    // alone does not settle the outcome: `failed-precondition` closes with "reprice" when it has
    // no third argument, closes with "reschedule" for 'time-outside', and leaves the modal open
    // for 'number-not-taken'.
    it.each([
      ['a refused price closes with "reprice" for the wizard to ask it again', new CloudError('failed-precondition', 'ask again'), undefined, ['reprice']],
      ['a lost answer speaks of the connection', new LostAnswer('unavailable', 'lost'), 'Problemas de conexión', []],
      ['a scheduled time refused closes with "reschedule", unpriced', new CloudError('failed-precondition', 'past', 'time-outside'), undefined, ['reschedule']],
      ['a number refused says so and waits for another try', new CloudError('failed-precondition', 'not yours', 'number-not-taken'), 'Error', []],
      ['the cloud unavailable at the post says the request is not confirmed', new CloudError('unavailable', 'down'), 'Solicitud sin confirmar', []],
      ['a 500 at the post says the request is not confirmed', new CloudError('internal', 'boom'), 'Solicitud sin confirmar', []],
    ])('the delivery stays when %s', async (_, failure, subHeader, replies) => {
      post = () => Promise.reject(failure);
      await modal.sendData();
      // With no alert shown, `last?.` gives undefined, which is what the "reprice" and
      // "reschedule" rows expect.
      expect(alerts.last?.options.subHeader).toBe(subHeader);
      expect(events).toEqual([]);
      expect(modals.replies).toEqual(replies);
      expect(deliveryKeys()).toEqual(['7', 'packsList', 'secondAddress']);
    });

    // When the outcome of a post is unknown, the request may already stand in the cloud. A retry
    // under a new number could then order the trip twice, so the second body must equal the first,
    // trip number 1000 included.
    it.each([
      ['a 500 at the post', () => new CloudError('internal', 'boom')],
      ['a lost answer', () => new LostAnswer('unavailable', 'lost')],
    ])('after %s the next "Solicitar" sends the same request again, under its own number', async (_, failure) => {
      post = () => Promise.reject(failure());
      await modal.sendData();
      post = async () => ({ success: true as const });
      await modal.sendData();
      expect(takeNumber).toHaveBeenCalledTimes(1);
      expect(posted).toHaveLength(2);
      expect(posted[1]).toEqual(posted[0]);
      expect(modals.replies).toEqual(['request']);
    });
  });

  describe('a post the wizard kept from a checkout closed before its answer came', () => {
    // The body the modal would itself post for the unchanged `draft()`: number 1000, no card
    // token, and the same version 72 that `open` provides.
    const earlier = () => deliveryRequest(draft(), 1000, '', 72);

    // The wizard and the modal share one `kept` object, so a request written into it outlives the
    // modal.
    it('is handed to the wizard as soon as its answer is lost', async () => {
      const kept: KeptPost = {};
      await open(draft(), kept);
      post = () => Promise.reject(new LostAnswer('unavailable', 'lost'));
      await modal.sendData();
      expect(kept.request).toEqual(posted[0]);
    });

    it('goes again as it was, under its number, when the delivery is the same', async () => {
      await open(draft(), { request: earlier() });
      await modal.sendData();
      expect(takeNumber).not.toHaveBeenCalled();
      expect(lookUp).not.toHaveBeenCalled();
      expect(posted).toEqual([earlier()]);
      expect(modals.replies).toEqual(['request']);
    });

    // A `productAmount` of 20 against the earlier 12.5 makes this another delivery, so the kept
    // body cannot simply be sent again. The modal looks up number 1000 first; since that trip
    // exists, posting the new one would leave two. The stored delivery is already cleared before
    // "Aceptar" is tapped.
    it('that stands, with the delivery changed since, is named, and nothing else is posted', async () => {
      lookUp.mockResolvedValueOnce({ id: 'e1', tripId: 1000, transportType: 'Moto', price: 4.5 });
      await open(draft({ productAmount: 20 }), { request: earlier() });
      await modal.sendData();
      expect(lookUp).toHaveBeenCalledWith(1000);
      expect(posted).toEqual([]);
      expect(alerts.last?.options).toMatchObject({
        subHeader: 'Su viaje ya estaba solicitado',
        message: 'Su solicitud anterior sí llegó, y es el viaje que queda solicitado: Moto por $4.50.',
      });
      expect(deliveryKeys()).toEqual([]);
      await alerts.last!.tap('Aceptar');
      expect(modals.replies).toEqual(['request']);
    });
  });

  // The same draft with the default status, 'SOLICITUD', does notify; the status is the one
  // difference.
  it('a scheduled delivery is posted and cleared but notifies nobody', async () => {
    await open(draft({ status: 'PENDIENTE' }));
    await modal.sendData();
    expect(posted.map((p) => p.status)).toEqual(['PENDIENTE']);
    expect(push.notifications).not.toHaveBeenCalled();
    expect(push.specificNotification).not.toHaveBeenCalled();
    expect(modals.replies).toEqual(['request']);
  });

  // With `productAmount` 0 there is nothing to collect for goods, so the whole `amount` of 4.5 is
  // the trip cost and the collection line must be missing.
  it('a recipient who pays the trip sees the trip cost and the red note', async () => {
    await open(draft({ amount: 4.5, productAmount: 0, tripCost: 4.5, isReceptionPersonPayingAll: true }));
    expect(text()).toContain('Cobro por viaje: $ 4.50');
    expect(text()).not.toContain('Recolección contraentrega');
    expect(text()).toContain('El pago del viaje se le cobrará al destinatario');
  });

  describe('a card payment', () => {
    const CARD: PaymentCard = { id: 'card-1', fullName: 'Ana Paz', lastFourDigits: '4242', expirationDate: '12/30', issuer: 'visa', isVerify: true, token: 'tok-secreto' };

    // Submits while the card list is still pending. Looking for 'card-1' at that moment would find
    // nothing and refuse a valid card, so the token in the posted body shows that the submit
    // waited.
    it('waits for the cards before it looks up the token', async () => {
      let loaded!: (cards: PaymentCard[]) => void;
      cards = () => new Promise((resolve) => (loaded = resolve));
      await open(draft({ isPayed: true, idPaymentType: 2, isCash: false, card: 'card-1' }));
      expect(text()).toContain('Se le descontará el monto a pagar de su tarjeta');
      const sending = modal.sendData();
      loaded([CARD]);
      await sending;
      expect(posted.map((p) => p.token)).toEqual(['tok-secreto']);
    });

    // The list loads but holds 'card-1' alone. Refusing before `takeNumber` keeps a trip number
    // from being used up by a request that cannot be sent.
    it('whose card is gone is refused with the card toast, before any number is taken', async () => {
      cards = async () => [CARD];
      await open(draft({ isPayed: true, idPaymentType: 2, isCash: false, card: 'card-deleted' }));
      await modal.sendData();
      expect(takeNumber).not.toHaveBeenCalled();
      expect(posted).toEqual([]);
      expect(toasts.shown.map((t) => t.options.message)).toEqual(['Por favor seleccione una tarjeta para realizar su solicitud.']);
      expect(modals.replies).toEqual([]);
    });

    it('whose card is not verified says how to verify it, before any number is taken', async () => {
      // A copy with the flag changed, so the shared `CARD` stays verified for the other cases.
      cards = async () => [{ ...CARD, isVerify: false }];
      await open(draft({ isPayed: true, idPaymentType: 2, isCash: false, card: 'card-1' }));
      await modal.sendData();
      expect(takeNumber).not.toHaveBeenCalled();
      expect(alerts.last?.options).toMatchObject({
        subHeader: 'Tarjeta sin verificar',
        message: expect.stringContaining('La tarjeta ****-4242 aún no está verificada. Verifíquela en Ajustes, Mis tarjetas'),
      });
      expect(deliveryKeys()).toEqual(['7', 'packsList', 'secondAddress']);
      expect(modals.replies).toEqual([]);
    });
  });

  // Fields are dropped at both levels: `tripId` and `arrivalCellar` from the package, and `unit`
  // from inside `customDimensions`, whose three measures remain.
  it('posts a package the device kept with fields of its own with only the fields the cloud names', async () => {
    const kept = { ...structuredClone(PACKAGE), customDimensions: { depth: 1, height: 2, width: 3, unit: 'm' }, tripId: 'planned-1', arrivalCellar: 'Bodega' };
    await open(draft({ packages: [kept] }));
    await modal.sendData();
    expect(posted[0].packages).toEqual([{ ...PACKAGE, customDimensions: { depth: 1, height: 2, width: 3 } }]);
  });
});

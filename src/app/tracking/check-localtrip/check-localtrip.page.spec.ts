// The trip detail's statuses, steps, cancellation and situation report, each against the real page
// module over one trip fixture.
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { AlertController, LoadingController, NavController, ToastController } from '@ionic/angular';
import dayjs from 'dayjs';

import { LocalTripsService } from '../../ordering/services/local-trips.service';
import type { Trip, TripRequestRecord } from '../../ordering/services/trip-records';
import { AnalyticsService } from '../../shell/services/analytics.service';
import { FakeNavController, FakeOverlayController } from '../../shell/testing/overlay-fakes';
import { provideFake } from '../../shell/testing/provide-fake';
import { ChecklocaltripPage } from './check-localtrip.page';
import { ChecklocaltripPageModule } from './check-localtrip.module';
import { statusView } from './status-steps';
import { refusalsOf } from '../../shell/testing/contract-check';

/**
 * One package is enough to put a request in shipment mode; the taxi fixtures use an empty list
 * instead.
 */
const PACKAGE = {
  packId: '7',
  namePackage: 'Documentos',
  weight: 2,
  dimensions: 'Sobre',
  description: 'Contratos firmados',
  picture: [{ id: 1, name: 'a.jpeg', url: 'https://files/a.jpeg' }],
};

/**
 * A trip document with no chosen carrier: specificCarrier is empty, and specificCarrierName holds
 * the placeholder shown until the request names somebody. Overrides replace top-level properties
 * only, so a test that passes localData has to give it whole.
 */
function delivery(fields: Partial<Trip> = {}): Trip {
  return {
    tripId: 1042,
    price: 7.5,
    status: 'SOLICITUD',
    isRoundTrip: false,
    customerPicture: 'https://fotos/ana.png',
    customerId: 'uid-1',
    localData: {
      departureLatLng: '13.70 , -89.22',
      departureAddress: 'Frente al parque',
      arrivalLatLng: '13.68 , -89.24',
      arrivalAddress: 'Portón negro',
      firstAddress: 'Calle Arce 1010',
      secondAddress: 'Col. Escalón 55',
      specificCarrier: '',
      specificCarrierName: 'Se seleccionará automaticamente',
      departureDate: '2027-01-05T15:07:00',
    },
    ...fields,
  };
}

/**
 * The request document that pairs with delivery(). It has no carrierId, no transportType and no
 * estimate, so the page's fallbacks are what a plain request shows. With amount 0 and a recipient
 * who does not pay, the collection card stays hidden unless a test overrides them.
 */
function request(fields: Partial<TripRequestRecord> = {}): TripRequestRecord {
  return {
    id: 'req-2',
    status: 'SOLICITUD',
    packages: [PACKAGE],
    idPaymentType: 1,
    additionalComment: '',
    customerId: 'uid-1',
    customerFullName: 'Ana Pérez',
    amount: 0,
    tripCost: 0,
    totalAmount: 0,
    isReceptionPersonPaying: false,
    ...fields,
  };
}

/**
 * Both taxi documents carry the flag, but the page takes isTaxiTrip from the trip and its trip
 * wording from the request's empty package list, so the two fixtures belong together.
 */
const TAXI_TRIP = delivery({ tripId: 57, isTaxiTrip: true, price: 4 });
const TAXI_REQUEST = request({ packages: [], numberOfPeople: 4, transportType: 'Carro', isTaxiTrip: true });
/**
 * Spread into a request to make it one a carrier has taken: the id triggers the photo lookup and
 * the full name replaces the placeholder.
 */
const CARRIER = { carrierId: 'carrier-ernesto', carrierFullName: 'Ernesto Alvarado Funes' };

describe('ChecklocaltripPage', () => {
  let fixture: ComponentFixture<ChecklocaltripPage>;
  let page: ChecklocaltripPage;
  let alerts: FakeOverlayController;
  let toasts: FakeOverlayController;
  let spinners: FakeOverlayController;
  let nav: FakeNavController;
  let analytics: { logEvent: ReturnType<typeof vi.fn> };
  // Holds just the five methods the page calls on LocalTripsService, so a test can set each answer
  // and inspect each payload.
  let service: {
    getTripByIdToShowInForm: ReturnType<typeof vi.fn>;
    getRequestByIdToShowInForm: ReturnType<typeof vi.fn>;
    getuserPicture: ReturnType<typeof vi.fn>;
    cancelTrip: ReturnType<typeof vi.fn>;
    sendSituation: ReturnType<typeof vi.fn>;
  };

  // Read through a function because the fixture does not exist until open() has run.
  const el = () => fixture.nativeElement as HTMLElement;
  // Runs of whitespace collapse to one space, so line breaks in the template do not matter. A
  // missing element gives null and an empty one gives '', which lets the tests tell the two apart.
  const text = (selector: string) => el().querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim() ?? null;
  // Same normalising for every match, in document order; no match gives an empty list.
  const texts = (selector: string) => Array.from(el().querySelectorAll(selector)).map((e) => e.textContent.replace(/\s+/g, ' ').trim());
  // One row per step line: label, icon name, colour and opacity. After a cancellation the single
  // cancelled line is read the same way.
  const steps = () =>
    Array.from(el().querySelectorAll('.detail-status .status-step')).map((s) => {
      const icon = s.querySelector('ion-icon') as HTMLElement;
      // The icon name may be present as an attribute or only as a property of the element, so the
      // property is the second choice.
      return [s.textContent.trim(), icon.getAttribute('name') ?? (icon as unknown as { name: string }).name, icon.style.color, icon.style.opacity];
    });

  // Builds the page over the given documents and returns once it has settled and rendered. Passing
  // undefined for either document plays a lookup that found nothing; passing params without tripId
  // plays a page opened with no trip. Tests that need other service answers must set them before
  // calling this, or call a page method again afterwards.
  async function open(trip: Trip | undefined, req: TripRequestRecord | undefined, params: Record<string, string> = { tripId: 'trip-1', key: 'trips' }) {
    service.getTripByIdToShowInForm.mockResolvedValue(trip);
    service.getRequestByIdToShowInForm.mockResolvedValue(req);
    TestBed.configureTestingModule({
      imports: [ChecklocaltripPageModule],
      providers: [
        { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap(params) } } },
        provideFake(LocalTripsService, service),
        { provide: AlertController, useValue: alerts },
        { provide: ToastController, useValue: toasts },
        { provide: LoadingController, useValue: spinners },
        { provide: NavController, useValue: nav },
        provideFake(AnalyticsService, analytics),
      ],
    });
    fixture = TestBed.createComponent(ChecklocaltripPage);
    page = fixture.componentInstance;
    // The first render happens before any data is there, so the template also has to cope with the
    // starting field values.
    fixture.detectChanges();
    // Called by hand because this event comes from Ionic's router outlet, and the component is
    // created here without one.
    page.ionViewWillEnter();
    // The load is not awaited by ionViewWillEnter(), so its outcome is polled: loaded or notFound.
    // Without a tripId no load starts and neither would ever turn true, hence the third condition.
    await vi.waitFor(() => expect(page.loaded || page.notFound || !params['tripId']).toBe(true));
    await fixture.whenStable();
    // The load changed fields after the first render, so a second pass is needed to bring them
    // into the DOM.
    fixture.detectChanges();
  }

  // For tests that change the page after open(): lets pending work finish, then updates the DOM
  // the helpers read.
  const render = async () => {
    await fixture.whenStable();
    fixture.detectChanges();
  };

  // New fakes for each test, since they record calls and overlays that the tests count exactly.
  beforeEach(() => {
    alerts = new FakeOverlayController();
    toasts = new FakeOverlayController();
    spinners = new FakeOverlayController();
    nav = new FakeNavController();
    analytics = { logEvent: vi.fn() };
    // The two document reads get their answers in open(). The other three succeed by default, so a
    // test arranges only the failure it is about.
    service = {
      getTripByIdToShowInForm: vi.fn(),
      getRequestByIdToShowInForm: vi.fn(),
      getuserPicture: vi.fn(async () => ({ firstName: 'Ernesto', photo: './assets/images/korrin-ernesto.png' })),
      cancelTrip: vi.fn(async () => ({ success: true })),
      sendSituation: vi.fn(async () => ({ success: true })),
    };
  });

  afterEach(() => {
    vi.useRealTimers();
    // Applies to every test here, including the ones with failed posts and missing documents:
    // whatever path was taken, no spinner may be left open.
    expect(spinners.open).toEqual([]);
  });

  describe('a delivery', () => {
    // The baseline: fixtures without overrides, so each optional card and line that needs extra
    // data has to be absent.
    it('shows every card in shipment mode with no carrier yet', async () => {
      await open(delivery(), request());
      expect(text('ion-title')).toBe('Detalle envío local');
      expect(text('.detail-title')).toBe('Envío 1042');
      expect(text('.detail-price')).toBe('Precio: $ 7.50');
      expect(text('.detail-status ion-card-subtitle')).toBe('Estado de envío:');
      expect(text('.detail-carrier')).toBe('Repartidor asignado: Se seleccionará automaticamente');
      // Neither specificCarrier nor carrierId is set, so the default picture is used without
      // asking the service, as the next check confirms.
      expect(el().querySelector<HTMLImageElement>('.carrier-picture')!.getAttribute('src')).toBe('./assets/images/user.png');
      expect(service.getuserPicture).not.toHaveBeenCalled();
      // The request has no transportType; "Moto" is the page's fallback.
      expect(text('.detail-vehicle')).toBe('Tipo de vehículo: Moto');
      expect(text('.detail-round')).toBe('Viaje de ida');
      expect(el().querySelector('.detail-people')).toBeNull();
      expect(el().querySelector('.detail-estimated')).toBeNull();
      expect(el().querySelector('.detail-instructions')).toBeNull();
      expect(texts('.detail-departure p')).toEqual(['Ubicación del paquete: Calle Arce 1010', 'Punto de referencia: Frente al parque']);
      expect(texts('.detail-arrival p')).toEqual(['Dirección de entrega:Col. Escalón 55', 'Punto de referencia: Portón negro']);
      expect(texts('.detail-package p')).toEqual(['Nombre:Documentos', 'Peso (Lb): 2 Lb', 'Dimensiones: Sobre', 'Descripción:Contratos firmados']);
      expect(el().querySelector<HTMLImageElement>('.package-picture')!.getAttribute('src')).toBe('https://files/a.jpeg');
      // The total is the trip's price, 7.5 shown with two decimals, not the request's totalAmount,
      // which is 0 here.
      expect(texts('.detail-payment p, .detail-payment .amount-row')).toEqual(['Pago en Efectivo', 'Total:$ 7.50']);
      expect(el().querySelector('.detail-collection')).toBeNull();
      expect(el().querySelector('.detail-receipt')).toBeNull();
      expect(text('.detail-cancel')).toBe('Cancelar envío');
      // One spinner covers the whole load, not one for each document read.
      expect(spinners.shown).toHaveLength(1);
    });

    it('at "RECEPCION" shows the carrier who took it, its photo and the estimate in Spanish', async () => {
      // The five spare seconds absorb the time the load takes, so the distance still rounds to 20
      // minutes when show() compares it with the current time.
      const estimatedTime = dayjs().add(20, 'minute').add(5, 'second').toISOString();
      await open(delivery(), request({ status: 'RECEPCION', estimatedTime, ...CARRIER, additionalComment: 'Tocar el timbre' }));
      expect(service.getuserPicture).toHaveBeenCalledWith('carrier-ernesto');
      expect(el().querySelector<HTMLImageElement>('.carrier-picture')!.getAttribute('src')).toBe('./assets/images/korrin-ernesto.png');
      expect(text('.detail-carrier')).toBe('Repartidor asignado: Ernesto Alvarado Funes');
      expect(text('.detail-estimated')).toBe('Tiempo de llegada estimado: en 20 minutos');
      expect(text('.detail-instructions')).toBe('Instrucciones especiales: Tocar el timbre');
    });

    it('an estimate already passed reads "En unos instantes"; the app-wide language of dates stays as it was', async () => {
      // Spanish is applied to the one estimate being formatted. Switching dayjs globally would
      // change dates elsewhere in the app, so the locale before and after must match.
      const before = dayjs.locale();
      await open(delivery(), request({ status: 'RECEPCION', estimatedTime: dayjs().subtract(1, 'minute').toISOString() }));
      expect(text('.detail-estimated')).toBe('Tiempo de llegada estimado: En unos instantes');
      expect(dayjs.locale()).toBe(before);
    });

    it('a carrier whose record cannot be read shows the default picture', async () => {
      // An empty record has no photo, although the carrier's id is known, so the lookup runs and
      // its result is passed over.
      service.getuserPicture.mockResolvedValue({});
      await open(delivery(), request({ status: 'PROGRESO', ...CARRIER }));
      expect(el().querySelector<HTMLImageElement>('.carrier-picture')!.getAttribute('src')).toBe('./assets/images/user.png');
    });

    it('a step not reached names its state on its dot and keeps its label unfaded', async () => {
      // "RECEPCION" lights the first two of the four steps, which gives two done and two pending
      // labels.
      await open(delivery(), request({ status: 'RECEPCION', ...CARRIER }));
      const lines = Array.from(el().querySelectorAll('.detail-status .status-step'));
      // The state must be readable as text, because colour and opacity mean nothing to a screen
      // reader.
      expect(lines.map((line) => line.querySelector('ion-icon')!.getAttribute('aria-label'))).toEqual([
        'Completado',
        'Completado',
        'Pendiente',
        'Pendiente',
      ]);
      // An empty inline opacity means the fading is set on the icon alone and the label text keeps
      // its full contrast.
      expect(lines.map((line) => (line.querySelector('span') as HTMLElement).style.opacity)).toEqual(['', '', '', '']);
    });

    it('delivered, with its receipt and without a cancel button', async () => {
      // The signature picture is what brings up the receipt card; the baseline request has none
      // and shows no receipt.
      await open(delivery(), request({ status: 'ENTREGA', ...CARRIER, signature: 'https://files/firma.png' }));
      // Only labels and icons are compared here; colours and opacities are covered by the table
      // under "status steps".
      expect(steps().map(([label, icon]) => [label, icon])).toEqual([
        ['Solicitando envío', 'checkmark-sharp'],
        ['Recolección de paquetes', 'checkmark-sharp'],
        ['Paquete en camino', 'checkmark-sharp'],
        ['Entregado', 'checkmark-sharp'],
      ]);
      expect(text('.detail-receipt ion-card-subtitle')).toBe('Comprobante');
      expect(el().querySelector<HTMLImageElement>('.signature')!.getAttribute('src')).toBe('https://files/firma.png');
      expect(el().querySelector('.detail-cancel')).toBeNull();
    });

    // Each row gives the request's overrides and the amount lines expected, with null for no card
    // at all. The total is shown as stored, not added up: in the last row an amount of 3 without
    // totalAmount leaves the total as a bare "$". The second row shows that a paying recipient
    // brings up the card even with amount 0.
    it.each([
      ['nothing to collect', { amount: 0, isReceptionPersonPaying: false }, null],
      [
        'the recipient paying the trip only',
        { amount: 0, isReceptionPersonPaying: true, tripCost: 4.75, totalAmount: 4.75 },
        ['Recolección contraentrega: $ 0.00', 'Cobro por viaje: $ 4.75', 'Total a recolectar por Korrin: $ 4.75'],
      ],
      [
        'goods and trip',
        { amount: 12.5, isReceptionPersonPaying: true, tripCost: 4.75, totalAmount: 17.25 },
        ['Recolección contraentrega: $ 12.50', 'Cobro por viaje: $ 4.75', 'Total a recolectar por Korrin: $ 17.25'],
      ],
      [
        'an amount without its other fields',
        { amount: 3, isReceptionPersonPaying: false, tripCost: undefined, totalAmount: undefined },
        ['Recolección contraentrega: $ 3.00', 'Cobro por viaje: $', 'Total a recolectar por Korrin: $'],
      ],
    ])('collection card with %s', async (_what, fields, rows) => {
      await open(delivery(), request(fields));
      // texts() gives an empty list both for a missing card and for a card without rows, so
      // absence is checked separately and turned into null.
      expect(el().querySelector('.detail-collection') === null ? null : texts('.detail-collection .amount-row')).toEqual(rows);
    });

    // Type 1 is covered by the baseline. A number with no text, such as 9, leaves the line empty
    // instead of printing "undefined".
    it.each([
      [2, 'Pago con Tarjeta'],
      [3, 'Pago en Bitcoin'],
      [9, ''],
    ])('payment type %s reads "%s"', async (idPaymentType, shown) => {
      await open(delivery(), request({ idPaymentType } as Partial<TripRequestRecord>));
      expect(text('.detail-payment p')).toBe(shown);
    });
  });

  describe('a taxi ride', () => {
    it('shows trip mode without reference points, packages or collection', async () => {
      // With no packages the titles, the status heading and the carrier label all change to trip
      // wording, and the vehicle comes from the request instead of the fallback.
      await open(TAXI_TRIP, TAXI_REQUEST);
      expect(text('ion-title')).toBe('Detalle viaje local');
      expect(text('.detail-title')).toBe('Viaje 57');
      expect(text('.detail-status ion-card-subtitle')).toBe('Estado de viaje:');
      expect(text('.detail-carrier')).toBe('Chofer asignado: Se seleccionará automaticamente');
      expect(text('.detail-people')).toBe('Cantidad máxima de personas: 4');
      expect(text('.detail-vehicle')).toBe('Tipo de vehículo: Carro');
      // A taxi ride shows the street address alone, even though the fixture's localData does
      // contain reference points.
      expect(texts('.detail-departure p')).toEqual(['Dirección: Calle Arce 1010']);
      expect(texts('.detail-arrival p')).toEqual(['Dirección:Col. Escalón 55']);
      expect(text('.detail-arrival ion-card-subtitle')).toBe('Información de destino');
      expect(el().querySelector('.detail-packages')).toBeNull();
      expect(el().querySelector('.detail-collection')).toBeNull();
      expect(text('.detail-cancel')).toBe('Cancelar viaje');
    });

    it('an on-demand trip is headed "internacional"', async () => {
      // isOnDemand sits on the trip document and only adds a word to the heading; the trip wording
      // still comes from the empty package list.
      await open({ ...TAXI_TRIP, isOnDemand: true }, TAXI_REQUEST);
      expect(text('.detail-title')).toBe('Viaje internacional 57');
    });

    // Two separate switches: the empty package list chooses the trip wording, while the taxi flag
    // removes the reference points. With the first and without the second, the title says "viaje"
    // and the reference line stays.
    it('a request without packages and without the taxi flag keeps its reference lines', async () => {
      await open(delivery(), request({ packages: [] }));
      expect(text('ion-title')).toBe('Detalle viaje local');
      expect(texts('.detail-departure p')).toEqual(['Dirección: Calle Arce 1010', 'Punto de referencia: Frente al parque']);
    });
  });

  describe('without a trip to show', () => {
    it('opened without tripId reads nothing and shows no spinner', async () => {
      // The documents are available from the fake, so the absence of any call shows that the
      // missing tripId stopped the load.
      await open(delivery(), request(), { key: 'trips' });
      expect(service.getTripByIdToShowInForm).not.toHaveBeenCalled();
      expect(spinners.created).toEqual([]);
      expect(text('ion-title')).toBe('Detalle envío local');
      // The page still shows its starting values: shipment wording and four unlit steps.
      expect(steps().every(([, icon]) => icon === 'ellipse')).toBe(true);
    });

    // In the first row the request exists but must not matter, because a page without its trip has
    // no price, address or trip number to send.
    it.each([
      ['no trip document', undefined, request()],
      ['no request document', delivery(), undefined],
    ])('%s closes the spinner, offers no cancel and no save, and posts nothing', async (_what, trip, req) => {
      await open(trip, req);
      expect(text('.detail-missing')).toBe('No se pudo cargar la solicitud.');
      expect(el().querySelector('.detail-cancel')).toBeNull();
      expect((el().querySelector('.situation-save') as HTMLIonButtonElement).disabled).toBe(true);
      // A text is filled in so that the missing documents, and not an empty field, are what holds
      // back the report.
      page.strangeSituation = 'algo';
      // The methods are called directly, past the hidden and disabled buttons, to show that they
      // check for a loaded trip themselves.
      await page.cancelTrip();
      await page.addSituationMessage();
      expect(service.cancelTrip).not.toHaveBeenCalled();
      expect(service.sendSituation).not.toHaveBeenCalled();
    });

    it('a reload that finds nothing any more drops the request it showed', async () => {
      await open(delivery(), request());
      // The first load succeeded, so trip and request are set; the second finds no trip and has to
      // clear both, or the old request could still be cancelled.
      service.getTripByIdToShowInForm.mockResolvedValue(undefined);
      await page.getAndShowTripDataItemInForm();
      await render();
      expect(page.loaded).toBe(false);
      expect(el().querySelector('.detail-cancel')).toBeNull();
    });
  });

  describe('cancellation', () => {
    // Goes through the real button and the question it opens. The alert is created asynchronously
    // after the click, so it has to be presented before one of its buttons can be tapped.
    async function confirm(button: 'Aceptar' | 'Cancelar') {
      (el().querySelector('.detail-cancel') as HTMLElement).click();
      await vi.waitFor(() => expect(alerts.last?.presented).toBe(true));
      await alerts.last!.tap(button);
      await vi.waitFor(() => expect(spinners.open).toEqual([]));
      await render();
    }

    it('asks first, then cancels with the trip document\'s status and shows the request as cancelled', async () => {
      // The two documents disagree on purpose: the steps follow the request's "RECEPCION", while
      // the post below has to carry the trip's "SOLICITUD" as currentStatus.
      await open(delivery({ status: 'SOLICITUD' }), request({ status: 'RECEPCION', estimatedTime: dayjs().add(9, 'minute').toISOString(), ...CARRIER }));
      expect(steps().map(([, icon]) => icon)).toEqual(['checkmark-sharp', 'checkmark-sharp', 'ellipse', 'ellipse']);
      (el().querySelector('.detail-cancel') as HTMLElement).click();
      await vi.waitFor(() => expect(alerts.last?.presented).toBe(true));
      expect([alerts.last!.options.header, alerts.last!.options.message, alerts.last!.buttonTexts]).toEqual([
        'Cancelación',
        '¿Está seguro que quiere cancelar este envío a demanda?',
        ['Cancelar', 'Aceptar'],
      ]);
      await alerts.last!.tap('Aceptar');
      // The toast is the last thing cancelTrip() does, after the spinner has closed, so waiting
      // for it means the whole cancellation is over.
      await vi.waitFor(() => expect(toasts.last?.presented).toBe(true));
      await render();

      // The fake would accept any payload, so what was sent is also held against the cancelTrip
      // contract; an empty list means nothing was refused.
      expect(refusalsOf('cancelTrip', { data: service.cancelTrip.mock.calls[0][0] })).toEqual([]);
      // Comparing the whole call list catches an extra or missing field as well as a second post.
      expect(service.cancelTrip.mock.calls).toEqual([
        [
          {
            tripDocId: 'trip-1',
            tripId: 1042,
            requestId: 'req-2',
            currentStatus: 'SOLICITUD',
            newStatus: 'CANCELADO',
            customerId: 'uid-1',
            customerFullName: 'Ana Pérez',
            carrierId: 'carrier-ernesto',
            adminId: null,
            adminEmail: null,
            actionType: 5,
            whoIsCanceling: 'customer',
          },
        ],
      ]);
      // The four steps give way to one red line without a reload, driven by the cancelled flag
      // that a successful reply sets.
      expect(steps()).toEqual([['Cancelado', 'checkmark-sharp', 'red', '100%']]);
      expect(el().querySelector('.detail-estimated')).toBeNull();
      expect(el().querySelector('.detail-cancel')).toBeNull();
      expect(toasts.last!.options.message).toBe('Cancelado exitosamente');
      expect(spinners.last!.dismissed).toBe(true);
      // The event records the status from before the cancellation, taken from the trip document
      // like the one in the post.
      expect(analytics.logEvent.mock.calls).toEqual([
        ['cancel_trip', { tripId: 1042, canceledBy: 'customer', customerFullName: 'Ana Pérez', currentStatus: 'SOLICITUD', isTaxiTrip: false }],
      ]);
    });

    it('a taxi ride asks about the trip, sends carrierId null without a carrier, and logs isTaxiTrip true', async () => {
      // The taxi request has no carrierId at all, so the expected null shows that the field is
      // sent explicitly and not left out.
      await open(TAXI_TRIP, TAXI_REQUEST);
      (el().querySelector('.detail-cancel') as HTMLElement).click();
      await vi.waitFor(() => expect(alerts.last?.presented).toBe(true));
      expect(alerts.last!.options.message).toBe('¿Está seguro que quiere cancelar este viaje a demanda?');
      await alerts.last!.tap('Aceptar');
      // The event is logged only after a successful reply, so once it is there the post can be
      // inspected.
      await vi.waitFor(() => expect(analytics.logEvent).toHaveBeenCalled());
      expect(service.cancelTrip.mock.calls[0][0]).toMatchObject({ carrierId: null, tripId: 57 });
      expect(analytics.logEvent.mock.calls[0][1]).toMatchObject({ isTaxiTrip: true });
    });

    it('"Cancelar" in the confirmation sends nothing and shows no spinner', async () => {
      await open(delivery(), request());
      await confirm('Cancelar');
      expect(service.cancelTrip).not.toHaveBeenCalled();
      // The single spinner is the one from the load; declining never reaches cancelTrip().
      expect(spinners.created).toHaveLength(1);
    });

    // The arrangements are functions because the table is built before beforeEach has assigned
    // service; they run inside the test.
    it.each([
      ['an answer with success false', () => service.cancelTrip.mockResolvedValue({ success: false, message: 'No se puede cancelar' })],
      ['a failed post', () => service.cancelTrip.mockRejectedValue(new Error('500'))],
    ])('%s shows "Error en la cancelación" and leaves the screen as it was', async (_what, arrange) => {
      arrange();
      // "PROGRESO" can still be cancelled, and its three lit steps make it visible if a failed
      // attempt changed the view.
      await open(delivery(), request({ status: 'PROGRESO' }));
      await confirm('Aceptar');
      await vi.waitFor(() => expect(toasts.last?.presented).toBe(true));
      expect(toasts.last!.options.message).toBe('Error en la cancelación');
      expect(steps().map(([, icon]) => icon)).toEqual(['checkmark-sharp', 'checkmark-sharp', 'checkmark-sharp', 'ellipse']);
      // The button stays, so the customer can try again.
      expect(el().querySelector('.detail-cancel')).not.toBeNull();
      expect(analytics.logEvent).not.toHaveBeenCalled();
    });

    it('a second cancellation while one is under way posts nothing more', async () => {
      await open(delivery(), request());
      // Both calls start in the same turn, without the question in between. The first sets its
      // flag before its first await, so the second finds it set and returns.
      await Promise.all([page.cancelTrip(), page.cancelTrip()]);
      expect(service.cancelTrip).toHaveBeenCalledTimes(1);
    });

    // The local cancelled state lasts only until the next load. Here the cloud still answers
    // "SOLICITUD", so the cancel button and the first lit step have to come back.
    it('a later load shows the status the cloud holds', async () => {
      await open(delivery(), request());
      await page.cancelTrip();
      service.getRequestByIdToShowInForm.mockResolvedValue(request({ status: 'SOLICITUD' }));
      await page.getAndShowTripDataItemInForm();
      await render();
      expect(el().querySelector('.detail-cancel')).not.toBeNull();
      expect(steps()[0][1]).toBe('checkmark-sharp');
    });
  });

  describe('situation report', () => {
    it('an empty field asks for a text and sends nothing', async () => {
      await open(delivery(), request());
      // The fixture has no strangeSituation, so the field starts as an empty string, the one value
      // the page refuses.
      await page.addSituationMessage();
      expect([alerts.last!.options.header, alerts.last!.options.message, alerts.last!.buttonTexts]).toEqual([
        'Campo vacio',
        'Por favor escriba la situación anómala',
        ['Cerrar'],
      ]);
      expect(service.sendSituation).not.toHaveBeenCalled();
    });

    it('sends the text as typed with the shown carrier name, and keeps it in the field', async () => {
      // A report stored earlier is put into the field on load, so the customer edits it instead of
      // starting over.
      await open(delivery(), request({ strangeSituation: 'antes' }));
      expect(page.strangeSituation).toBe('antes');
      // The surrounding spaces are there to show that nothing trims the text on its way to the
      // service or in the field.
      page.strangeSituation = '  El paquete llegó mojado ';
      await page.addSituationMessage();
      // carrierFullName is the name on the screen, so with nobody assigned the placeholder text
      // itself is sent. customerPicture comes from the trip, the customer's id and name from the
      // request.
      expect(service.sendSituation.mock.calls).toEqual([
        [
          {
            tripDocId: 'trip-1',
            requestId: 'req-2',
            situation: '  El paquete llegó mojado ',
            tripId: 1042,
            isTaxiTrip: false,
            customerId: 'uid-1',
            customerFullName: 'Ana Pérez',
            customerPicture: 'https://fotos/ana.png',
            carrierFullName: 'Se seleccionará automaticamente',
          },
        ],
      ]);
      expect(toasts.last!.options.message).toBe('Agregado Exitosamente');
      expect(page.strangeSituation).toBe('  El paquete llegó mojado ');
      // Still only the load's spinner: sending a report shows none.
      expect(spinners.shown).toHaveLength(1);
    });

    it('a failed write shows the error alert and keeps the text for another try', async () => {
      // The service reports this failure as a reply with success false, not as a rejection.
      service.sendSituation.mockResolvedValue({ success: false });
      await open(delivery(), request());
      page.strangeSituation = 'Otra vez';
      await page.addSituationMessage();
      expect([alerts.last!.options.header, alerts.last!.options.message]).toEqual([
        'Error',
        'Error al guardar la situación anómala, intentelo nuevamente',
      ]);
      expect(page.strangeSituation).toBe('Otra vez');
    });
  });

  // The key route parameter says which list opened the page. "trips" makes the trips tab the
  // navigation root, while "home" goes back to the demand trips list.
  it.each([
    ['trips', ['navigateRoot', 'tabs/trips-tab']],
    ['home', ['navigateBack', 'tabs/home-tab/demand-trips']],
  ])('back with key "%s"', async (key, call) => {
    await open(delivery(), request(), { tripId: 'trip-1', key });
    (el().querySelector('.detail-back') as HTMLElement).click();
    expect(nav.calls).toEqual([call]);
  });
});

describe('status steps', () => {
  // Both are triples of icon, colour and opacity, in the order the table test reads them from a
  // step.
  const LIT = (colour: string) => ['checkmark-sharp', colour, '100%'];
  const UNLIT = ['ellipse', 'lightgray', '50%'];

  // Steps light up cumulatively: "PROGRESO" lights the first three and leaves the fourth grey.
  // "PENDIENTE" only turns the first dot red without completing it, and an unlisted or empty
  // status lights nothing but remains cancellable. The last two columns are showEstimatedTime,
  // true for "RECEPCION" alone, and cancellable, false for "ENTREGA".
  it.each([
    ['SOLICITUD', [LIT('orange'), UNLIT, UNLIT, UNLIT], false, true],
    ['RECEPCION', [LIT('orange'), LIT('gold'), UNLIT, UNLIT], true, true],
    ['PROGRESO', [LIT('orange'), LIT('gold'), LIT('green'), UNLIT], false, true],
    ['ENTREGA', [LIT('orange'), LIT('gold'), LIT('green'), LIT('blue')], false, false],
    ['PENDIENTE', [['ellipse', 'red', '50%'], UNLIT, UNLIT, UNLIT], false, true],
    ['ACEPTAR', [UNLIT, UNLIT, UNLIT, UNLIT], false, true],
    ['', [UNLIT, UNLIT, UNLIT, UNLIT], false, true],
  ])('%s lights %j', (status, lit, showEstimatedTime, cancellable) => {
    // Shipment mode decides the labels, which this table leaves out; the last test covers them for
    // both modes.
    const view = statusView(status, true);
    expect(view.steps.map((s) => [s.icon, s.colour, s.opacity])).toEqual(lit);
    expect([view.cancelled, view.showEstimatedTime, view.cancellable]).toEqual([false, showEstimatedTime, cancellable]);
  });

  it('a cancelled request has no steps but its own line', () => {
    // The steps list is empty, not unlit, because the page draws a separate cancelled line in its
    // place.
    expect(statusView('CANCELADO', false)).toEqual({ steps: [], cancelled: true, showEstimatedTime: false, cancellable: false });
  });

  it.each([
    [true, ['Solicitando envío', 'Recolección de paquetes', 'Paquete en camino', 'Entregado']],
    [false, ['Solicitando viaje', 'En camino', 'En curso', 'Finalizado']],
  ])('shipment mode %s names the steps %j', (shipment, labels) => {
    expect(statusView('SOLICITUD', shipment).steps.map((s) => s.label)).toEqual(labels);
  });
});

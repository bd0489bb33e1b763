/*
 * Drives the ride checkout modal from opening to sending, with its module compiled for real and
 * overlays, cards, trips, push, storage and sizes replaced by fakes. The test renders the page,
 * runs the Ionic entry hook by hand, reads the text on screen, then calls `send()` twice at once.
 * The trips fake collects what is posted, and that list is what the later checks look at.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController, LoadingController, ModalController, NavController, Platform, ToastController } from '@ionic/angular';

import { CreditCardService } from '../../account/services/credit-card.service';
import { PushService } from '../../shell/services/push.service';
import { StorageService } from '../../shell/services/storage.service';
import { FakeNavController, FakeOverlayController } from '../../shell/testing/overlay-fakes';
import { refusalsOf } from '../../shell/testing/contract-check';
import { provideFake } from '../../shell/testing/provide-fake';
import { DimensionService } from '../services/dimension.service';
import { LocalTripsService } from '../services/local-trips.service';
import type { TripRequest } from '../../shell/backend/contract/schemas';
import { PaymentTaxiModalPage, type TaxiCheckout } from './payment-taxi-modal.page';
import { PaymentTaxiModalPageModule } from './payment-taxi-modal.module';

/**
 * A card ride with a surcharge for being out of hours. The numbers are picked so that the lowering
 * shows: a transport price of 8 less 1.5, with no on-demand price given, must be posted as 6.5.
 */
const CHECKOUT: TaxiCheckout = {
  localData: {
    departureLatLng: '13.70 , -89.22',
    departureAddress: '',
    arrivalLatLng: '13.67 , -89.28',
    arrivalAddress: '',
    firstAddress: 'San Salvador',
    secondAddress: 'Santa Tecla',
    specificCarrier: '',
    specificCarrierName: 'Se seleccionará automaticamente',
    departureDate: '2027-01-01T10:00:00-06:00',
  },
  price: 9,
  status: 'SOLICITUD',
  requestPrice: 9,
  transportPrice: 8,
  priceOutSchedule: 1.5,
  customerPicture: '',
  customerId: 'u-ana',
  customerPhoneNumber: '50370001111',
  customerFullName: 'Ana Martínez',
  contactEmail: '',
  receptionName: '',
  additionalComment: '',
  contactPhone: '',
  isOnDemand: false,
  isRoundTrip: false,
  isReceptionPersonPaying: false,
  isReceptionPersonPayingAll: false,
  isCash: false,
  idPaymentType: 2,
  numberOfPeople: 4,
  transportType: 'Carro',
  card: 'card-1',
  productAmount: 0,
  amount: 0,
  isPayed: true,
};

describe('PaymentTaxiModalPage', () => {
  it('shows the ride and sends it once with the card token, its lowered transport price and its payment type', async () => {
    const posted: TripRequest[] = [];
    const dismiss = vi.fn(async () => true);
    // One spy stands for both push methods, so the count below holds whichever of the two the
    // carrier name leads to.
    const notified = vi.fn(async () => undefined);
    TestBed.configureTestingModule({
      imports: [PaymentTaxiModalPageModule],
      providers: [
        { provide: ModalController, useValue: { dismiss } },
        { provide: AlertController, useValue: new FakeOverlayController() },
        { provide: ToastController, useValue: new FakeOverlayController() },
        { provide: LoadingController, useValue: new FakeOverlayController() },
        { provide: NavController, useValue: new FakeNavController() },
        { provide: Platform, useValue: { is: () => false } },
        provideFake(CreditCardService, {
          // The id must equal the checkout's `card`, since the token is looked up by that id;
          // without a match a card ride is refused before a trip number is taken.
          getPaymentCards: async () => [{ id: 'card-1', token: 'tok-1', fullName: 'Ana', lastFourDigits: '1111', expirationDate: '12/29', issuer: 'visa', isVerify: true }],
        }),
        provideFake(LocalTripsService, { getIdAndIncrement: async () => 501, addRequest: (r: TripRequest) => (posted.push(r), Promise.resolve({ success: true as const })) }),
        provideFake(PushService, { notifications: notified, specificNotification: notified }),
        provideFake(StorageService, { removePackage: async () => undefined }),
        provideFake(DimensionService, { deleteDimension: async () => undefined }),
      ],
    });
    const fixture = TestBed.createComponent(PaymentTaxiModalPage);
    const modal = fixture.componentInstance;
    // A copy, because `ngOnInit` writes `priceOnDemand` into the object it is given and would
    // otherwise change the shared constant. It has to be set before the first `detectChanges()`,
    // which runs `ngOnInit`.
    modal.superObject = structuredClone(CHECKOUT);
    fixture.detectChanges();
    // TestBed does not run Ionic's lifecycle hooks, so the test calls this one itself. Without it
    // there would be no cards and no transport price to send.
    await modal.ionViewWillEnter();
    fixture.detectChanges();
    const text = (fixture.nativeElement as HTMLElement).textContent ?? '';
    expect(text).toContain('Detalles del viaje');
    expect(text).toContain('Cantidad de personas: 4');
    expect(text).toContain('Total: $ 9.00');

    // Both calls start before either has finished: the first sets its flag before its first wait,
    // so the second returns without posting.
    await Promise.all([modal.send(), modal.send()]);
    expect(posted).toHaveLength(1);
    // `isPayed` is true in the checkout, where it means payment by card, yet false in the request,
    // which starts out unpaid.
    expect(posted[0]).toMatchObject({ tripId: 501, token: 'tok-1', transportPrice: 6.5, isTaxiTrip: true, isPayed: false, pricesVersion: 72 });
    expect(posted[0].idPaymentType).toBe(2);
    // An empty list means the contract for `addRequests` finds nothing to refuse in the body.
    expect(refusalsOf('addRequests', posted[0])).toEqual([]);
    expect(notified).toHaveBeenCalledTimes(1);
    expect(dismiss).toHaveBeenCalledWith('request');
  });
});

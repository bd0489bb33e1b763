/*
 * Drives the real wizard page, through its real module, against fakes for storage, navigation,
 * overlays and the cloud services. A test calls open() with the route's parameters and what the
 * device already stores, then steps the page by its own methods and reads the draft, the form and
 * what the fakes recorded. The recorders are renewed before each test, while page, storage and
 * parameters come from open(). A reload is played by copying the stored entries, resetting the
 * test module and opening again with the copy. Much of the page's work is asynchronous, so many
 * expectations wait for their result.
 */
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, type ParamMap, provideRouter, Router } from '@angular/router';
import {
  AlertController,
  LoadingController,
  ModalController,
  NavController,
  PopoverController,
  ToastController,
} from '@ionic/angular';
import { BehaviorSubject, of } from 'rxjs';

import { AvailableTripsService } from '../../account/services/available-trips.service';
import { CreditCardService } from '../../account/services/credit-card.service';
import { ProfileService } from '../../account/services/profile.service';
import { AddressService } from '../../addresses/services/address.service';
import { CountryService } from '../../shell/services/country.service';
import { CLOUD_APP } from '../../shell/cloud-app';
import { AnalyticsService } from '../../shell/services/analytics.service';
import { DataService } from '../../shell/services/data.service';
import { ParametersService } from '../../shell/services/parameters.service';
import { StorageService } from '../../shell/services/storage.service';
import { FakeAuthClient, memoryCloudApp } from '../../shell/testing/fake-auth-client';
import { FakeStorageService } from '../../shell/testing/fake-storage';
import { captureLogs } from '../../shell/testing/log-capture';
import { MemoryDocuments } from '../../shell/testing/memory-documents';
import { FakeNavController, FakeOverlayController } from '../../shell/testing/overlay-fakes';
import { provideFake } from '../../shell/testing/provide-fake';
import { CalculatePricesService } from '../services/calculate-prices.service';
import { DimensionService } from '../services/dimension.service';
import { LocalTripsService } from '../services/local-trips.service';
import type { PackageRecord } from '../services/package-record';
import { handOverText } from '../services/package-hand-over';
import type { LocalTripPriceRequest } from '../../shell/backend/contract/schemas';
import { ScheduleService } from '../services/schedule.service';
import { UploadImagesService } from '../services/upload-images.service';
import type { LocalTripDraft } from './local-trip-draft';
import { LocalTripPage } from './local-trip.page';
import { LocalTripPageModule } from './local-trip.module';
import { refusalsOf } from '../../shell/testing/contract-check';

/**
 * Each url becomes one picture whose id and file name come from its position, so the order of the
 * urls is the order the tests can check.
 */
const pack = (packId: string, name: string, urls: string[] = []): PackageRecord => ({
  packId,
  namePackage: name,
  weight: 2,
  dimensions: 'Bandeja de comida',
  picture: urls.map((url, i) => ({ id: i, name: `${i}.jpeg`, url })),
});

/**
 * The two ids differ on purpose: "u1" is what the address is looked up by, while "doc-pickup" is
 * what the price request must carry. Lookups hand out clones, so a page that changes its address
 * leaves this constant as it is for the next test.
 */
const PICKUP = {
  id: 'doc-pickup', idAddress: 'u1', name: 'Oficina', address: 'Calle La Mascota 123', referencePoint: 'Frente al parque',
  latLng: '13.69 , -89.21', shortName: 'GT', receptionName: '', contactPhone: '', contactEmail: '',
};
/**
 * The phone is the code 503 followed by twelve digits, one more than the recipient's number field
 * takes, so filling the form from it has to cut the last digit.
 */
const CLIENT = {
  id: 'doc-client', idAddress: 'u2', name: 'Tienda Rosa', address: 'Avenida Olímpica 45', referencePoint: 'Portón verde',
  latLng: '13.70 , -89.23', shortName: 'SV', receptionName: 'Rosa Martínez', contactPhone: '503777788889999', contactEmail: 'rosa@correo.sv',
};
/**
 * Days are keyed by their English names. A day that is not listed has undefined hours, so tests
 * about today compare with what the draft loaded instead of fixed hours.
 */
const HOURS: Record<string, [string, string]> = { Friday: ['08:00', '17:00'], Monday: ['07:00', '19:00'] };

describe('LocalTripPage', () => {
  let fixture: ComponentFixture<LocalTripPage>;
  let page: LocalTripPage;
  let params: BehaviorSubject<ParamMap>;
  let storage: FakeStorageService;
  let alerts: FakeOverlayController;
  let toasts: FakeOverlayController;
  let spinners: FakeOverlayController;
  let modals: FakeOverlayController;
  let nav: FakeNavController;
  // Analytics events as pairs of name and parameters, in the order they were logged.
  let events: Array<[string, Record<string, unknown>]>;
  // Source urls of the pictures stored with success; a failed try leaves no entry.
  let uploaded: string[];
  // Source urls whose upload is to fail. Tests add to it before the checkout and clear it to let a
  // retry through.
  let failing: Set<string>;
  // Bodies of the price requests in order; the length shows how often the wizard asked for a
  // price.
  let priced: LocalTripPriceRequest[];
  // The countries are read by the entry's loading, so this count tells how many times the entry
  // ran.
  let countryReads: number;
  let deleteDimension: ReturnType<typeof vi.fn>;

  // Builds the page as if the app had navigated to it. Entries in "stored" override the defaults,
  // so a test can add a delivery address or a whole kept session. A second call within one test
  // needs TestBed.resetTestingModule() first, since a module already in use cannot be configured
  // again; the overlay and navigation fakes then carry on with what they recorded.
  async function open(route: Record<string, string>, stored: Record<string, unknown> = {}) {
    params = new BehaviorSubject(convertToParamMap(route));
    storage = new FakeStorageService({ USER_ID: 'u-ana', mainAddress: 'u1', secondAddress: '', ...stored });
    TestBed.configureTestingModule({
      imports: [LocalTripPageModule],
      providers: [
        provideRouter([]),
        { provide: ActivatedRoute, useValue: { paramMap: params } },
        { provide: CLOUD_APP, useValue: memoryCloudApp(new FakeAuthClient(), new MemoryDocuments()) },
        provideFake(StorageService, storage),
        { provide: AlertController, useValue: alerts },
        { provide: ToastController, useValue: toasts },
        { provide: LoadingController, useValue: spinners },
        { provide: ModalController, useValue: modals },
        { provide: PopoverController, useValue: new FakeOverlayController() },
        { provide: NavController, useValue: nav },
        provideFake(AnalyticsService, { logEvent: (name: string, p: Record<string, unknown>) => events.push([name, p]) }),
        provideFake(ParametersService, { getCanPayCreditCard: async () => true, getOnDemandPrice: async () => 1.5 }),
        provideFake(AvailableTripsService, { getOnDemandContract: async () => false }),
        provideFake(LocalTripsService, { getUID: async () => 'u-ana' }),
        provideFake(CalculatePricesService, {
          // The quote is the same whatever is asked: a total of 4.5 and a trip total of 5. Tests
          // about pricing therefore look at the recorded request, not at the amounts.
          calculateLocalTripPrice: (body: LocalTripPriceRequest) => {
            priced.push(body);
            return of({ prices: { total: 4.5, iva: 0.52, tripTotal: 5, priceOutSchedule: 1, income: 1, affiliateSubtotal: 3, transactionCost: 0, transportType: 'Moto' } });
          },
        }),
        provideFake(ScheduleService, { getStartTime: async (d: string) => HOURS[d]?.[0], getEndTime: async (d: string) => HOURS[d]?.[1] }),
        provideFake(DimensionService, { deleteDimension }),
        provideFake(UploadImagesService, {
          // The failure is decided before the url is recorded, and it is returned as a result, not
          // thrown.
          uploadImage: async (url: string, name: string) => {
            if (failing.has(url)) return { isSuccess: false, data: '' };
            uploaded.push(url);
            return { isSuccess: true, data: `http://localhost/files/customer-packages/${name}` };
          },
        }),
        provideFake(AddressService, { getAddressData: async (id: string) => structuredClone([PICKUP, CLIENT].find((a) => a.idAddress === id) ?? {}) }),
        provideFake(CountryService, {
          // The comma expression counts the read and then yields the list.
          getCountries: async () => (countryReads++, [{ name: 'El Salvador', code: '503', shortName: 'SV' }]),
          getDefaultCountry: async (s: string) => ({ SV: { name: 'El Salvador', code: '503', shortName: 'SV' }, GT: { name: 'Guatemala', code: '502', shortName: 'GT' } })[s],
        }),
        provideFake(ProfileService, { getUsersData: async () => ({ id: 'u-ana', firstName: 'Ana', lastName: 'Paz', phoneNumber: '50370000000', photo: '' }) }),
        provideFake(CreditCardService, { getPaymentCards: async () => [] }),
      ],
    });
    fixture = TestBed.createComponent(LocalTripPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
    // The entry loads the customer's profile asynchronously. Without this wait a test could act on
    // a half-filled draft, and the steps it takes would race with the loading.
    await vi.waitFor(() => expect(page.draft.userObject).toHaveProperty('id'));
    await fixture.whenStable();
  }

  // The parameters with which the package form comes back. Route values are text, hence "true" as
  // a string and the packages as JSON.
  const returnFromForm = (packages: PackageRecord[]) => ({ key: 'food', nextStep: 'true', requestsObject: JSON.stringify({ packages }) });
  // Reads the toasts at the moment of the call, so it has to be called after the action under
  // test.
  const toastTexts = () => toasts.shown.map((t) => t.options.message);

  // The overlay fakes are made here and not in open(), because a test that opens the page twice
  // has to see the alerts and modals of both rounds.
  beforeEach(() => {
    captureLogs();
    alerts = new FakeOverlayController();
    toasts = new FakeOverlayController();
    spinners = new FakeOverlayController();
    modals = new FakeOverlayController();
    nav = new FakeNavController();
    events = [];
    uploaded = [];
    failing = new Set();
    priced = [];
    countryReads = 0;
    deleteDimension = vi.fn(async () => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  describe('entry', () => {
    // Without "nextStep" among the parameters the wizard has no packages yet, so it goes straight
    // to the form that makes them.
    it('from a tile opens the package form with the preset and stays on step 1', async () => {
      await open({ key: 'pets' });
      expect(nav.calls).toEqual([['navigateForward', ['packages']]]);
      expect(page.step).toBe(1);
    });

    it('back from the package form holds its packages in order, stores them and shows step 2 with both addresses', async () => {
      await open(returnFromForm([pack('7', 'Comida'), pack('8', 'Sopa')]), { secondAddress: 'u2' });
      expect(page.step).toBe(2);
      expect(page.draft.packages.map((p) => p.namePackage)).toEqual(['Comida', 'Sopa']);
      expect((storage.entries.get('packsList') as PackageRecord[]).map((p) => p.packId)).toEqual(['7', '8']);
      expect(page.draft.objectAddress.name).toBe('Oficina');
      expect(page.draft.objectAddressArrival.name).toBe('Tienda Rosa');
      expect(spinners.open).toEqual([]);
    });

    // The hand-over text in the route leaves out the image data. The pictures have to be found
    // again on the device, where each package is stored under its own id.
    describe('with pictured packages', () => {
      const A = 'data:image/png;base64,QQ==';
      const B = 'data:image/png;base64,Qg==';
      const pictured = [pack('7', 'Comida', [A]), pack('8', 'Sopa', [B])];
      const urls = (packages: PackageRecord[]) => packages.map((p) => p.picture.map((picture) => picture.url));

      it('takes each picture from its package\'s copy on the device, none where there is no copy, and stores them in "packsList"', async () => {
        const requestsObject = handOverText({ packages: pictured });
        expect(requestsObject).not.toContain('data:');
        // Only package "7" has a copy on the device. "8" therefore comes back with an empty
        // picture list instead of an error or the picture of its neighbour.
        await open({ key: 'food', nextStep: 'true', requestsObject }, { '7': pictured[0], secondAddress: 'u2' });
        expect(page.step).toBe(2);
        expect(urls(page.draft.packages)).toEqual([[A], []]);
        expect(urls(storage.entries.get('packsList') as PackageRecord[])).toEqual([[A], []]);
      });

      it('opens the package form with the packages but not their pictures', async () => {
        await open(returnFromForm(pictured), { '7': pictured[0], '8': pictured[1] });
        expect(urls(page.draft.packages)).toEqual([[A], [B]]);
        // The recorded calls hold the method and its target but not the options, so a spy is
        // needed to reach the query parameters.
        const forward = vi.spyOn(nav, 'navigateForward');
        await page.addNewPackage();
        const model = ((forward.mock.calls[0] as unknown[])[1] as { queryParams: { model: string } }).queryParams.model;
        expect(model).not.toContain('data:');
        expect((JSON.parse(model) as { packages: PackageRecord[] }).packages.map((p) => p.namePackage)).toEqual(['Comida', 'Sopa']);
      });
    });

    // Traced: "503777788889999" loses its code 503, which leaves "777788889999", and the cut to 11
    // characters gives "77778888999".
    it('fills the recipient from the delivery contact: its code, and at most 11 characters of number', async () => {
      await open(returnFromForm([pack('7', 'Comida')]), { secondAddress: 'u2' });
      expect(page.localTripForm.getRawValue()).toMatchObject({
        receptionName: 'Rosa Martínez',
        code: '503',
        phoneNumber: '77778888999',
        email: 'rosa@correo.sv',
      });
      expect(page.draft.thereIsReceptionNameSaved).toBe(true);
    });

    it('runs again only for new parameters, not when the same wizard shows again', async () => {
      await open(returnFromForm([pack('7', 'Comida')]));
      await page.nextStep();
      // A new map with equal content. The wizard has to compare the values and not the object;
      // otherwise showing the page again would reload everything and throw the customer back.
      params.next(convertToParamMap(returnFromForm([pack('7', 'Comida')])));
      await fixture.whenStable();
      expect(countryReads).toBe(1);
      expect(page.step).toBe(2);

      // One more package makes the parameters differ, so this time the entry runs a second time
      // and takes over the new list.
      params.next(convertToParamMap(returnFromForm([pack('7', 'Comida'), pack('9', 'Pan')])));
      await vi.waitFor(() => expect(countryReads).toBe(2));
      expect(page.draft.packages.map((p) => p.packId)).toEqual(['7', '9']);
    });

    // The data service outlives the page. If the subscriptions were not ended with the component,
    // a destroyed wizard would go on changing its draft.
    it('a closed wizard hears no more packages or new addresses', async () => {
      await open(returnFromForm([pack('7', 'Comida')]));
      const data = TestBed.inject(DataService);
      fixture.destroy();
      data.publishSomeData({ packages: [pack('9', 'Pan')] });
      data.myAddressMethod({ idAddress: 'u9', buttonId: 'btn2' });
      expect(page.draft.packages.map((p) => p.packId)).toEqual(['7']);
      expect(page.draft.newAddress2).toBeUndefined();
    });

    // "btn1" is the pickup side and "btn2" the delivery side. For the pickup the new address
    // replaces the main one; for the delivery it fills a side that was still empty.
    it.each([
      ['btn1', { pickup: 'Tienda Rosa', delivery: undefined }],
      ['btn2', { pickup: 'Oficina', delivery: 'Tienda Rosa' }],
    ] as const)('a new address made from the "+" of %s comes onto that side; later notices go by', async (side, shown) => {
      await open(returnFromForm([pack('7', 'Comida')]));
      const data = TestBed.inject(DataService);
      // Heard before this wizard asked: another wizard's address.
      data.myAddressMethod({ idAddress: 'u2', buttonId: side });
      // The notice came before any "+" was tapped, so both sides must stand as they were when the
      // page opened.
      await fixture.whenStable();
      expect([page.draft.objectAddress.name, page.draft.objectAddressArrival.name]).toEqual(['Oficina', undefined]);

      // From here the wizard waits for one address for this side. The first notice uses that wait
      // up, which is why the one for "u1" further down changes nothing.
      await page.getLocation(side);
      data.myAddressMethod({ idAddress: 'u2', buttonId: side });
      await vi.waitFor(() => expect({ pickup: page.draft.objectAddress.name, delivery: page.draft.objectAddressArrival.name }).toEqual(shown));
      expect(spinners.open).toEqual([]);

      data.myAddressMethod({ idAddress: 'u1', buttonId: side });
      await fixture.whenStable();
      expect({ pickup: page.draft.objectAddress.name, delivery: page.draft.objectAddressArrival.name }).toEqual(shown);
    });

    it('a "+" form left without a save leaves nothing waiting: an address saved later elsewhere goes by', async () => {
      await open(returnFromForm([pack('7', 'Comida')]));
      const data = TestBed.inject(DataService);
      await page.getLocation('btn2');
      // Leaving for the form and coming back with no notice in between is how an unsaved form
      // looks to the page, and it has to end the wait that getLocation started.
      page.ionViewWillLeave();
      page.ionViewDidEnter();
      // The spy goes in only now, after the loads of the entry, so any call it sees comes from the
      // notice.
      const loads = vi.spyOn(page.draft, 'getAddressDetails');
      // A client address added from the settings tab's list.
      data.myAddressMethod({ idAddress: 'u2' });
      expect(loads).not.toHaveBeenCalled();
    });

    it('back from the address form without "packsList" stays on step 1 with its toast and no spinner', async () => {
      // "null" is valid JSON, so parsing succeeds and gives no packages. With no "packsList" on
      // the device either, the move to step 2 is refused by the same check as a tap.
      await open({ nextStep: 'true', requestsObject: 'null' });
      expect(page.step).toBe(1);
      expect(toastTexts()).toEqual(['Agregue un paquete a su viaje para continuar']);
      expect(spinners.open).toEqual([]);
    });
  });

  describe('taps, the back button and a reload', () => {
    // Opens at step 2 with both addresses known and the recipient filled from the delivery
    // contact, so the checks of the next steps pass unless a test changes something.
    const stepsFrom2 = () => open(returnFromForm([pack('7', 'Comida')]), { secondAddress: 'u2' });

    it('a double tap on "Siguiente" is one step, and so are two taps that land while the first still works', async () => {
      await stepsFrom2();
      // "detail" is the browser's click count: 1 for the first click and 2 for the second of a
      // double tap, which must not count as another step.
      await page.tapNext(new MouseEvent('click', { detail: 1 }));
      expect(page.step).toBe(3);
      await page.tapNext(new MouseEvent('click', { detail: 2 }));
      expect(page.step).toBe(3);
      // A MouseEvent made without "detail" has 0, so the click count cannot tell these two apart.
      // The second is dropped because the first is still at work.
      await Promise.all([page.tapNext(new MouseEvent('click')), page.tapNext(new MouseEvent('click'))]);
      expect(page.step).toBe(4);
    });

    it('takes a pasted recipient phone as its digits and the name trimmed before the check', async () => {
      await stepsFrom2();
      await page.nextStep();
      // The number loses its prefix +503, the space and the hyphen: "+503 7123-4567" becomes
      // "71234567". Without that the field's own validity, checked at the end, would not hold at
      // the checkout.
      page.localTripForm.patchValue({ phoneNumber: '+503 7123-4567', receptionName: '  Marta ', email: ' marta@correo.sv ' });
      await page.nextStep();
      expect(page.step).toBe(4);
      expect(toastTexts()).toEqual([]);
      expect(page.localTripForm.getRawValue()).toMatchObject({ phoneNumber: '71234567', receptionName: 'Marta', email: 'marta@correo.sv' });
      expect(page.localTripForm.controls.phoneNumber.valid).toBe(true);
    });

    it.each<[string, number, string[]]>([
      ['1,500.00', 3, []],
      ['1.500,00', 3, []],
      ['1,50.00', 2, ['No es un número válido. Por ejemplo: 1,500.00 o 12,50']],
    ])('with %j to collect on delivery, "Siguiente" at step 2 leads to step %d', async (typed, step, toasts) => {
      await stepsFrom2();
      // The switch comes first, as the typed amount only matters while cash is to be collected;
      // switching it off sets the amount back to 0.
      page.amountCharge(new CustomEvent('ionChange', { detail: { checked: true } }));
      page.localTripForm.controls.amount.setValue(typed);
      await page.nextStep();
      expect(page.step).toBe(step);
      // The row's "toasts" hides the recorder of the same name inside this test, while toastTexts
      // still reads the outer one.
      expect(toastTexts()).toEqual(toasts);
    });

    it('the back button goes one step back, asks at step 1, and lets every other way out go', async () => {
      await stepsFrom2();
      await page.nextStep();
      const router = TestBed.inject(Router);
      const navigation = vi.spyOn(router, 'getCurrentNavigation');
      // The router's trigger is what tells the back button ("popstate") from a navigation started
      // by the app's code, so the test sets it by hand.
      navigation.mockReturnValue({ trigger: 'popstate' } as ReturnType<Router['getCurrentNavigation']>);
      // Here canLeave does more than answer: a refusal also takes the wizard one step back. Three
      // calls lead from step 3 to 2, to 1, and then to the question, with the navigation refused
      // each time.
      expect(page.canLeave()).toBe(false);
      expect(page.step).toBe(2);
      expect(page.canLeave()).toBe(false);
      expect(page.step).toBe(1);
      expect(page.canLeave()).toBe(false);
      await vi.waitFor(() => expect(alerts.last?.options.message).toBe('¿Está seguro que desea descartar los cambios realizados?'));
      navigation.mockReturnValue({ trigger: 'imperative' } as ReturnType<Router['getCurrentNavigation']>);
      expect(page.canLeave()).toBe(true);
    });

    it('a reload at step 4 comes back at step 4 with the recipient and instructions; a new request keeps nothing', async () => {
      await stepsFrom2();
      await page.nextStep();
      page.localTripForm.patchValue({ receptionName: 'Marta Luz', phoneNumber: '71234567', email: '' });
      await page.nextStep();
      page.localTripForm.controls.additionalComment.setValue('Dejar en portería');
      // A copy of everything on the device stands for what survives a reload; the page and its
      // draft are thrown away with the module.
      const kept = Object.fromEntries(storage.entries);
      TestBed.resetTestingModule();

      await open(returnFromForm([pack('7', 'Comida')]), kept);
      // The page opens first and then walks up to the kept step, so the step has to be waited for.
      await vi.waitFor(() => expect(page.step).toBe(4));
      expect(page.localTripForm.getRawValue()).toMatchObject({
        receptionName: 'Marta Luz',
        phoneNumber: '71234567',
        additionalComment: 'Dejar en portería',
      });
      TestBed.resetTestingModule();

      // The same kept entries, but with a tile's parameters: a new request must drop the kept
      // copy, or an old recipient would turn up in it.
      await open({ key: 'food' }, kept);
      expect(storage.entries.has('localTripDraft')).toBe(false);
    });

    it('a reload at step 5 prices the delivery for the time of the reload', async () => {
      await stepsFrom2();
      await page.nextStep();
      page.localTripForm.patchValue({ receptionName: 'Marta Luz', phoneNumber: '71234567', email: '' });
      await page.nextStep();
      await page.nextStep();
      await vi.waitFor(() => expect(priced.length).toBe(1));
      const kept = Object.fromEntries(storage.entries);
      TestBed.resetTestingModule();

      // Set back to 0 so that the count below covers the reload alone. The recorded prices are not
      // set back, which is why the reload's request is the second one.
      countryReads = 0;
      await open(returnFromForm([pack('7', 'Comida')]), kept);
      await vi.waitFor(() => expect(priced.length).toBe(2));
      expect(page.step).toBe(5);
      // The time depends on when the test runs, so only its two-digit shape can be checked.
      expect(priced[1].timePublished).toMatch(/^\d\d:\d\d$/);
      expect(alerts.created).toEqual([]);
      // What the entry loads is read once, before the walk to step 5 prices.
      await fixture.whenStable();
      expect(countryReads).toBe(1);
    });

    it.each([
      ['on', true, 12.5, { isRoundTrip: true, isAmountCharge: true, amount: 12.5 }],
      // Switched off, the amount goes back to 0 whatever was typed.
      ['off again', false, 12.5, { isRoundTrip: true, isAmountCharge: false, amount: 0 }],
    ])('a reload at step 3 with the cash to collect %s keeps both toggles and the amount', async (_, cashOn, typed, expected) => {
      await stepsFrom2();
      const toggle = (checked: boolean) => new CustomEvent('ionChange', { detail: { checked } });
      page.roundTrip(toggle(true));
      page.amountCharge(toggle(true));
      page.localTripForm.controls.amount.setValue(typed);
      // Switched off only after the amount was typed, so that a left-over 12.5 would show up after
      // the reload.
      if (!cashOn) page.amountCharge(toggle(false));
      await page.nextStep();
      const kept = Object.fromEntries(storage.entries);
      TestBed.resetTestingModule();

      await open(returnFromForm([pack('7', 'Comida')]), kept);
      await vi.waitFor(() => expect(page.step).toBe(3));
      expect({ isRoundTrip: page.draft.isRoundTrip, isAmountCharge: page.draft.isAmountCharge, amount: page.localTripForm.controls.amount.value }).toEqual(expected);
    });

    it('a kept copy from before the toggles were kept starts them off', async () => {
      // A kept copy belongs to the parameters it was made with, held as the JSON of their entries.
      // The text has to match exactly, order included, for the wizard to take the copy up.
      const params = JSON.stringify(Object.entries(returnFromForm([pack('7', 'Comida')])));
      await open(returnFromForm([pack('7', 'Comida')]), {
        localTripDraft: { params, step: 3, receptionName: 'Marta Luz', code: '503', phoneNumber: '71234567', email: '', additionalComment: '', optionSelected: false, departureDate: null },
      });
      await vi.waitFor(() => expect(page.step).toBe(3));
      // The copy lacks both toggles and the amount, so they must come out as false and 0 and not
      // as undefined.
      expect([page.draft.isRoundTrip, page.draft.isAmountCharge, page.localTripForm.controls.amount.value]).toEqual([false, false, 0]);
    });
  });

  describe('step 5', () => {
    // The promise is returned, so a test starts only once the page is open.
    beforeEach(() => open(returnFromForm([pack('7', 'Comida')]), { secondAddress: 'u2' }));

    // Walks from step 2 with the recipient already filled and scheduling off. The price arrives
    // after the step has changed, so the helper waits for it; a checkout opened earlier would have
    // no total.
    async function toStep5(): Promise<void> {
      for (const step of [3, 4, 5]) {
        await page.nextStep();
        expect(page.step).toBe(step);
      }
      await vi.waitFor(() => expect(page.draft.prices.total).toBe(4.5));
    }

    it('a scheduled request is priced with its own day’s hours and waits as "PENDIENTE"; switched off, it is today’s again', async () => {
      await page.nextStep();
      await page.nextStep();
      page.changeForm(new CustomEvent('ionChange', { detail: { checked: true } }));
      // The next Friday at 18:30 in the device's clock: step 4 takes no time that has passed.
      const next = new Date();
      // Days to the next Friday: on a Monday (5 - 1 + 7) % 7 = 4. On a Friday the remainder is 0,
      // and the fallback of 7 takes the following week, since 18:30 today may have passed.
      next.setDate(next.getDate() + (((5 - next.getDay() + 7) % 7) || 7));
      next.setHours(18, 30, 0, 0);
      // The text is in UTC, yet the price request must say 18:30, so this also checks the way back
      // to the device's clock.
      const friday = next.toISOString();
      page.localTripForm.controls.departureDate.setValue(friday);
      await page.nextStep();
      await vi.waitFor(() => expect(priced).toHaveLength(1));
      expect(page.draft.status).toBe('PENDIENTE');
      expect(page.draft.publishDate).toBe(friday);
      // The hours are those listed for Friday, the day of the delivery, and not those of the day
      // the test runs. The address ids are the document ids, not the ones the lookup uses.
      expect(priced[0]).toMatchObject({
        timePublished: '18:30',
        startTime: '08:00',
        endTime: '17:00',
        departureAddressId: 'doc-pickup',
        arrivalAddressId: 'doc-client',
        isOnDemand: false,
        isRoundTrip: false,
      });
      // Holds the body against the backend's contract; an empty list means that no field was
      // refused.
      expect(refusalsOf('calculateLocalTripPrice', priced[0])).toEqual([]);

      page.backStep();
      page.changeForm(new CustomEvent('ionChange', { detail: { checked: false } }));
      await page.nextStep();
      await vi.waitFor(() => expect(priced).toHaveLength(2));
      expect(page.draft.status).toBe('SOLICITUD');
      expect(page.draft.publishDate).toBe(page.draft.today);
      // Compared with what the draft loaded for today, because on a day without listed hours both
      // values are undefined.
      expect([priced[1].startTime, priced[1].endTime]).toEqual([page.draft.todayStartTime, page.draft.todayEndTime]);
    });

    it('offers cash, card and Bitcoin; card turns the recipient’s trip charge off', async () => {
      await toStep5();
      expect(page.draft.paymentMethods.map((m) => m.name)).toEqual(['Efectivo', 'Tarjeta', 'Bitcoin']);
      page.chargeTripCost(true);
      expect(page.draft.isReceptionPersonPayingAll).toBe(true);
      // 2 is the card entry and 1 is cash. Choosing the card takes back the recipient's trip
      // charge, and going back to cash clears the chosen card so that it is not sent along.
      page.cashChange(2);
      expect([page.draft.isVisible, page.draft.isCharge, page.draft.isReceptionPersonPayingAll]).toEqual([true, false, false]);
      page.localTripForm.controls.card.setValue('card-1');
      page.cashChange(1);
      expect(page.localTripForm.controls.card.value).toBe('');
    });

    it('uploads each picture once, keeps a failed one as taken and opens the checkout once for a double tap', async () => {
      // The pictures are put straight into the draft; a url that begins with "data:" is one still
      // on the device and not stored yet.
      page.draft.packages[0].picture = pack('7', 'Comida', ['data:image/jpeg;base64,A', 'data:image/jpeg;base64,B', 'data:image/jpeg;base64,C']).picture;
      failing.add('data:image/jpeg;base64,B');
      await toStep5();
      // Not awaited, since the promise stays open until the checkout modal closes. The call after
      // it is the second tap and returns while the first is still at work.
      const first = page.createNationalTrip();
      await page.createNationalTrip();
      await vi.waitFor(() => expect(modals.shown).toHaveLength(1));

      // The failed picture is skipped without stopping the rest: the third is still stored, one
      // toast is shown and the checkout opens all the same.
      expect(uploaded).toEqual(['data:image/jpeg;base64,A', 'data:image/jpeg;base64,C']);
      expect(toastTexts()).toEqual(['Error al cargar las imagenes']);
      expect(modals.created).toHaveLength(1);
      // The modal receives the draft itself, so its picture urls show what the uploads put in
      // place.
      const draft = modals.last!.options['componentProps'] as { superObject: LocalTripDraft };
      const urls = draft.superObject.packages[0].picture.map((p) => p.url);
      expect(urls[0]).toMatch(/^http:\/\/localhost\/files\/customer-packages\/u-ana_[0-9a-f]{32}\.jpg$/);
      expect(urls[1]).toBe('data:image/jpeg;base64,B');
      // price and requestPrice are the quote's total of 4.5 and transportPrice is its trip total
      // of 5. The contact phone is the code 503 joined to the cut number "77778888999".
      expect(draft.superObject).toMatchObject({ price: 4.5, requestPrice: 4.5, transportPrice: 5, status: 'SOLICITUD', contactPhone: '50377778888999', customerFullName: 'Ana Paz' });

      // Closed without sending: the wizard stays, and a second checkout stores only what is still on the device.
      await modals.last!.dismiss();
      // Only now can the first call end; awaiting it before the modal was closed would hang the
      // test.
      await first;
      failing.clear();
      const again = page.createNationalTrip();
      await vi.waitFor(() => expect(modals.shown).toHaveLength(2));
      await modals.last!.dismiss();
      await again;
      // Just one entry was added: the two pictures stored before already have their new urls and
      // are not sent again.
      expect(uploaded).toEqual(['data:image/jpeg;base64,A', 'data:image/jpeg;base64,C', 'data:image/jpeg;base64,B']);
      expect(nav.calls.some(([method]) => method === 'navigateRoot')).toBe(false);
    });

    it('after a sent request leaves for the home tab with the packages gone from the device', async () => {
      await toStep5();
      const checkout = page.createNationalTrip();
      await vi.waitFor(() => expect(modals.shown).toHaveLength(1));
      // The data given on closing tells a sent request from a checkout that was merely closed;
      // only the sent one leads to the home tab.
      await modals.last!.dismiss('request');
      await checkout;
      await vi.waitFor(() => expect(nav.calls).toContainEqual(['navigateRoot', '']));
      expect(storage.entries.has('7')).toBe(false);
    });
  });

  it('"CANCELAR" and "Si" drops the delivery, logs the abandon and opens the home tab', async () => {
    await open(returnFromForm([pack('7', 'Comida')]), { '7': pack('7', 'Comida'), secondAddress: 'u2' });
    await page.back();
    await alerts.last!.tap('No');
    // Opening the question must not drop anything yet: the packages are still stored after "No".
    expect(storage.entries.has('packsList')).toBe(true);

    await page.back();
    await alerts.last!.tap('Si');
    await vi.waitFor(() => expect(nav.calls).toContainEqual(['navigateRoot', '']));
    // Lists those of the three keys that are still stored, so an empty result means all of them
    // are gone. The main address belongs to the customer and not to this delivery, so it has to
    // stay.
    expect(['7', 'packsList', 'secondAddress'].filter((k) => storage.entries.has(k))).toEqual([]);
    expect(storage.entries.get('mainAddress')).toBe('u1');
    expect(events).toContainEqual(['abandon_request', { isTaxiTrip: false, customerFullName: 'Ana Paz' }]);
    expect(deleteDimension).toHaveBeenCalled();
  });
});

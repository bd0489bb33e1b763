/*
 * Tests the saved-cards page with a fake card service and fake overlays, from reading and listing
 * cards to adding, verifying and deleting them. Each test sets the stored cards, enters the page
 * through show, and checks the rendered rows or the calls made. Modal tests start a page method,
 * close the modal with a chosen result, and then count how often the list was read. Deletion tests
 * check that the row goes only when the service reports success.
 */
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { AlertController, LoadingController, ModalController, ToastController } from '@ionic/angular';

import { captureLogs } from '../../shell/testing/log-capture';
import { FakeOverlayController } from '../../shell/testing/overlay-fakes';
import { provideFake } from '../../shell/testing/provide-fake';
import { CreditCardsModalPage } from '../credit-cards-modal/credit-cards-modal.page';
import { CreditCardService, type PaymentCard } from '../services/credit-card.service';
import { PayMethodPage } from './pay-method.page';
import { PayMethodPageModule } from './pay-method.module';
import { refusalsOf } from '../../shell/testing/contract-check';

/**
 * The digits come from the end of the id, padded with zeros: "c0001" gives "0001", and "c1" would
 * give "00c1". Fields in extra come last and override the defaults; without them isVerify is
 * absent.
 */
const card = (id: string, extra: Partial<PaymentCard> = {}): PaymentCard => ({
  id,
  fullName: 'Ana Pérez',
  lastFourDigits: id.slice(-4).padStart(4, '0'),
  expirationDate: '12 / 40',
  issuer: 'Visa',
  token: `tok-${id}`,
  ...extra,
});

describe('PayMethodPage', () => {
  let fixture: ComponentFixture<PayMethodPage>;
  let page: PayMethodPage;
  let stored: PaymentCard[];
  let cards: { getUID: ReturnType<typeof vi.fn>; readPaymentCards: ReturnType<typeof vi.fn>; deleteCard: ReturnType<typeof vi.fn> };
  let modals: FakeOverlayController;
  let alerts: FakeOverlayController;
  let toasts: FakeOverlayController;
  let spinners: FakeOverlayController;

  beforeEach(async () => {
    captureLogs();
    stored = [];
    // readPaymentCards looks at stored when it is called, so a test may reassign the variable at
    // any time before the read. The clone gives the page its own list, and a row removed there
    // leaves stored as it was. deleteCard has no result until a test supplies one.
    cards = {
      getUID: vi.fn(async () => 'uid-1'),
      readPaymentCards: vi.fn(async () => structuredClone(stored)),
      deleteCard: vi.fn(),
    };
    modals = new FakeOverlayController();
    alerts = new FakeOverlayController();
    toasts = new FakeOverlayController();
    spinners = new FakeOverlayController();
    TestBed.configureTestingModule({
      imports: [PayMethodPageModule],
      providers: [
        provideRouter([]),
        provideFake(CreditCardService, cards),
        { provide: ModalController, useValue: modals },
        { provide: AlertController, useValue: alerts },
        { provide: ToastController, useValue: toasts },
        { provide: LoadingController, useValue: spinners },
      ],
    });
    // Nothing is rendered or read yet, which leaves a test free to fill stored first.
    fixture = TestBed.createComponent(PayMethodPage);
    page = fixture.componentInstance;
  });
  afterEach(() => {
    vi.restoreAllMocks();
    expect(spinners.open).toEqual([]);
  });

  // Calls the Ionic lifecycle hook by hand, since no router outlet is there to fire it, and
  // renders once the read has ended. A second call acts as entering the page again.
  async function show(): Promise<void> {
    await page.ionViewWillEnter();
    fixture.detectChanges();
  }
  const el = () => fixture.nativeElement as HTMLElement;
  const rowTexts = () => Array.from(el().querySelectorAll('.digits')).map((d) => d.textContent?.trim());
  const chips = () => Array.from(el().querySelectorAll('ion-chip')).map((d) => d.textContent?.trim());

  /** Closes the modal that the page opened, with a result. */
  async function closeModal(data: unknown): Promise<void> {
    // The modal opens asynchronously, so this waits until exactly one is open. Start the page
    // method without awaiting it before calling this: the method ends only after the modal closes,
    // and awaiting it first would hang.
    await vi.waitFor(() => expect(modals.open).toHaveLength(1));
    await modals.open[0].dismiss(data);
  }

  it('without cards shows only the notice and the add button', async () => {
    await show();
    expect(el().querySelector('.empty')?.textContent).toContain('No tiene tarjetas guardadas.');
    expect(rowTexts()).toEqual([]);
  });

  it('lists each card with its masked digits and its verification chip', async () => {
    // Only the first card carries isVerify; the second leaves it out and counts as not verified.
    stored = [card('c0001', { isVerify: true }), card('c0002')];
    await show();
    expect(rowTexts()).toEqual(['****-****-0001', '****-****-0002']);
    expect(chips()).toEqual(['Verificada', 'Verificar']);
    expect(el().querySelector('.empty')).toBeNull();
  });

  it('a read that fails says that the list could not be loaded, not that there are no cards, until a read answers', async () => {
    stored = [card('c0001')];
    // Rejects a single read. The next one falls back to the default implementation and returns the
    // stored card.
    cards.readPaymentCards.mockRejectedValueOnce(new Error('offline'));
    await show();
    expect(el().querySelector('.load-failed')?.textContent?.trim()).toBe('Se detectaron problemas al cargar la lista, verifique su conexión a internet');
    expect(el().querySelector('.empty')).toBeNull();
    expect(rowTexts()).toEqual([]);

    await show();
    expect(rowTexts()).toEqual(['****-****-0001']);
    expect(el().querySelector('.load-failed')).toBeNull();
  });

  // The last column counts reads beyond the first one made by show, so a new id means 1 + 1 = 2 in
  // total. Null and undefined both mean that nothing was added.
  it.each<[string, unknown, number]>([
    ['a new card id', 'c0009', 1],
    ['the close control (null)', null, 0],
    ['the back action (nothing)', undefined, 0],
  ])('after the registration modal closes with %s the list is read %i more times', async (_c, data, reads) => {
    await show();
    // Kept as a promise so that the modal can be closed while addCard is still waiting for its
    // result.
    const adding = page.addCard();
    expect(modals.last!.options).toMatchObject({ component: CreditCardsModalPage, componentProps: { isVerify: false } });
    stored = [card('c0009')];
    await closeModal(data);
    await adding;
    expect(cards.readPaymentCards).toHaveBeenCalledTimes(1 + reads);
  });

  // Here undefined and null differ, unlike after registration: leaving by the back action reads
  // the list again, while the close control does not.
  it.each<[string, unknown, number]>([
    ['true', true, 1],
    ['the back action (nothing)', undefined, 1],
    ['the close control (null)', null, 0],
  ])('after the verification modal closes with %s the list is read %i more times', async (_c, data, reads) => {
    stored = [card('c0001')];
    await show();
    const verifying = page.goVerifyCard('tok-c0001', 'c0001', undefined);
    expect(modals.last!.options.componentProps).toEqual({ isVerify: true, token: 'tok-c0001', cardDocId: 'c0001' });
    await closeModal(data);
    await verifying;
    expect(cards.readPaymentCards).toHaveBeenCalledTimes(1 + reads);
  });

  it('a verified card opens no modal, only the alert', async () => {
    // Works without show, because the verified flag arrives as an argument and not from the loaded
    // list.
    await page.goVerifyCard('t', 'c1', true);
    expect(modals.created).toEqual([]);
    expect(alerts.last!.options).toMatchObject({ subHeader: 'Tarjeta verificada', message: 'La tarjeta ya está verificada.' });
  });

  describe('deleting', () => {
    // Runs after the outer setup, so the fakes are new; its show accounts for the one read that
    // the tests below start with.
    beforeEach(async () => {
      stored = [card('c0001'), card('c0002')];
      await show();
    });

    it('"No" sends nothing', async () => {
      await page.alertDeleteItem('c0001', 'tok-c0001', 0);
      expect(alerts.last!.options).toMatchObject({ header: 'Eliminar tarjeta', subHeader: '¿Está seguro de eliminar la tarjeta?' });
      await alerts.last!.tap('No');
      expect(cards.deleteCard).not.toHaveBeenCalled();
    });

    it('"Si" sends the card\'s id and token; success drops that row without reading again', async () => {
      cards.deleteCard.mockResolvedValue({ success: true, message: 'Tarjeta eliminada' });
      await page.alertDeleteItem('c0002', 'tok-c0002', 1);
      await alerts.last!.tap('Si');
      // The toast and the closed spinner mark the end of the deletion, so the row is checked only
      // after both.
      await vi.waitFor(() => expect(toasts.shown).toHaveLength(1));
      await vi.waitFor(() => expect(spinners.open).toEqual([]));
      fixture.detectChanges();
      expect(cards.deleteCard).toHaveBeenCalledWith({ cardDocId: 'c0002', token: 'tok-c0002', userId: 'uid-1' });
      // Puts the payload actually sent through the shared contract check, where an empty list
      // means no refusals.
      expect(refusalsOf('deleteCard', cards.deleteCard.mock.calls[0][0])).toEqual([]);
      expect(rowTexts()).toEqual(['****-****-0001']);
      // The single read is the one from beforeEach, so the row was dropped from the page's own
      // list.
      expect(cards.readPaymentCards).toHaveBeenCalledTimes(1);
    });

    it('success false keeps the row; a failed post shows the alert', async () => {
      // A refusal that arrives as a normal answer shows its own message in a toast, while a
      // rejected call below leads to the fixed alert text.
      cards.deleteCard.mockResolvedValueOnce({ success: false, message: 'No se pudo' });
      await page.deleteCard('c0001', 'tok-c0001', 0);
      fixture.detectChanges();
      expect(toasts.shown.map((t) => t.options.message)).toEqual(['No se pudo']);
      expect(rowTexts()).toHaveLength(2);

      cards.deleteCard.mockRejectedValueOnce(new Error('offline'));
      await page.deleteCard('c0001', 'tok-c0001', 0);
      expect(alerts.last!.options).toMatchObject({
        subHeader: 'Error de eliminación',
        message: 'Error al intentar eliminar la tarjeta, por favor intente mas tarde.',
      });
      // Still two after both failures, so neither path touched the list.
      expect(page.cards).toHaveLength(2);
    });

    it('deleting the last card brings the notice back', async () => {
      cards.deleteCard.mockResolvedValue({ success: true, message: 'ok' });
      await page.deleteCard('c0001', 'tok-c0001', 0);
      // The index is 0 again: removing the first card moved the second from position 1 to 0.
      await page.deleteCard('c0002', 'tok-c0002', 0);
      fixture.detectChanges();
      expect(el().querySelector('.empty')).not.toBeNull();
    });
  });
});

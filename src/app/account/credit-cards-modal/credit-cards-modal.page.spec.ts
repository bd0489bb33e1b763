/*
 * Tests the card modal in its two modes, registering a card and verifying one by the amount of a
 * charge, with the card service, modal and overlays faked. setup() takes the inputs that choose
 * the mode, so each test calls it itself instead of beforeEach. Tests then fill the form through
 * the page's handlers or controls, and check the body sent, the toast or alert shown and the value
 * the modal closes with. After every test the logs must hold no card data and no spinner may still
 * be open.
 */
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { AlertController, LoadingController, ModalController, ToastController } from '@ionic/angular';

import { captureLogs } from '../../shell/testing/log-capture';
import { FakeOverlayController } from '../../shell/testing/overlay-fakes';
import { provideFake } from '../../shell/testing/provide-fake';
import { type CardFunctionResponse, CreditCardService } from '../services/credit-card.service';
import { CreditCardsModalPage } from './credit-cards-modal.page';
import { CreditCardsModalPageModule } from './credit-cards-modal.module';
import { refusalsOf } from '../../shell/testing/contract-check';

/**
 * Grouped the way the page formats it, so what is typed and what is sent are equal. It passes the
 * check digit: doubling every second digit from the left gives 8 + 7 × 2 = 22, the rest add 8, and
 * 30 divides by ten.
 */
const NUMBER = '4111 1111 1111 1111';
const CVV = '987';

describe('CreditCardsModalPage', () => {
  let fixture: ComponentFixture<CreditCardsModalPage>;
  let page: CreditCardsModalPage;
  let cards: {
    getUID: ReturnType<typeof vi.fn>;
    addPaymentCard: ReturnType<typeof vi.fn>;
    verifyCard: ReturnType<typeof vi.fn>;
  };
  let modal: { dismiss: ReturnType<typeof vi.fn> };
  let alerts: FakeOverlayController;
  let toasts: FakeOverlayController;
  let spinners: FakeOverlayController;
  let logs: string[];

  // The inputs are assigned before the first detectChanges(), because that call runs ngOnInit(),
  // which reads isVerify once to decide which form to build.
  function setup(inputs: Partial<Pick<CreditCardsModalPage, 'isVerify' | 'token' | 'cardDocId'>> = {}): void {
    TestBed.configureTestingModule({
      imports: [CreditCardsModalPageModule],
      providers: [
        provideFake(CreditCardService, cards),
        { provide: ModalController, useValue: modal },
        { provide: AlertController, useValue: alerts },
        { provide: ToastController, useValue: toasts },
        { provide: LoadingController, useValue: spinners },
      ],
    });
    fixture = TestBed.createComponent(CreditCardsModalPage);
    page = fixture.componentInstance;
    Object.assign(page, inputs);
    fixture.detectChanges();
  }

  // The page reads the typed text from detail.value and writes the formatted text back to
  // target.value, so the fake event carries both.
  const input = (value: string) => ({ detail: { value }, target: { value } }) as unknown as Event;
  const submit = () => (fixture.nativeElement as HTMLElement).querySelector('ion-button[type=submit]') as HTMLElement & { disabled: boolean };

  // Number and expiry go through the input handlers rather than setValue(), so formatting and
  // brand detection run as they do when typing; cType would stay null otherwise.
  function fillCard(number = NUMBER, expiry = '12 / 40', cvv = CVV): void {
    const form = page.cardRegistrationForm!;
    form.controls.cardName.setValue('Ana Pérez');
    page.onCardNumberInput(input(number));
    page.onExpirationInput(input(expiry));
    form.controls.cvv.setValue(cvv);
    fixture.detectChanges();
  }

  beforeEach(() => {
    logs = captureLogs();
    // Fakes the date alone: timers and promises stay real, so the awaited calls in the page still
    // finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from zero, so this is 15 March 2026, the day the expiry cases below are
    // measured against.
    vi.setSystemTime(new Date(2026, 2, 15));
    cards = { getUID: vi.fn(async () => 'uid-1'), addPaymentCard: vi.fn(), verifyCard: vi.fn() };
    modal = { dismiss: vi.fn(async () => true) };
    alerts = new FakeOverlayController();
    toasts = new FakeOverlayController();
    spinners = new FakeOverlayController();
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    // Looks for the start of the card number, the security code and the verification amount used
    // in the tests.
    for (const line of logs) {
      expect(line).not.toContain('4111');
      expect(line).not.toContain(CVV);
      expect(line).not.toContain('12.34');
    }
    // Holds for failed requests too, so a path that forgets to dismiss the spinner fails here.
    expect(spinners.open).toEqual([]);
  });

  describe('registration', () => {
    it('opened without inputs shows the registration form only', () => {
      setup();
      expect(page.cardRegistrationForm).toBeDefined();
      expect(page.verifyingForm).toBeUndefined();
      expect(submit().disabled).toBe(true);
    });

    // The first four digits are enough to tell the brand. '6011' is recognised but has no icon, so
    // brand and icon are checked separately; '9999' has neither.
    it.each([
      ['4111', './assets/icon/visa.svg', 'visa'],
      ['5555', './assets/icon/mastercard.svg', 'mastercard'],
      ['3782', './assets/icon/american-express.svg', 'amex'],
      ['6011', null, 'discover'],
      ['9999', null, null],
    ])('the number %s shows the icon %s and sets cType %s', (typed, icon, brand) => {
      setup();
      page.onCardNumberInput(input(typed));
      expect(page.brandIcon).toBe(icon);
      expect(page.cardRegistrationForm!.controls.cType.value).toBe(brand);
    });

    // Each disabled case breaks one rule. 9999 9999 9999 9995 has a correct check digit (72 + 68 =
    // 140) and fails for lack of a brand, while the unionpay number sums to 6 and is still
    // accepted. A card stays valid through its expiry month: 03 / 26 passes in March 2026, 02 / 26
    // doesn't. The code may have three or four digits.
    it.each([
      ['a valid card', NUMBER, '12 / 40', CVV, false],
      ['a failing check digit', '4111 1111 1111 1112', '12 / 40', CVV, true],
      ['no brand', '9999 9999 9999 9995', '12 / 40', CVV, true],
      ['a unionpay number without check digit', '6200 0000 0000 0001', '12 / 40', CVV, false],
      ['the current month', NUMBER, '03 / 26', CVV, false],
      ['the previous month', NUMBER, '02 / 26', CVV, true],
      ['a code of 2', NUMBER, '12 / 40', '12', true],
      ['a code of 5', NUMBER, '12 / 40', '12345', true],
      ['a code of 4', NUMBER, '12 / 40', '1234', false],
    ])('%s: "Guardar" disabled %s', (_c, number, expiry, cvv, disabled) => {
      setup();
      fillCard(number, expiry, cvv);
      expect(submit().disabled).toBe(disabled);
    });

    it('sends the form as the registration body, keys in order, and closes with the new id', async () => {
      setup();
      fillCard();
      cards.addPaymentCard.mockResolvedValue({ success: true, message: 'Tarjeta registrada', docId: 'card-9' } satisfies CardFunctionResponse);
      await page.saveData();

      const [body] = cards.addPaymentCard.mock.calls[0];
      // Compared as entries because toEqual() on plain objects ignores key order, and the order is
      // part of what is tested here.
      expect(Object.entries(body)).toEqual([
        ['cardName', 'Ana Pérez'],
        ['cardNumber', NUMBER],
        ['expiration', '12 / 40'],
        ['cType', 'visa'],
        ['userId', 'uid-1'],
        ['cvv', CVV],
      ]);
      expect(refusalsOf('registerCard', body)).toEqual([]);
      expect(toasts.shown.map((t) => t.options.message)).toEqual(['Tarjeta registrada']);
      expect(modal.dismiss).toHaveBeenCalledWith('card-9');
    });

    // A refusal is an ordinary answer, not an exception: its message goes to the toast, and the
    // typed card stays for a correction.
    it('an answer with success false shows its message and stays open with the form as it was', async () => {
      setup();
      fillCard();
      cards.addPaymentCard.mockResolvedValue({ success: false, message: 'Tarjeta rechazada' });
      await page.saveData();
      expect(toasts.shown.map((t) => t.options.message)).toEqual(['Tarjeta rechazada']);
      expect(modal.dismiss).not.toHaveBeenCalled();
      expect(page.cardRegistrationForm!.controls.cardNumber.value).toBe(NUMBER);
    });

    it('a failed post shows the alert, logs no card data, and stays open', async () => {
      setup();
      fillCard();
      // Rejects with an object carrying a message and status, as a failed HTTP call would; the
      // customer gets the modal's own text instead of that message.
      cards.addPaymentCard.mockRejectedValue({ message: 'Http failure response: 503', status: 503 });
      await page.saveData();
      expect(alerts.shown.map((a) => [a.options.subHeader, a.options.message, a.buttonTexts])).toEqual([
        ['Error', 'Error inesperado al intentar registrar tarjeta. Por favor intente mas tarde', ['Aceptar']],
      ]);
      expect(toasts.shown).toEqual([]);
      expect(modal.dismiss).not.toHaveBeenCalled();
    });

    it('an invalid form sends nothing, and a second tap while sending sends nothing more', async () => {
      setup();
      await page.saveData();
      expect(cards.addPaymentCard).not.toHaveBeenCalled();
      fillCard();
      cards.addPaymentCard.mockResolvedValue({ success: false, message: 'x' });
      // Both calls start in the same turn. The first sets the busy flag before its first await, so
      // the second returns at the guard.
      await Promise.all([page.saveData(), page.saveData()]);
      expect(cards.addPaymentCard).toHaveBeenCalledOnce();
    });

    it('the header control closes with null', async () => {
      setup();
      (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('ion-button.close')!.click();
      expect(modal.dismiss).toHaveBeenCalledWith(null);
    });
  });

  describe('verification', () => {
    // The amount needs one or two digits on both sides of the point. 2 fails because it prints
    // without a point, 100.5 has three digits before it and 1.234 three after. Text with a comma
    // is read as a decimal, so '28,78' becomes 28.78, while '2878' is whole.
    it.each([
      [0.75, false],
      [1.5, false],
      [12.34, false],
      [0.05, false],
      [2, true],
      [100.5, true],
      [1.234, true],
      [null, true],
      ['28,78', false],
      ['0,5', false],
      ['2878', true],
      ['28,', true],
    ])('the amount %s: "Procesar" disabled %s', (amount, disabled) => {
      setup({ isVerify: true, token: 'tok', cardDocId: 'card-1' });
      page.verifyingForm!.controls.amount.setValue(amount);
      fixture.detectChanges();
      expect(submit().disabled).toBe(disabled);
    });

    // Separates unreadable from merely refused: '2.00' reads as the number 2, so no text appears,
    // yet the button stays disabled because a whole amount isn't accepted. An empty entry is also
    // refused without a text.
    it.each([
      ['1,2,5', ['No es un número válido. Por ejemplo: 1,500.00 o 12,50']],
      ['2.00', []],
      ['', []],
    ])('the amount %j is said under the entry only when it is no number: %j', (amount, lines) => {
      setup({ isVerify: true, token: 'tok', cardDocId: 'card-1' });
      page.verifyingForm!.controls.amount.setValue(amount);
      fixture.detectChanges();
      const shown = Array.from((fixture.nativeElement as HTMLElement).querySelectorAll('form.verification p.field-error'), (p) => p.textContent?.trim());
      expect(shown).toEqual(lines);
      expect(submit().disabled).toBe(true);
    });

    // A number, text with a point and text with a comma must all leave as the number 12.34. The
    // card's id and token come from the inputs, the user id from the service.
    it.each([12.34, '12.34', '12,34'])('sends the amount %j as a number with the card\'s id and token, and closes with true', async (typed) => {
      setup({ isVerify: true, token: 'tok-1', cardDocId: 'card-1' });
      page.verifyingForm!.controls.amount.setValue(typed);
      cards.verifyCard.mockResolvedValue({ success: true, message: 'Tarjeta verificada' });
      await page.sendDataToVerify();
      expect(cards.verifyCard).toHaveBeenCalledWith({ amount: 12.34, userId: 'uid-1', cardDocId: 'card-1', token: 'tok-1' });
      expect(refusalsOf('verifyCard', cards.verifyCard.mock.calls[0][0])).toEqual([]);
      expect(modal.dismiss).toHaveBeenCalledWith(true);
    });

    // Checks that verification passes its own failure text to the shared request handling, not the
    // one for registration.
    it('a failed post shows its own alert', async () => {
      setup({ isVerify: true, token: 'tok-1', cardDocId: 'card-1' });
      page.verifyingForm!.controls.amount.setValue(0.75);
      cards.verifyCard.mockRejectedValue(new Error('offline'));
      await page.sendDataToVerify();
      expect(alerts.last!.options.message).toBe('Error inesperado al intentar verificar tarjeta. Por favor intente mas tarde');
      expect(modal.dismiss).not.toHaveBeenCalled();
    });
  });
});

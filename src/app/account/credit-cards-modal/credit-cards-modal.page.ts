/*
 * Shows one of two forms in a modal: card registration, or verification of a registered card by a
 * charged amount. ngOnInit() picks the form from isVerify, and the input handlers keep number,
 * brand and expiry formatted while typing. saveData() and sendDataToVerify() share the same
 * course: guard, spinner, user id, then answer(), which sends the request, reports the outcome and
 * closes the modal on success. The caller that opened the modal gets the new card's id, true, or
 * null when the header control closes it.
 */
import { Component, Input, OnInit } from '@angular/core';
import { AbstractControl, FormControl, FormGroup, ValidationErrors, Validators } from '@angular/forms';
import { AlertController, ModalController, Platform, ToastController } from '@ionic/angular';

import {
  cardBrand,
  formatCardNumber,
  formatExpiry,
  isValidCardNumber,
  isValidExpiry,
} from '../../shell/backend/contract/card-kit';
import { Constants } from '../../shell/constants';
import { LoadingService } from '../../shell/services/loading.service';
import { ToastUtils } from '../../shell/services/toast-utils';
import { decimalNumber, readableNumber } from '../../shell/typed-values';
import { CardFunctionResponse, CreditCardService } from '../services/credit-card.service';

/**
 * Brands missing here, such as discover, are still accepted as cards but show no icon.
 */
const BRAND_ICONS: Record<string, string> = {
  visa: './assets/icon/visa.svg',
  mastercard: './assets/icon/mastercard.svg',
  amex: './assets/icon/american-express.svg',
};

/**
 * An empty field reports 'required' alone, so the 'cardNumber' error means that something was
 * typed and isn't valid.
 */
export const cardNumberValidator = (c: AbstractControl<string | null>): ValidationErrors | null =>
  !c.value ? { required: true } : isValidCardNumber(c.value) ? null : { cardNumber: true };

export const expiryValidator = (c: AbstractControl<string | null>): ValidationErrors | null =>
  !c.value ? { required: true } : isValidExpiry(c.value) ? null : { expiration: true };

/**
 * One or two digits, a point, one or two digits: a charge below 100 that is never whole. The
 * amount is read as a number, typed with the decimal comma or point; what cannot be read is said.
 */
export const amountValidator = (c: AbstractControl): ValidationErrors | null =>
  readableNumber(c) ?? (/^[0-9]{1,2}([.][0-9]{1,2})$/.test(String(decimalNumber(c.value))) ? null : { amount: true });

/**
 * Opened without inputs, the modal registers a card; for verification the opener sets isVerify,
 * token and cardDocId.
 */
@Component({
  selector: 'app-credit-cards-modal',
  templateUrl: './credit-cards-modal.page.html',
  styleUrls: ['./credit-cards-modal.page.scss'],
  standalone: false,
})
export class CreditCardsModalPage implements OnInit {
  get texts(): typeof Constants {
    return Constants;
  }

  /**
   * Read once in ngOnInit(), so it must be set before the first change detection; changing it
   * later doesn't switch forms.
   */
  @Input() isVerify = false;
  @Input() token = '';
  @Input() cardDocId = '';

  /**
   * Exists in registration mode, as verifyingForm does in verification mode. The methods use '!'
   * on their own form, so they must not be called in the other mode.
   */
  cardRegistrationForm?: FormGroup<{
    cardName: FormControl<string>;
    cardNumber: FormControl<string>;
    expiration: FormControl<string>;
    cType: FormControl<string | null>;
    userId: FormControl<string>;
    cvv: FormControl<string>;
  }>;
  /**
   * The amount may be a number or text, since it can be typed with a comma; it is turned into a
   * number when sent.
   */
  verifyingForm?: FormGroup<{
    amount: FormControl<number | string | null>;
    userId: FormControl<string>;
    cardDocId: FormControl<string>;
    token: FormControl<string>;
  }>;

  brandIcon: string | null = null;
  readonly isMobile: boolean;
  private readonly toast: ToastUtils;
  // A second tap while a request is out would register the card twice.
  private busy = false;

  constructor(
    private readonly cards: CreditCardService,
    private readonly loading: LoadingService,
    private readonly modalController: ModalController,
    private readonly alertController: AlertController,
    platform: Platform,
    toastController: ToastController,
  ) {
    this.toast = new ToastUtils(toastController);
    this.isMobile = ['iphone', 'mobile', 'mobileweb'].some((p) => platform.is(p as 'iphone'));
  }

  ngOnInit(): void {
    if (this.isVerify) {
      this.verifyingForm = new FormGroup({
        amount: new FormControl<number | string | null>(null, [Validators.required, amountValidator]),
        userId: new FormControl('', { nonNullable: true }),
        cardDocId: new FormControl('', { nonNullable: true }),
        token: new FormControl(this.token, { nonNullable: true }),
      });
    } else {
      // The order of the controls is the order of keys in the request body, because getRawValue()
      // is sent as it is. cType and userId have no validators: the page fills them in, not the
      // customer.
      this.cardRegistrationForm = new FormGroup({
        cardName: new FormControl('', { nonNullable: true, validators: Validators.required }),
        cardNumber: new FormControl('', { nonNullable: true, validators: cardNumberValidator }),
        expiration: new FormControl('', { nonNullable: true, validators: expiryValidator }),
        cType: new FormControl<string | null>(null),
        userId: new FormControl('', { nonNullable: true }),
        cvv: new FormControl('', {
          nonNullable: true,
          validators: [Validators.required, Validators.minLength(3), Validators.maxLength(4)],
        }),
      });
    }
  }

  /** Regroups the number as typed and follows its brand. */
  onCardNumberInput(event: Event): void {
    const form = this.cardRegistrationForm!;
    // A cleared field may report null or undefined, which becomes an empty string here instead of
    // the text 'null'.
    const typed = String((event as CustomEvent<{ value?: string | null }>).detail?.value ?? '');
    const formatted = formatCardNumber(typed);
    const brand = cardBrand(formatted);
    form.controls.cardNumber.setValue(formatted);
    form.controls.cType.setValue(brand);
    // No brand gives null directly, and a brand without an icon gives undefined, which ?? turns
    // into null as well.
    this.brandIcon = (brand && BRAND_ICONS[brand]) ?? null;
    setNativeValue(event, formatted);
  }

  onExpirationInput(event: Event): void {
    const control = this.cardRegistrationForm!.controls.expiration;
    const typed = String((event as CustomEvent<{ value?: string | null }>).detail?.value ?? '');
    // Must be worked out before the control takes the new value. With '12 / 40' in the control and
    // '12 / 4' typed, the text is shorter, so the formatter is told that a character was removed.
    const deleting = typed.length < control.value.length;
    const formatted = formatExpiry(typed, deleting);
    control.setValue(formatted);
    setNativeValue(event, formatted);
  }

  async saveData(): Promise<void> {
    const form = this.cardRegistrationForm!;
    // Both guards are needed: the flag is set before the first await below, so a second tap in the
    // same turn already finds it set.
    if (form.invalid || this.busy) return;
    this.busy = true;
    await this.loading.present();
    // Set before the body is read: getRawValue() runs inside the callback below, so it includes
    // this id.
    form.controls.userId.setValue(await this.cards.getUID());
    await this.answer(
      () => this.cards.addPaymentCard(form.getRawValue()),
      (answer) => answer.docId,
      'Error inesperado al intentar registrar tarjeta. Por favor intente mas tarde',
    );
  }

  async sendDataToVerify(): Promise<void> {
    const form = this.verifyingForm!;
    if (form.invalid || this.busy) return;
    this.busy = true;
    await this.loading.present();
    form.controls.userId.setValue(await this.cards.getUID());
    form.controls.cardDocId.setValue(this.cardDocId);
    // The card's id is copied from the input just above, at sending time, whereas the token was
    // copied when the form was built.
    const { amount, userId, cardDocId, token } = form.getRawValue();
    // The amount leaves as a number whichever way it was typed: '12,34' is sent as 12.34.
    await this.answer(
      () => this.cards.verifyCard({ amount: decimalNumber(amount), userId, cardDocId, token }),
      () => true,
      'Error inesperado al intentar verificar tarjeta. Por favor intente mas tarde',
    );
  }

  closeModal(value: unknown): Promise<boolean> {
    return this.modalController.dismiss(value);
  }

  async errorAlert(message: string): Promise<void> {
    const alert = await this.alertController.create({ subHeader: 'Error', message, buttons: [Constants.OK_TEXT] });
    await alert.present();
  }

  /**
   * Shared end of both requests. It takes a function, not a promise, so that an exception while
   * building or sending the request lands in this catch. The result callback picks the value the
   * modal closes with.
   */
  private async answer(
    send: () => Promise<CardFunctionResponse>,
    result: (answer: CardFunctionResponse) => unknown,
    failure: string,
  ): Promise<void> {
    try {
      const answer = await send();
      // Shown for a refusal as well as a success, since both answers carry a message.
      const toast = await this.toast.createToast(answer.message);
      await toast.present();
      await this.loading.dismiss();
      // With success false the modal stays open and the form keeps its values.
      if (answer.success) await this.closeModal(result(answer));
    } catch (error) {
      // The error alone: the request held the card data.
      console.log('Error:', (error as { message?: string })?.message);
      // The spinner goes before the alert is shown, so it doesn't cover the button.
      await this.loading.dismiss();
      await this.errorAlert(failure);
    } finally {
      // Released on success, refusal and failure, so the customer can send again from the same
      // modal.
      this.busy = false;
    }
  }
}

/** The native input keeps the formatted text, not what was typed. */
function setNativeValue(event: Event, value: string): void {
  // An event without a target is ignored, and equal text isn't written again.
  const target = event.target as { value?: string } | null;
  if (target && target.value !== value) target.value = value;
}

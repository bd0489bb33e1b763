/*
 * Gathers the personal, contact and optional company data of a new account and hands it to the
 * address form; no account is created here. On entering, the page loads the countries, sets the
 * default calling code and then puts back what a reload has kept. Submitting goes through
 * validateData for the company numbers and onRegister for the password comparison, and then fills
 * SignUpHandoverService before it navigates. That hand-over is emptied once the person is back at
 * the sign-in screen.
 */
import { Component, Inject, OnInit } from '@angular/core';
import { AbstractControl, FormControl, FormGroup, ValidationErrors, Validators } from '@angular/forms';
import { Router } from '@angular/router';
import { NavController, ToastController } from '@ionic/angular';

import { Environment } from '../../../environments/settings';
import { Country, CountryService } from '../../shell/services/country.service';
import { APP_ENVIRONMENT } from '../../shell/app-environment';
import { Constants } from '../../shell/constants';
import { ExternalBrowserService } from '../../shell/device/external-browser.service';
import { PushNotificationsService } from '../../shell/services/push-notifications.service';
import { ToastUtils } from '../../shell/services/toast-utils';
import { EMAIL_PATTERN, keepDigits, nitLength, passwordValidators, phoneRules } from '../services/account-forms';
import { phoneDigits } from '../../shell/typed-values';
import { SignUpData, SignUpHandoverService } from '../services/sign-up';
import { callingCodeText } from '../../shell/calling-code';
import { logFailure } from '../../shell/log-failure';

/**
 * Used for both first and last name. Angular's length rules pass an empty value, so an empty name
 * breaks only "required".
 */
const nameValidators = [Validators.required, Validators.minLength(2), Validators.maxLength(30)];
/** Exactly nine digits (the entry keeps nothing else); an empty entry breaks only "required". */
const duiLength = (control: AbstractControl<string>): ValidationErrors | null =>
  control.value && control.value.length !== 9 ? { duiLength: true } : null;

/** The lines shown under a field while a rule is broken, in order. */
export const REGISTER_ERRORS = {
  name: [
    { type: 'minlength', message: 'El mínimo de caracteres es 2' },
    { type: 'maxlength', message: 'El máximo de caracteres es 30' },
  ],
  email: [{ type: 'pattern', message: 'Por favor ingrese un correo válido' }],
  idDoc: [{ type: 'duiLength', message: 'Un DUI válido requieren 9 dígitos' }],
  taxId: [{ type: 'nitLength', message: Constants.NIT_LENGTH }],
  password: [
    { type: 'minlength', message: 'El mínimo de caracteres es 6' },
    { type: 'maxlength', message: 'El máximo de caracteres es 30' },
  ],
};

@Component({
  selector: 'app-register',
  templateUrl: './register.page.html',
  styleUrls: ['./register.page.scss'],
  standalone: false,
})
export class RegisterPage implements OnInit {
  get texts(): typeof Constants {
    return Constants;
  }

  readonly errorMessages = REGISTER_ERRORS;

  /**
   * The control names matter: phoneRules looks up its sibling `code` through the parent group. An
   * empty taxId or nrc is valid here, because only a company needs them; validateData checks that.
   */
  readonly signupForm = new FormGroup({
    firstName: new FormControl('', { nonNullable: true, validators: nameValidators }),
    lastName: new FormControl('', { nonNullable: true, validators: nameValidators }),
    phoneNumber: new FormControl('', { nonNullable: true, validators: phoneRules }),
    idDoc: new FormControl('', { nonNullable: true, validators: [Validators.required, duiLength] }),
    email: new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.pattern(EMAIL_PATTERN)] }),
    password: new FormControl('', { nonNullable: true, validators: passwordValidators }),
    code: new FormControl('', { nonNullable: true, validators: Validators.required }),
    nrc: new FormControl('', { nonNullable: true }),
    taxId: new FormControl('', { nonNullable: true, validators: nitLength }),
    confirmPassword: new FormControl('', { nonNullable: true, validators: passwordValidators }),
  });

  /**
   * This flag and ccf live outside the form group, so patching the form does not touch them;
   * takeKept and companyAccount have to set them separately.
   */
  isCompany = false;
  ccf = false;
  /**
   * Digits only, without the plus sign, as the phone rule expects a calling code.
   */
  readonly defaultCountry = '503';
  countries: Country[] = [];
  /**
   * Read once when the page is created, so a later change of the system theme is not followed.
   * Without a window or matchMedia it is false.
   */
  readonly darkLogo = typeof window !== 'undefined' && !!window.matchMedia?.('(prefers-color-scheme: dark)').matches;

  private readonly toast: ToastUtils;

  constructor(
    private readonly countryService: CountryService,
    private readonly pushNotifications: PushNotificationsService,
    private readonly handover: SignUpHandoverService,
    private readonly nav: NavController,
    private readonly router: Router,
    private readonly browser: ExternalBrowserService,
    toastController: ToastController,
    @Inject(APP_ENVIRONMENT) private readonly env: Environment,
  ) {
    this.toast = new ToastUtils(toastController);
    // Each call subscribes to its control and rewrites the value at once, so the length rules
    // count digits only: a pasted "04567891-2" becomes "045678912", nine characters, and satisfies
    // duiLength.
    keepDigits(this.signupForm.controls.idDoc);
    keepDigits(this.signupForm.controls.taxId);
    // The calling code decides which leading digits of a pasted phone are the code.
    this.signupForm.controls.code.valueChanges.subscribe(() => this.signupForm.controls.phoneNumber.updateValueAndValidity());
  }

  ngOnInit(): void {
    if (this.pushNotifications.isMobileApp()) {
      this.pushNotifications.registration();
    } else {
      console.log('PushNotification -> No es app movil');
    }
  }

  async ionViewWillEnter(): Promise<void> {
    // Everything below waits for the list. The default code has to be set before takeKept, which
    // may replace it with the kept one; the other way round the kept code would be lost.
    this.countries = await this.countryService.getCountries();
    this.signupForm.controls.code.setValue(this.defaultCountry);
    this.takeKept();
  }

  /** Back at the sign-in screen the sign-up is given up: nothing of it stays for the next person. */
  ionViewDidLeave(): void {
    // Ionic calls this after the transition, so the router already holds the new address. Cutting
    // at ";", "?" or "#" compares the path alone: "/login?x=1" also counts as "/login". Going
    // forward to the address form leaves the hand-over in place.
    if (this.router.url.split(/[;?#]/)[0] === '/login') this.handover.clear();
  }

  /** After a reload on the way to the address form: every field back but the password. */
  private takeKept(): void {
    const kept = this.handover.kept();
    // The kept copy is used only while no live hand-over exists; otherwise the fields stay as they
    // are.
    if (!kept || this.handover.get()) return;
    const d = kept.registerData;
    // Kept values are not assumed to have the right type: whatever is not a string becomes an
    // empty field.
    const text = (value: unknown) => (typeof value === 'string' ? value : '');
    // phoneNumber is patched before code, so it is first judged with the previous calling code;
    // the subscription in the constructor judges it again when code changes. Both password fields
    // come back blank and must be typed again.
    this.signupForm.patchValue({
      firstName: text(d.firstName),
      lastName: text(d.lastName),
      phoneNumber: text(d.phoneNumber),
      idDoc: text(d.idDoc),
      email: text(d.email),
      code: text(d.code) || this.defaultCountry,
      nrc: text(d.nrc),
      taxId: text(d.taxId),
      password: '',
      confirmPassword: '',
    });
    // Only a real boolean true switches a flag on; a missing value or the text "true" counts as
    // off.
    this.isCompany = kept.isCompany === true;
    this.ccf = kept.ccf === true;
  }

  companyAccount(on: boolean): void {
    this.isCompany = on;
    // Leaving company mode also drops its data. A half-typed NIT such as "123" would otherwise
    // keep breaking nitLength, and old company numbers would travel on with a personal account.
    if (!on) {
      this.ccf = false;
      this.signupForm.patchValue({ taxId: '', nrc: '' });
    }
  }

  isRequiredCcf(on: boolean): void {
    this.ccf = on;
  }

  readonly callingCode = callingCodeText;

  /** The lines to show under a field now. */
  errorsOf(control: keyof typeof this.signupForm.controls, rules: ReadonlyArray<{ type: string; message: string }>): string[] {
    const c = this.signupForm.controls[control];
    // The lines come out in the order of the rules, not of the control's errors. REGISTER_ERRORS
    // has no entry for "required", so an empty field yields no line, while the password "abc"
    // yields the one about the minimum of 6.
    return rules.filter((r) => c.hasError(r.type)).map((r) => r.message);
  }

  async validateData(): Promise<void> {
    const { taxId, nrc } = this.signupForm.getRawValue();
    // nitLength lets an empty NIT pass, so a company without one is stopped here.
    if (this.isCompany && (taxId === '' || nrc === '')) {
      await this.showToast('NIT o NRC vacío');
      return;
    }
    await this.onRegister();
  }

  async onRegister(): Promise<void> {
    const value = this.signupForm.getRawValue();
    // The validators judge each password field alone; whether the two agree is decided only here,
    // before anything is handed over.
    if (value.confirmPassword !== value.password) {
      await this.showToast(Constants.NOT_EQUAL_PASS);
      return;
    }
    // The phone is stored without its calling code, which stays beside it in `code`: "+503
    // 7777-8888" with code 503 becomes "77778888".
    const registerData: SignUpData = { ...value, phoneNumber: phoneDigits(value.phoneNumber, value.code) };
    // The data, password included, goes to the address form in memory, never in the address.
    this.handover.put({ registerData, isCompany: this.isCompany, ccf: this.ccf });
    // The object becomes matrix parameters in the address, so the flags travel as the texts "true"
    // and "false"; a reader must compare text, since "false" is truthy. The hand-over is filled
    // first, so it is ready when the address form opens.
    await this.nav.navigateForward(['address-form', { key: 'register', id: '', isCompany: String(this.isCompany), ccf: String(this.ccf) }]);
  }

  /**
   * Nobody waits for the browser: a failure to open it is only logged and the form stays as it
   * was.
   */
  openTerms(): void {
    this.browser.open(`${this.env.legalUrl}/legal/tos`).catch(logFailure('browser.open'));
  }

  openPrivacy(): void {
    this.browser.open(`${this.env.legalUrl}/legal/privacy`).catch(logFailure('browser.open'));
  }

  /**
   * Resolves once the toast is shown, not when it disappears.
   */
  private async showToast(message: string): Promise<void> {
    const toast = await this.toast.createToast(message);
    await toast.present();
  }
}

import { FormControl, FormGroup, type ValidatorFn, Validators } from '@angular/forms';
import type { ParamMap } from '@angular/router';
import type { AlertOptions } from '@ionic/angular';

import type { SignUpData } from '../../account/services/sign-up';

import { EMAIL_PATTERN } from '../../account/services/account-forms';
import { ADDRESS_FORM_MAX } from '../../shell/address-bounds';
import { Constants } from '../../shell/constants';
import { phoneDigits, trimmed } from '../../shell/typed-values';
import type { CustomerAddress } from '../services/customer-address';

export type AddressFormMode =
  | 'register'
  | 'home'
  | 'addresses'
  | 'client-addresses'
  | 'local-trip'
  | 'taxi-trip'
  | 'international-packages';

/** The route parameters, as text. */
export interface AddressFormParams {
  key?: string;
  id?: string;
  flag?: string;
  isOnDemand?: string;
  requestType?: string;
  isCompany?: string;
  ccf?: string;
}

export type PlaceLevel = 'country' | 'department' | 'city' | 'neighborhood';

export const PHONE_PATTERN = '^[0-9*+#)(/]+$';

/**
 * A way out of the form: a root page, back to a page below (`back`), the page that waits below
 * in the stack, or nowhere.
 */
export type FormExit = { root: string } | { back: string } | 'stack' | 'stay';

/** How one mode differs from the others. */
export interface ModeRules {
  /** Where a save goes. */
  afterSave: FormExit;
  /** Where the toolbar's back button goes, storing nothing. */
  back: FormExit;
  /** What a save stores before it leaves: the pickup choice, or the field of the wizard that asked. */
  chooses?: 'pickup' | 'wizard-field';
  /** With an address id, the form changes that saved address. */
  changesSaved?: boolean;
  /** Its addresses are clients' (delivery) addresses; "Enviar paquete" is offered. */
  clientAddresses?: boolean;
  /** A taxi stop needs no contact. */
  withoutContact?: boolean;
}

const settings = (list: string): FormExit => ({ root: `tabs/settings-tab/${list}` });
const HOME: FormExit = { root: 'tabs/home-tab' };

export const MODES: Record<AddressFormMode, ModeRules> = {
  register: { afterSave: HOME, back: { back: 'register' } },
  home: { afterSave: HOME, back: HOME, chooses: 'pickup' },
  addresses: { afterSave: settings('addresses'), back: settings('addresses'), changesSaved: true },
  'client-addresses': {
    afterSave: settings('client-addresses'),
    back: settings('client-addresses'),
    changesSaved: true,
    clientAddresses: true,
  },
  // The wizard that asked waits below with its step 2 as the customer left it; a new or changed
  // address reaches it by the notice. Opening the wizard's address anew would reset it, or land
  // on it reused with nothing to close the spinner.
  'local-trip': { afterSave: 'stack', back: 'stack', chooses: 'wizard-field', changesSaved: true },
  'taxi-trip': { afterSave: { root: 'tabs/home-tab/taxitrip' }, back: { root: 'tabs/home-tab/taxitrip' }, withoutContact: true },
  // The planned package form waits below in the stack with everything typed so far.
  'international-packages': { afterSave: 'stack', back: 'stack' },
};

/** An address without a known mode saves and stays; its back button goes back in the stack. */
export const NO_MODE: ModeRules = { afterSave: 'stay', back: 'stack' };

export function rulesOf(mode: string | undefined): ModeRules {
  return mode !== undefined && Object.hasOwn(MODES, mode) ? MODES[mode as AddressFormMode] : NO_MODE;
}

const required: ValidatorFn = (control) => Validators.required(control);
const most = (field: keyof typeof ADDRESS_FORM_MAX) => Validators.maxLength(ADDRESS_FORM_MAX[field]);

export function buildAddressForm() {
  return new FormGroup({
    country: new FormControl<string | null>(null, required),
    department: new FormControl<string | null>(null, required),
    city: new FormControl<string | null>(null),
    neighborhood: new FormControl<string | null>(null),
    name: new FormControl<string | null>(null, [required, most('name')]),
    address: new FormControl<string | null>(null, [required, most('address')]),
    referencePoint: new FormControl<string | null>(null, [required, most('referencePoint')]),
    latLng: new FormControl<string | null>(null, required),
    shortName: new FormControl<string | null>(null),
    idAddress: new FormControl<string | null>(null),
    buttonId: new FormControl<string | null>(null),
    isClient: new FormControl<boolean>(false, { nonNullable: true }),
    receptionName: new FormControl<string>('', { nonNullable: true, validators: [required, most('receptionName')] }),
    code: new FormControl<string | null>(null, required),
    contactPhone: new FormControl<string>('', {
      nonNullable: true,
      validators: [required, Validators.pattern(PHONE_PATTERN), Validators.minLength(7), most('contactPhone')],
    }),
    contactEmail: new FormControl<string>('', { nonNullable: true, validators: [Validators.pattern(EMAIL_PATTERN), most('contactEmail')] }),
  });
}

export type AddressForm = ReturnType<typeof buildAddressForm>;

const isEmpty = (v: unknown) => v === null || v === undefined || v === '';

/** The line that names each field past its bound, in the form's order: under the entry and as the toast. */
export const TOO_LONG_LINES: ReadonlyArray<readonly [keyof typeof ADDRESS_FORM_MAX, string]> = [
  ['name', Constants.ADDRESS_NAME_TOO_LONG],
  ['address', Constants.FULL_ADDRESS_TOO_LONG],
  ['referencePoint', Constants.REFERENCE_POINT_TOO_LONG],
  ['receptionName', Constants.RECEPTION_NAME_TOO_LONG],
  ['contactPhone', Constants.CONTACT_PHONE_TOO_LONG],
  ['contactEmail', Constants.CONTACT_EMAIL_TOO_LONG],
];

/** The one toast for an invalid form: the first failing line, in a fixed order. */
export function validationToast(form: AddressForm): string | undefined {
  const v = form.getRawValue();
  if (isEmpty(v.country)) return Constants.MISSING_COUNTRY;
  if (isEmpty(v.department)) return Constants.MISSING_DEPARTMENT;
  if (isEmpty(v.city)) return Constants.MISSING_CITY;
  if (isEmpty(v.name)) return Constants.MISSING_ADDRESS_NAME;
  if (isEmpty(v.address)) return Constants.MISSING_FULL_ADDRESS;
  if (isEmpty(v.referencePoint)) return Constants.MISSING_REFERENCE_POINT;
  if (v.latLng === null || v.latLng === undefined) return Constants.MISSING_MAP;
  if (isEmpty(v.receptionName)) return Constants.MISSING_RECEPTION_NAME;
  if (isEmpty(v.contactPhone)) return Constants.MISSING_CONTACT_PHONE_NUMBER;
  // Every field is filled: the toast names the rule that is broken.
  const tooLong = TOO_LONG_LINES.find(([field]) => form.controls[field].hasError('maxlength'));
  if (tooLong) return tooLong[1];
  if (form.controls.latLng.invalid) return Constants.MISSING_MAP;
  if (form.controls.code.invalid) return Constants.MISSING_CONTACT_CODE;
  if (form.controls.contactPhone.invalid) return Constants.INVALID_CONTACT_PHONE_NUMBER;
  if (form.controls.contactEmail.invalid) return Constants.CONTACT_EMAIL_ERROR;
  return undefined;
}

/** Pasted and typed values as they are stored: the phone as its digits, the texts trimmed. */
export function tidyTypedValues(addressForm: AddressForm): void {
  const form = addressForm.controls;
  form.contactPhone.setValue(phoneDigits(form.contactPhone.value, form.code.value));
  for (const control of [form.name, form.address, form.referencePoint]) control.setValue(trimmed(control.value));
  form.receptionName.setValue(trimmed(form.receptionName.value));
  form.contactEmail.setValue(trimmed(form.contactEmail.value));
}

/** The route parameters the form knows; `id` is the empty text when absent. */
export function readFormParams(params: ParamMap): AddressFormParams {
  const out: AddressFormParams = {};
  for (const key of ['key', 'id', 'flag', 'isOnDemand', 'requestType', 'isCompany', 'ccf'] as const) {
    const value = params.get(key);
    if (value !== null) out[key] = value;
  }
  out.id ??= '';
  return out;
}

export const HELP_TEXTS: Record<string, string> = {
  Name: Constants.ADDRESS_NAME,
  Address: Constants.ADDRESS_ALERT,
  Reference: Constants.ADDRESS_RP,
  Marker: Constants.ADDRESS_MAP,
};

/** The form's fields from a saved address being changed, its place aside. */
export function savedAddressFields(stored: CustomerAddress) {
  return {
    name: stored.name,
    address: stored.address,
    referencePoint: stored.referencePoint,
    latLng: stored.latLng,
    shortName: stored.shortName,
    idAddress: stored.idAddress,
    receptionName: stored.receptionName,
    // The whole number after the three-character code: a cut number would be saved short.
    code: (stored.contactPhone ?? '').slice(0, 3),
    contactPhone: (stored.contactPhone ?? '').slice(3),
    contactEmail: stored.contactEmail ?? '',
  };
}

/** The first address's contact: the customer signing up. */
export function signUpContact(data: SignUpData) {
  return {
    receptionName: `${data.firstName} ${data.lastName}`,
    code: data.code,
    contactPhone: data.phoneNumber,
    contactEmail: data.email,
  };
}

export interface PackageInput {
  name: string;
  type: 'radio';
  label: string;
  value: string;
}

/** The package-kind alert behind "Enviar paquete"; "Aceptar" gives the chosen kind, if any. */
export function packageAlert(inputs: PackageInput[], choose: (value: string | undefined) => void): AlertOptions {
  return {
    header: Constants.SELECT_PACKAGE_TYPE_HEADER,
    message: Constants.SELECT_PACKAGE_TYPE_MESSAGE,
    inputs,
    buttons: [
      { text: Constants.CANCEL_TEXT, role: 'cancel' },
      { text: Constants.OK_TEXT, handler: (value?: unknown) => choose(value as string | undefined) },
    ],
  };
}

export function messageOf(error: unknown): string {
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : String(error);
}

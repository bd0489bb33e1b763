/*
 * Builds the wizard's typed reactive form and reads a request in progress back from its JSON text.
 * The form's type is inferred from the builder, so adding or renaming a control there changes what
 * code typed with it, such as the kept draft, compiles against.
 */
import { FormControl, FormGroup, Validators } from '@angular/forms';

import { TRIP_TEXT_MAX } from '../../shell/address-bounds';
import type { PaymentType } from '../../shell/backend/contract/payment';
import { readableNumber } from '../../shell/typed-values';
import type { PackageRecord } from '../services/package-record';
import { EMAIL_PATTERN, PHONE_PATTERN } from './local-trip-rules';

/** The one form that holds every input of the wizard's five steps. */
export function newLocalTripForm() {
  // On reset, the `nonNullable` controls return to their initial value and the others become null,
  // `amount` included. The pattern validators accept an empty string, so phone and email may stay
  // blank, while `code` and `receptionName` must be filled.
  return new FormGroup({
    departureAddress: new FormControl<string>('', { nonNullable: true, validators: Validators.maxLength(TRIP_TEXT_MAX) }),
    arrivalAddress: new FormControl<string>('', { nonNullable: true, validators: Validators.maxLength(TRIP_TEXT_MAX) }),
    firstAddress: new FormControl<string | null>(null),
    secondAddress: new FormControl<string | null>(null),
    departureDate: new FormControl<string | null>(null),
    addresses: new FormControl<string | null>(null),
    addresses2: new FormControl<string | null>(null),
    amount: new FormControl<number | string | null>(0, { validators: [Validators.min(0), readableNumber] }),
    idPaymentType: new FormControl<PaymentType>(1, { nonNullable: true }),
    card: new FormControl<string>('', { nonNullable: true }),
    code: new FormControl<string | null>(null, Validators.required),
    additionalComment: new FormControl<string>('', { nonNullable: true }),
    receptionName: new FormControl<string>('', { nonNullable: true, validators: [Validators.required, Validators.maxLength(TRIP_TEXT_MAX)] }),
    phoneNumber: new FormControl<string>('', { nonNullable: true, validators: Validators.pattern(PHONE_PATTERN) }),
    email: new FormControl<string>('', { nonNullable: true, validators: Validators.pattern(EMAIL_PATTERN) }),
  });
}

export type LocalTripForm = ReturnType<typeof newLocalTripForm>;

/** The request being built, as it travels to the package form and back. */
export interface LocalRequests {
  packages?: PackageRecord[];
  [field: string]: unknown;
}

/**
 * Empty or malformed text makes `JSON.parse` throw and ends in `{}`, so callers can read
 * `packages` without a null check on the result.
 */
export function parseRequests(text: string): LocalRequests {
  try {
    const value: unknown = JSON.parse(text);
    // Valid JSON may still not be a record: `null`, `[]` and `5` all parse, fail this test and
    // give `{}`.
    if (typeof value === 'object' && value !== null && !Array.isArray(value)) return value as LocalRequests;
  } catch {
    // A broken record counts as no packages.
  }
  return {};
}

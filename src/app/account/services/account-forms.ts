import { type AbstractControl, type FormControl, type ValidationErrors, Validators } from '@angular/forms';

import { digitsOnly, phoneDigits } from '../../shell/typed-values';

/** The e-mail rule shared by the sign-in and recovery forms. */
export const EMAIL_PATTERN = '^([a-zA-Z0-9_\\-\\.]+)@([a-zA-Z0-9_\\-\\.]+)\\.([a-zA-Z]{2,5})$';

export const passwordValidators = [Validators.required, Validators.minLength(6), Validators.maxLength(30)];
export const emailValidators = [Validators.required, Validators.pattern(EMAIL_PATTERN)];

/** Whatever is typed or pasted into a document-number entry keeps only its digits, at once. */
export function keepDigits(control: FormControl<string>): void {
  control.valueChanges.subscribe((value) => {
    const digits = digitsOnly(value);
    if (digits !== value) control.setValue(digits);
  });
}

const NIT_DIGITS = 14;

/** A NIT is fourteen digits (the entry keeps nothing else); an empty one is left to the company check. */
export const nitLength = (control: AbstractControl<string>): ValidationErrors | null =>
  control.value && control.value.length !== NIT_DIGITS ? { nitLength: true } : null;

/**
 * A phone as typed or pasted ("+503 7777-8888", "7777 8888") is judged by what is stored of it:
 * its digits after the form's calling code (`code`), at least 7 of them.
 */
export const phoneRules = (control: AbstractControl<string>): ValidationErrors | null => {
  const code = control.parent?.get('code')?.value as string | undefined;
  const phone = phoneDigits(control.value, code);
  if (phone === '') return { required: true };
  if (!/^[0-9*+#)(/]+$/.test(phone)) return { pattern: true };
  return phone.length < 7 ? { minlength: { requiredLength: 7, actualLength: phone.length } } : null;
};

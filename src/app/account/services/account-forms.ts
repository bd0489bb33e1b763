import { Validators } from '@angular/forms';

/** The e-mail rule shared by the sign-in and recovery forms. */
export const EMAIL_PATTERN = '^([a-zA-Z0-9_\\-\\.]+)@([a-zA-Z0-9_\\-\\.]+)\\.([a-zA-Z]{2,5})$';

export const passwordValidators = [Validators.required, Validators.minLength(6), Validators.maxLength(30)];
export const emailValidators = [Validators.required, Validators.pattern(EMAIL_PATTERN)];

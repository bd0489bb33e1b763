import { ControlContainer, FormGroupDirective } from '@angular/forms';

/** A step's controls bind to the wizard's one form, given by the page's `<form [formGroup]>`. */
export const STEP_FORM = [{ provide: ControlContainer, useExisting: FormGroupDirective }];

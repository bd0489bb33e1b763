/*
 * Hands the recipient template the shared draft service and the calling-code formatter, while
 * STEP_FORM lets its controls join the wizard's form, so the step keeps no state itself.
 */
import { Component } from '@angular/core';

import { callingCodeText } from '../../../shell/calling-code';
import { LocalTripDraftService } from '../local-trip-draft.service';
import { STEP_FORM } from './step-form';

/** Step 3: who receives the packages. */
@Component({
  selector: 'app-local-trip-recipient-step',
  templateUrl: './recipient-step.component.html',
  styleUrls: ['./steps.scss'],
  viewProviders: STEP_FORM,
  standalone: false,
})
export class RecipientStepComponent {
  readonly callingCode = callingCodeText;

  constructor(readonly draft: LocalTripDraftService) {}
}

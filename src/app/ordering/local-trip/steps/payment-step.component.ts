import { Component } from '@angular/core';

import { LocalTripDraftService } from '../local-trip-draft.service';
import { LocalTripPickersService } from '../local-trip-pickers.service';
import { moneyText } from '../local-trip-rules';
import { STEP_FORM } from './step-form';

/** Step 5: the price, the payment type, the card, and whether the recipient pays the trip. */
@Component({
  selector: 'app-local-trip-payment-step',
  templateUrl: './payment-step.component.html',
  styleUrls: ['./steps.scss'],
  viewProviders: STEP_FORM,
  standalone: false,
})
export class PaymentStepComponent {
  readonly money = moneyText;

  constructor(
    readonly draft: LocalTripDraftService,
    readonly pickers: LocalTripPickersService,
  ) {}
}

import { Component } from '@angular/core';

import { Constants } from '../../../shell/constants';
import { LocalTripDraftService } from '../local-trip-draft.service';
import { LocalTripPickersService } from '../local-trip-pickers.service';
import { STEP_FORM } from './step-form';

/** Step 2: the pickup and delivery addresses, the round trip and the cash on delivery. */
@Component({
  selector: 'app-local-trip-addresses-step',
  templateUrl: './addresses-step.component.html',
  styleUrls: ['./steps.scss'],
  viewProviders: STEP_FORM,
  standalone: false,
})
export class AddressesStepComponent {
  get texts(): typeof Constants {
    return Constants;
  }

  constructor(
    readonly draft: LocalTripDraftService,
    readonly pickers: LocalTripPickersService,
  ) {}
}

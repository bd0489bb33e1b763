import { Component, EventEmitter, Output } from '@angular/core';

import { Constants } from '../../../shell/constants';
import { LocalTripDraftService } from '../local-trip-draft.service';

/** Step 1: the packages of the request, and the button that adds one. */
@Component({
  selector: 'app-local-trip-packages-step',
  templateUrl: './packages-step.component.html',
  styleUrls: ['./steps.scss'],
  standalone: false,
})
export class PackagesStepComponent {
  get texts(): typeof Constants {
    return Constants;
  }
  @Output() readonly addPackage = new EventEmitter<void>();

  constructor(readonly draft: LocalTripDraftService) {}
}

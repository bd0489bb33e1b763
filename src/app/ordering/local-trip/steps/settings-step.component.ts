import { Component } from '@angular/core';

import { LocalTripDraftService } from '../local-trip-draft.service';
import { STEP_FORM } from './step-form';

/** Step 4: special instructions, and the time the request is published at when scheduled. */
@Component({
  selector: 'app-local-trip-settings-step',
  templateUrl: './settings-step.component.html',
  styleUrls: ['./steps.scss'],
  viewProviders: STEP_FORM,
  standalone: false,
})
export class SettingsStepComponent {
  /** The date picker's button reads DD/MM/YYYY and HH:mm. */
  readonly dateFormat = {
    date: { day: '2-digit', month: '2-digit', year: 'numeric' },
    time: { hour: '2-digit', minute: '2-digit' },
  } as const;

  constructor(readonly draft: LocalTripDraftService) {}
}

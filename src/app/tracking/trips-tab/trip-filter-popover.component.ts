/*
 * Draws one button for each entry of the imported filter list. A tap dismisses the popover with
 * that entry's text, which the opener receives as the dismissal data.
 */
import { Component, Input } from '@angular/core';
import { PopoverController } from '@ionic/angular';

import { TRIP_LIST_FILTERS } from './trip-filter';

/** Picks one of the trips tab's lists; closing it otherwise gives nothing. */
@Component({
  selector: 'app-trip-filter-popover',
  template: `
    <ion-list lines="none">
      @for (filter of filters; track filter) {
        <ion-item button="true" class="trip-filter" (click)="choose(filter)">
          <ion-label>{{ filter }}</ion-label>
        </ion-item>
      }
    </ion-list>
  `,
  standalone: false,
})
export class TripFilterPopoverComponent {
  @Input() key = '';
  readonly filters = TRIP_LIST_FILTERS;

  constructor(private readonly popoverController: PopoverController) {}

  choose(filter: string): Promise<boolean> {
    // The label itself is the value handed back, so rewording an entry also changes what the
    // opener receives.
    return this.popoverController.dismiss(filter);
  }
}

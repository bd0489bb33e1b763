/*
 * Modal form for a month and a yes/no toggle. It has two ways out, both through the modal
 * controller: filter() dismisses with the raw form value and close() dismisses with null, so the
 * opener can tell a choice from a cancel. The form starts with an empty date, and dateText follows
 * the date control whenever the template reads it.
 */
import { Component } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { ModalController, Platform } from '@ionic/angular';

import { Constants } from '../../../shell/constants';
import { monthKey, MonthlyTripsFilter } from '../monthly-trip';

/** Picks the month of the statement and whether to list only the trips not invoiced yet. */
@Component({
  selector: 'app-monthlytrips-filter',
  templateUrl: './monthlytrips-filter.page.html',
  styleUrls: ['./monthlytrips-filter.page.scss'],
  standalone: false,
})
export class MonthlytripsFilterPage {
  readonly title = Constants.TITTLE_FILTER_LIST;
  readonly message = Constants.FILTER_MESSAGE;
  readonly toggleMessage = Constants.TOGGLE_MESSAGE;
  readonly dateLabel = Constants.DATE;
  readonly toggleLabel = Constants.SHOW_LIQUIDATE_ONLY;
  readonly placeholder = Constants.DATE_TIME_PLACEHOLDER;
  readonly filterLabel = Constants.FILTER;
  readonly closeLabel = Constants.CLOSE;
  readonly cancelText = Constants.CANCEL_TEXT;
  readonly okText = Constants.OK_TEXT;
  readonly minDate = '2020';
  /**
   * Worked out when the page is created: opened during 2027, it ends at 2028-12-31.
   */
  readonly maxDate = `${new Date().getFullYear() + 1}-12-31`;
  readonly isPhone: boolean;

  readonly form = new FormGroup({
    date: new FormControl('', { nonNullable: true, validators: Validators.required }),
    toggle: new FormControl(false, { nonNullable: true }),
  });

  constructor(
    private readonly modalController: ModalController,
    platform: Platform,
  ) {
    this.isPhone = platform.is('iphone') || platform.is('mobile') || platform.is('mobileweb');
  }

  /** "MM/YYYY" of the picked month, or nothing yet. */
  get dateText(): string {
    // A key such as "2027-01" gives slice(5) = "01" and slice(0, 4) = "2027", so the text is
    // "01/2027"; a falsy key gives "".
    const key = monthKey(this.form.controls.date.value);
    return key ? `${key.slice(5)}/${key.slice(0, 4)}` : '';
  }

  close(): Promise<boolean> {
    return this.modalController.dismiss(null);
  }

  filter(): Promise<boolean> {
    const filter: MonthlyTripsFilter = this.form.getRawValue();
    return this.modalController.dismiss(filter);
  }
}

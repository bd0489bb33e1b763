/*
 * Lets the user pick a month in a modal, then lists that month's trips with a rounded total.
 * showModal waits for the answer, resets the total, sets the month text and hands the filter to
 * fillList, which loads the rows and adds up their prices.
 */
import { Component } from '@angular/core';
import { ModalController } from '@ionic/angular';
import dayjs from 'dayjs';
import 'dayjs/locale/es';

import { Constants } from '../../shell/constants';
import { LoadingService } from '../../shell/services/loading.service';
import { convertTwoDecimals } from '../services/money';
import { monthKey, MonthlyTrip, MonthlyTripsFilter } from './monthly-trip';
import { MonthlyTripService } from './monthly-trip.service';
import { MonthlytripsFilterPage } from './monthlytrips-filter/monthlytrips-filter.page';
import '../../shell/date-locale';

/** The contracted customer's trips of a picked month and the total to invoice. */
@Component({
  selector: 'app-monthly-trips',
  templateUrl: './monthly-trips.page.html',
  styleUrls: ['./monthly-trips.page.scss'],
  standalone: false,
})
export class MonthlyTripsPage {
  readonly title = Constants.TITTLE_MONTHLY_TRIPS;
  readonly filterLabel = Constants.FILTER_BUTTON_LABEL;
  readonly totalLabel = Constants.INVOICE_TOTAL;
  readonly tripLabel = Constants.TRIP_NUMBER;

  trips: MonthlyTrip[] = [];
  total = 0;
  month = 'mm/yyyy';

  // Nothing is read until a month is picked.
  constructor(
    private readonly modalController: ModalController,
    private readonly service: MonthlyTripService,
    private readonly loading: LoadingService,
  ) {}

  price(trip: MonthlyTrip): number {
    return convertTwoDecimals(trip.tripPrice);
  }

  async showModal(): Promise<void> {
    const modal = await this.modalController.create({ component: MonthlytripsFilterPage, htmlAttributes: { 'aria-label': Constants.TITTLE_FILTER_LIST } });
    await modal.present();
    // Resolves when the modal starts to close, so loading need not wait for the closing animation.
    const { data } = await modal.onWillDismiss<MonthlyTripsFilter | null>();
    if (!data) {
      return;
    }
    // Must come before fillList, which adds to the current total.
    this.total = 0;
    // The month's name in Spanish, without touching the app-wide language of dates.
    this.month = dayjs(`${monthKey(data.date)}-01`).locale('es').format('MMMM/YYYY');
    await this.fillList(data);
  }

  async fillList(filter: MonthlyTripsFilter): Promise<void> {
    await this.loading.present();
    try {
      this.trips = await this.service.getMonthlyTripsList(filter);
      // Raw prices are summed and rounded once at the end: 0.1 + 0.2 + 1.005 becomes 1.31. A price
      // that is no number counts as 0.
      this.total = convertTwoDecimals(this.trips.reduce((sum, trip) => sum + (Number(trip.tripPrice) || 0), this.total));
    } finally {
      // Runs on failure too, so a rejected load does not leave the spinner open.
      await this.loading.dismiss();
    }
  }
}

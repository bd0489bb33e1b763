/*
 * Feeds the inherited list logic with the customer's current entries through readList, and opens
 * the detail of a chosen one under the home tab.
 */
import { Component } from '@angular/core';
import { NavController } from '@ionic/angular';

import type { CustomerTripRequest } from '../../ordering/services/trip-records';
import { LocalTripsService } from '../../ordering/services/local-trips.service';
import { Constants } from '../../shell/constants';
import { RequestListPage } from '../../shell/request-list';
import { logFailure } from '../../shell/log-failure';

/** The customer's current deliveries and taxi rides. */
@Component({
  selector: 'app-demand-trips',
  templateUrl: './demand-trips.page.html',
  styleUrls: ['./demand-trips.page.scss'],
  standalone: false,
})
export class DemandTripsPage extends RequestListPage<CustomerTripRequest> {
  readonly title = Constants.trips;
  /**
   * A pull reloads without the spinner, while a load on resume asks for it.
   */
  protected readonly spinnerOn = { resume: true, refresh: false };

  constructor(
    private readonly localTrips: LocalTripsService,
    private readonly nav: NavController,
  ) {
    super();
  }

  protected readList(): Promise<CustomerTripRequest[]> {
    return this.localTrips.getTripsListHome(false);
  }

  async selectGetAndSetIdItem(tripURL: string): Promise<void> {
    await this.loading.present();
    // The object after the path becomes matrix parameters of that segment. Navigation is not
    // awaited, so the spinner is dismissed without waiting for the detail page, and a rejection
    // goes to logFailure.
    this.nav.navigateForward(['tabs/home-tab/check-localtrip', { tripId: tripURL, key: 'home' }]).catch(logFailure('nav.navigateForward'));
    this.loading.dismiss().catch(logFailure('loading.dismiss'));
  }
}

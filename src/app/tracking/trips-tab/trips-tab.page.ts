import { Component } from '@angular/core';
import { NavController, PopoverController } from '@ionic/angular';

import { PopoverFiltersComponent } from '../../addresses/popover-filters/popover-filters.component';
import type { CustomerTripRequest } from '../../ordering/services/trip-records';
import { LocalTripsService } from '../../ordering/services/local-trips.service';
import { Constants } from '../../shell/constants';
import { RequestListPage } from '../../shell/request-list';
import { replacingSpaces, TripListFilter } from './trip-filter';
import { logFailure } from '../../shell/log-failure';

/** The customer's current, past and scheduled requests. */
@Component({
  selector: 'app-trips-tab',
  templateUrl: './trips-tab.page.html',
  styleUrls: ['./trips-tab.page.scss'],
  standalone: false,
})
export class TripsTabPage extends RequestListPage<CustomerTripRequest> {
  readonly title = Constants.trips;
  filterStatus: TripListFilter = 'Actuales';
  protected readonly spinnerOn = { resume: true, refresh: true };

  constructor(
    private readonly localTrips: LocalTripsService,
    private readonly popoverController: PopoverController,
    private readonly nav: NavController,
  ) {
    super();
  }

  /** Loads the list of `filter`, by default the one chosen. */
  override fillList(filter: string = this.filterStatus): Promise<void> {
    return this.show(() => this.listFor(filter));
  }

  protected readList(): Promise<CustomerTripRequest[]> {
    return this.listFor(this.filterStatus);
  }

  async presentPopover(event: Event): Promise<void> {
    const popover = await this.popoverController.create({
      component: PopoverFiltersComponent,
      componentProps: { key: 'trips-tab' },
      event,
      translucent: true,
      // A popover is marked modal but has no role of its own.
      htmlAttributes: { role: 'dialog', 'aria-label': 'Filtrar' },
    });
    await popover.present();
    const { data } = await popover.onWillDismiss<TripListFilter>();
    if (!data) {
      return;
    }
    this.filterStatus = data;
    await this.loading.present();
    this.fillList(data).catch(logFailure('fillList'));
  }

  async selectGetAndSetIdItem(tripURL: string): Promise<void> {
    await this.loading.present();
    this.nav.navigateForward(['tabs/trips-tab/check-localtrip', { tripId: tripURL, key: 'trips' }]).catch(logFailure('nav.navigateForward'));
    this.loading.dismiss().catch(logFailure('loading.dismiss'));
  }

  private listFor(filter: string): Promise<CustomerTripRequest[]> {
    switch (replacingSpaces(filter)) {
      case 'anteriores':
        return this.localTrips.getTripsListHome(true);
      case 'proximos':
        return this.localTrips.getPendingTripsList();
      default:
        return this.localTrips.getTripsListHome(false);
    }
  }
}

import { Component, NgZone, OnDestroy, OnInit } from '@angular/core';
import { NavController, Platform, PopoverController } from '@ionic/angular';

import { PopoverFiltersComponent } from '../../addresses/popover-filters/popover-filters.component';
import type { CustomerTripRequest } from '../../ordering/services/trip-records';
import { LocalTripsService } from '../../ordering/services/local-trips.service';
import { Constants } from '../../shell/constants';
import { AppLifecycleService } from '../../shell/device/app-lifecycle.service';
import { LoadingService } from '../../shell/services/loading.service';
import { asText, LatestLoad } from '../services/latest-load';
import { replacingSpaces, TripListFilter } from './trip-filter';

/** The customer's current, past and scheduled requests. */
@Component({
  selector: 'app-trips-tab',
  templateUrl: './trips-tab.page.html',
  styleUrls: ['./trips-tab.page.scss'],
  standalone: false,
})
export class TripsTabPage implements OnInit, OnDestroy {
  readonly title = Constants.trips;
  readonly asText = asText;
  filterStatus: TripListFilter | string = 'Actuales';
  trips: CustomerTripRequest[] = [];
  isEmpty = true;
  searchText = '';

  private readonly loads = new LatestLoad();
  private stopResume: (() => void) | undefined;
  private destroyed = false;

  constructor(
    private readonly platform: Platform,
    private readonly zone: NgZone,
    private readonly lifecycle: AppLifecycleService,
    private readonly loading: LoadingService,
    private readonly localTrips: LocalTripsService,
    private readonly popoverController: PopoverController,
    private readonly nav: NavController,
  ) {}

  async ngOnInit(): Promise<void> {
    await this.platform.ready();
    if (this.destroyed) {
      return;
    }
    // The event comes from outside Angular; the spinner and the list must be drawn.
    this.stopResume = this.lifecycle.onResume(() =>
      this.zone.run(() => {
        this.loading.present();
        this.fillList(this.filterStatus);
      }),
    );
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.stopResume?.();
  }

  async ionViewWillEnter(): Promise<void> {
    await this.loading.present();
    await this.fillList(this.filterStatus);
  }

  async fillList(filter: string): Promise<void> {
    const applied = await this.loads.run(
      () => this.listFor(filter),
      (list) => {
        this.trips = list;
        this.isEmpty = list.length === 0;
      },
    );
    // A later load is under way: its end closes the spinner.
    if (applied) {
      await this.loading.dismiss();
    }
  }

  handleInput(event: Event): void {
    const value = (event as CustomEvent<{ value?: string | null }>).detail?.value;
    this.searchText = (value ?? '').toLowerCase();
  }

  async doRefresh(event: Event): Promise<void> {
    await this.loading.present();
    this.fillList(this.filterStatus);
    const refresher = event.target as HTMLIonRefresherElement | null;
    setTimeout(() => refresher?.complete(), 2000);
  }

  async presentPopover(event: Event): Promise<void> {
    const popover = await this.popoverController.create({
      component: PopoverFiltersComponent,
      componentProps: { key: 'trips-tab' },
      cssClass: 'my-custom-class',
      event,
      translucent: true,
      // A popover is marked modal but has no role of its own.
      htmlAttributes: { role: 'dialog', 'aria-label': 'Filtrar' },
    });
    await popover.present();
    const { data } = await popover.onWillDismiss<string>();
    if (!data) {
      return;
    }
    this.filterStatus = data;
    await this.loading.present();
    this.fillList(data);
  }

  async selectGetAndSetIdItem(tripURL: string): Promise<void> {
    await this.loading.present();
    this.nav.navigateForward(['tabs/trips-tab/check-localtrip', { tripId: tripURL, key: 'trips' }]);
    this.loading.dismiss();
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

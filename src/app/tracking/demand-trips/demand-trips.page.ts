import { Component, NgZone, OnDestroy, OnInit } from '@angular/core';
import { NavController, Platform } from '@ionic/angular';

import type { CustomerTripRequest } from '../../ordering/services/trip-records';
import { LocalTripsService } from '../../ordering/services/local-trips.service';
import { Constants } from '../../shell/constants';
import { AppLifecycleService } from '../../shell/device/app-lifecycle.service';
import { LoadingService } from '../../shell/services/loading.service';
import { asText, LatestLoad } from '../services/latest-load';

/** The customer's current deliveries and taxi rides. */
@Component({
  selector: 'app-demand-trips',
  templateUrl: './demand-trips.page.html',
  styleUrls: ['./demand-trips.page.scss'],
  standalone: false,
})
export class DemandTripsPage implements OnInit, OnDestroy {
  readonly title = Constants.trips;
  readonly asText = asText;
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
        this.fillList();
      }),
    );
  }

  // The page ends when the customer goes back; so does its listener.
  ngOnDestroy(): void {
    this.destroyed = true;
    this.stopResume?.();
  }

  async ionViewWillEnter(): Promise<void> {
    await this.loading.present();
    await this.fillList();
  }

  async fillList(): Promise<void> {
    const applied = await this.loads.run(
      () => this.localTrips.getTripsListHome(false),
      (list) => {
        this.trips = list;
        this.isEmpty = list.length === 0;
      },
    );
    if (applied) {
      await this.loading.dismiss();
    }
  }

  handleInput(event: Event): void {
    const value = (event as CustomEvent<{ value?: string | null }>).detail?.value;
    this.searchText = (value ?? '').toLowerCase();
  }

  doRefresh(event: Event): void {
    this.fillList();
    const refresher = event.target as HTMLIonRefresherElement | null;
    setTimeout(() => refresher?.complete(), 2000);
  }

  async selectGetAndSetIdItem(tripURL: string): Promise<void> {
    await this.loading.present();
    this.nav.navigateForward(['tabs/home-tab/check-localtrip', { tripId: tripURL, key: 'home' }]);
    this.loading.dismiss();
  }
}

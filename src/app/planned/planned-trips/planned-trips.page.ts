import { Component, NgZone, OnDestroy, OnInit } from '@angular/core';
import { NavController, Platform } from '@ionic/angular';

import { Constants } from '../../shell/constants';
import { AppLifecycleService } from '../../shell/device/app-lifecycle.service';
import { LoadingService } from '../../shell/services/loading.service';
import { PlannedTripRequest } from '../services/planned-trip';
import { InternationalTripService } from '../services/international-trip.service';

/** The customer's open planned-shipment requests. */
@Component({
  selector: 'app-planned-trips',
  templateUrl: './planned-trips.page.html',
  styleUrls: ['./planned-trips.page.scss'],
  standalone: false,
})
export class PlannedTripsPage implements OnInit, OnDestroy {
  get texts(): typeof Constants {
    return Constants;
  }

  readonly buttonLabel = 'Buscar ruta planificada';
  entries: PlannedTripRequest[] = [];
  isEmpty = true;
  searchText = '';

  private loads = 0;
  private stopResume?: () => void;
  private destroyed = false;

  constructor(
    private readonly tripService: InternationalTripService,
    private readonly loading: LoadingService,
    private readonly lifecycle: AppLifecycleService,
    private readonly platform: Platform,
    private readonly zone: NgZone,
    private readonly nav: NavController,
  ) {}

  ngOnInit(): void {
    void this.platform.ready().then(() => {
      if (!this.destroyed) {
        this.stopResume = this.lifecycle.onResume(() => this.zone.run(() => void this.fillList()));
      }
    });
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.stopResume?.();
  }

  async ionViewWillEnter(): Promise<void> {
    await this.loading.present();
    await this.fillList();
  }

  async fillList(): Promise<void> {
    // Only the latest load may replace the list: an earlier, slower one would bring back stale statuses.
    const load = ++this.loads;
    const entries = await this.tripService.getTripsListHome();
    if (load === this.loads) {
      this.entries = entries;
      this.isEmpty = entries.length === 0;
    }
    await this.loading.dismiss();
  }

  /** The card takes every value as text; an absent one is the empty text. */
  text(value: unknown): string {
    return value === null || value === undefined ? '' : String(value);
  }

  handleInput(event: Event): void {
    const value = (event as CustomEvent<{ value?: string | null }>).detail?.value ?? '';
    this.searchText = value.toLowerCase();
  }

  doRefresh(event: Event): void {
    void this.fillList();
    setTimeout(() => (event.target as HTMLIonRefresherElement).complete(), 2000);
  }

  /**
   * No screen shows one planned request yet: a tap leaves the customer on the list (a navigation
   * there would meet the unknown-address fallback and open the home tab).
   */
  async selectGetAndSetInternationalIdItem(tripURL: string, requestsURL: string): Promise<void> {
    // Nothing to open for this trip and request.
  }

  formInternationalTrip(): void {
    void this.nav.navigateForward('tabs/home-tab/international-trip');
  }
}

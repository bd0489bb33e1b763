import { Component } from '@angular/core';
import { Router } from '@angular/router';

import { Constants } from '../../shell/constants';
import { LatestAnswer } from '../../shell/latest-answer';
import { LoadingService } from '../../shell/services/loading.service';
import { PlannedTrip } from '../services/planned-trip';
import { InternationalTripService } from '../services/international-trip.service';
import { logFailure } from '../../shell/log-failure';

/** The open planned trips that carriers publish; a tap prepares a package for one. */
@Component({
  selector: 'app-international-trip',
  templateUrl: './international-trip.page.html',
  styleUrls: ['./international-trip.page.scss'],
  standalone: false,
})
export class InternationalTripPage {
  get texts(): typeof Constants {
    return Constants;
  }

  trips: PlannedTrip[] = [];
  private readonly loads = new LatestAnswer();

  constructor(
    private readonly tripService: InternationalTripService,
    private readonly loading: LoadingService,
    private readonly router: Router,
  ) {}

  async ionViewWillEnter(): Promise<void> {
    await this.loading.present();
    await this.fillList();
  }

  async fillList(): Promise<void> {
    // Only the latest load may replace the rows: an earlier, slower one would bring back a stale list.
    await this.loads.run(
      () => this.tripService.getTripsList(),
      (trips) => (this.trips = trips),
    );
    await this.loading.dismiss();
  }

  doRefresh(event: { target: { complete(): void } }): void {
    this.fillList().catch(logFailure('fillList'));
    setTimeout(() => event.target.complete(), 2000);
  }

  /** The route gives the form the trip's free room when the carrier published it. */
  selectGetAndSetIdItem(trip: PlannedTrip): void {
    const params: Record<string, string> = { tripId: trip.id ?? '', isDirect: String(trip.isDirect) };
    for (const key of ['unit', 'ableVolume', 'ableWeight'] as const) {
      if (trip[key] !== undefined && trip[key] !== null) {
        params[key] = String(trip[key]);
      }
    }
    this.router.navigate(['international-packages', params]).catch(logFailure('router.navigate'));
  }
}

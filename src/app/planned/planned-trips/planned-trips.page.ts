import { Component } from '@angular/core';
import { NavController } from '@ionic/angular';

import { Constants } from '../../shell/constants';
import { RequestListPage } from '../../shell/request-list';
import { PlannedTripRequest } from '../services/planned-trip';
import { InternationalTripService } from '../services/international-trip.service';
import { logFailure } from '../../shell/log-failure';

/** The customer's open planned-shipment requests. */
@Component({
  selector: 'app-planned-trips',
  templateUrl: './planned-trips.page.html',
  styleUrls: ['./planned-trips.page.scss'],
  standalone: false,
})
export class PlannedTripsPage extends RequestListPage<PlannedTripRequest> {
  get texts(): typeof Constants {
    return Constants;
  }

  readonly buttonLabel = 'Buscar ruta planificada';
  protected readonly spinnerOn = { resume: false, refresh: false };

  constructor(
    private readonly tripService: InternationalTripService,
    private readonly nav: NavController,
  ) {
    super();
  }

  protected readList(): Promise<PlannedTripRequest[]> {
    return this.tripService.getTripsListHome();
  }

  /**
   * No screen shows one planned request yet: a tap leaves the customer on the list (a navigation
   * there would meet the unknown-address fallback and open the home tab).
   */
  async selectGetAndSetInternationalIdItem(_tripURL: string, _requestsURL: string): Promise<void> {
    // Nothing to open for this trip and request.
  }

  formInternationalTrip(): void {
    this.nav.navigateForward('tabs/home-tab/international-trip').catch(logFailure('nav.navigateForward'));
  }
}

import { Component } from '@angular/core';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular';

import { Constants } from '../../shell/constants';
import { RequestListPage } from '../../shell/request-list';
import { PlannedTripRequest } from '../services/planned-trip';
import { InternationalTripService } from '../services/international-trip.service';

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
    private readonly router: Router,
    private readonly nav: NavController,
  ) {
    super();
  }

  protected readList(): Promise<PlannedTripRequest[]> {
    return this.tripService.getTripsListHome();
  }

  /** No screen shows one planned request yet: a tap leaves the customer on the list. */
  async selectGetAndSetInternationalIdItem(tripURL: string, requestsURL: string): Promise<void> {
    try {
      await this.router.navigate(['tabs/trips-tab/check-internationaltrip', { tripId: tripURL, requestId: requestsURL }]);
    } catch (error) {
      console.log('No se pudo abrir la solicitud: ', error);
    }
  }

  formInternationalTrip(): void {
    void this.nav.navigateForward('tabs/home-tab/international-trip');
  }
}

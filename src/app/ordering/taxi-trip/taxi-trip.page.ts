import { Component } from '@angular/core';

@Component({
  selector: 'app-taxi-trip',
  templateUrl: './taxi-trip.page.html',
  styleUrls: ['./taxi-trip.page.scss'],
  standalone: false,
})
export class TaxiTripPage {}

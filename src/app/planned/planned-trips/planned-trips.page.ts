import { Component } from '@angular/core';

@Component({
  selector: 'app-planned-trips',
  templateUrl: './planned-trips.page.html',
  styleUrls: ['./planned-trips.page.scss'],
  standalone: false,
})
export class PlannedTripsPage {}

import { Component } from '@angular/core';

@Component({
  selector: 'app-demand-trips',
  templateUrl: './demand-trips.page.html',
  styleUrls: ['./demand-trips.page.scss'],
  standalone: false,
})
export class DemandTripsPage {}

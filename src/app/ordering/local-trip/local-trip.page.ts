import { Component } from '@angular/core';

@Component({
  selector: 'app-local-trip',
  templateUrl: './local-trip.page.html',
  styleUrls: ['./local-trip.page.scss'],
  standalone: false,
})
export class LocalTripPage {}

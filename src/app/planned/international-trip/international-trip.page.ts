import { Component } from '@angular/core';

@Component({
  selector: 'app-international-trip',
  templateUrl: './international-trip.page.html',
  styleUrls: ['./international-trip.page.scss'],
  standalone: false,
})
export class InternationalTripPage {}

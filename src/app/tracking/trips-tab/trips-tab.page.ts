import { Component } from '@angular/core';

@Component({
  selector: 'app-trips-tab',
  templateUrl: './trips-tab.page.html',
  styleUrls: ['./trips-tab.page.scss'],
  standalone: false,
})
export class TripsTabPage {}

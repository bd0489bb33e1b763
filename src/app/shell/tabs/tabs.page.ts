/*
 * Hands the tab bar's template three entries of the shared constants as read-only fields, with no
 * logic.
 */
import { Component } from '@angular/core';

import { Constants } from '../constants';

@Component({
  selector: 'app-tabs',
  templateUrl: 'tabs.page.html',
  styleUrls: ['tabs.page.scss'],
  standalone: false,
})
export class TabsPage {
  readonly home = Constants.home;
  readonly trips = Constants.trips;
  readonly settings = Constants.settings;
}

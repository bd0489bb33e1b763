import { Component } from '@angular/core';

@Component({
  selector: 'app-settings-tab',
  templateUrl: './settings-tab.page.html',
  styleUrls: ['./settings-tab.page.scss'],
  standalone: false,
})
export class SettingsTabPage {}

import { Component } from '@angular/core';

@Component({
  selector: 'app-packages',
  templateUrl: './packages.page.html',
  styleUrls: ['./packages.page.scss'],
  standalone: false,
})
export class PackagesPage {}

import { Component } from '@angular/core';

@Component({
  selector: 'app-international-packages',
  templateUrl: './international-packages.page.html',
  styleUrls: ['./international-packages.page.scss'],
  standalone: false,
})
export class InternationalPackagesPage {}

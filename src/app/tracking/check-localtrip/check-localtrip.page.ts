import { Component } from '@angular/core';

@Component({
  selector: 'app-check-localtrip',
  templateUrl: './check-localtrip.page.html',
  styleUrls: ['./check-localtrip.page.scss'],
  standalone: false,
})
export class ChecklocaltripPage {}

import { Component } from '@angular/core';

@Component({
  selector: 'app-address-form',
  templateUrl: './address-form.page.html',
  styleUrls: ['./address-form.page.scss'],
  standalone: false,
})
export class AddressFormPage {}

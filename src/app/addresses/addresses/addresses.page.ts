/*
 * Gives the shared list screen its values for own addresses: `isClient` false picks what is read,
 * while `route` and `mode` decide how the address form is opened.
 */
import { Component } from '@angular/core';

import { Constants } from '../../shell/constants';
import { AddressListKind, AddressListPage } from '../address-list/address-list';

@Component({
  selector: 'app-addresses',
  templateUrl: '../address-list/address-list.html',
  styleUrls: ['../address-list/address-list.scss'],
  standalone: false,
})
export class AddressesPage extends AddressListPage {
  readonly kind: AddressListKind = {
    title: Constants.Tittle_address,
    isClient: false,
    route: 'tabs/settings-tab/addresses',
    mode: 'addresses',
  };
}

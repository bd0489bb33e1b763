/*
 * Gives the shared list screen its values for clients' addresses: `isClient` true picks what is
 * read, while `route` and `mode` open the form for a client's address.
 */
import { Component } from '@angular/core';

import { Constants } from '../../shell/constants';
import { AddressListKind, AddressListPage } from '../address-list/address-list';

@Component({
  selector: 'app-client-addresses',
  templateUrl: '../address-list/address-list.html',
  styleUrls: ['../address-list/address-list.scss'],
  standalone: false,
})
export class ClientAddressesPage extends AddressListPage {
  readonly kind: AddressListKind = {
    title: Constants.Tittle_client_address,
    isClient: true,
    route: 'tabs/settings-tab/client-addresses',
    mode: 'client-addresses',
  };
}

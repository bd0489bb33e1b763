import { Injectable } from '@angular/core';

import type { ListAddressesAnswer, ListAddressesBody } from '../../shell/backend/contract/schemas';
import { readDocument, readDocuments } from '../../shell/backend/read';
import { BackendService } from '../../shell/services/backend.service';
import { CloudFunctionsService } from '../../shell/services/cloud-functions.service';
import { SignInStateService } from '../../shell/services/sign-in-state.service';
import { AddressFormValue, CustomerAddress, customerAddressOf } from './customer-address';

const COLLECTION = 'customerAddresses';

/** Stored department names drop the catalogue's " Department" (the first one only). */
export const departmentOf = (name: string | null): string | null => (name === null ? null : name.replace(' Department', ''));

/** The customer's saved addresses; the only code that reads and writes them. */
@Injectable({ providedIn: 'root' })
export class AddressService {
  customerId: string | undefined;

  constructor(
    private readonly backend: BackendService,
    private readonly signInState: SignInStateService,
    private readonly functions: CloudFunctionsService,
  ) {}

  private get collection() {
    return this.backend.getFirestore().collection(COLLECTION);
  }

  async getUID(): Promise<string> {
    this.customerId = await this.signInState.userId();
    return this.customerId as string;
  }

  async getAddresses(): Promise<CustomerAddress[]> {
    return this.ownAddresses();
  }

  async getAddressesbyIsClient(isClient: boolean): Promise<CustomerAddress[]> {
    return this.ownAddresses(['isClient', isClient]);
  }

  /** As `getAddressesbyIsClient`, but a failed read fails (logged): an address list says so, not that it is empty. */
  async readAddressesbyIsClient(isClient: boolean): Promise<CustomerAddress[]> {
    return this.ownAddresses(['isClient', isClient], 'fail');
  }

  /** The customer's address of that `idAddress`, or an empty record when there is none. */
  async getAddressData(idAddress: string): Promise<CustomerAddress | Record<string, never>> {
    // Should several match, the last one wins.
    return (await this.ownAddresses(['idAddress', idAddress])).at(-1) ?? {};
  }

  /**
   * The signed-in customer's addresses by name, narrowed by one more field; a failed read is
   * logged and gives none, or fails with `'fail'`.
   */
  private async ownAddresses(narrowedBy?: [field: string, value: string | boolean], onFailure: 'none' | 'fail' = 'none'): Promise<CustomerAddress[]> {
    const uid = await this.getUID();
    try {
      let query = this.collection.where('customerId', '==', uid);
      if (narrowedBy) query = query.where(narrowedBy[0], '==', narrowedBy[1]);
      return readDocuments(await query.orderBy('name', 'asc').get(), customerAddressOf);
    } catch (error) {
      console.log('Error getting document:', error);
      if (onFailure === 'fail') throw error;
      return [];
    }
  }

  async getAddressByIdToShowInForm(id: string): Promise<CustomerAddress | undefined> {
    try {
      const snapshot = await this.collection.doc(id).get();
      return readDocument(snapshot, customerAddressOf);
    } catch (error) {
      console.log('Error getting document:', error);
      return undefined;
    }
  }

  /** An empty id adds a new address; any other id changes that one, keeping its owner and `idAddress`. */
  async addOrUpdateAddressData(form: AddressFormValue, id: string): Promise<void> {
    const uid = await this.getUID();
    const contactPhone = `${form.code ?? ''}${form.contactPhone}`;
    const department = departmentOf(form.department);
    const changed = {
      name: form.name,
      referencePoint: form.referencePoint,
      address: form.address,
      latLng: form.latLng,
      shortName: form.shortName,
      city: form.city ?? null,
      department,
      neighborhood: form.neighborhood ?? null,
      contactEmail: form.contactEmail,
      contactPhone,
      receptionName: form.receptionName,
      isClient: form.isClient,
    };
    if (id === '') {
      await this.collection.add({ ...changed, customerId: uid, idAddress: form.idAddress });
    } else {
      await this.collection.doc(id).update(changed);
    }
  }

  /** Only the map picker adds these: no kind, so neither address list shows them. */
  async addAddress(address: Pick<CustomerAddress, 'name' | 'address' | 'latLng' | 'referencePoint'>): Promise<void> {
    const uid = await this.getUID();
    await this.collection.add({
      name: address.name,
      customerId: uid,
      address: address.address,
      latLng: address.latLng,
      referencePoint: address.referencePoint,
      idAddress: `${uid}${Date.now()}`,
    });
  }

  /** Whether the address was deleted, so a list drops its row only then. */
  async deleteAddressItem(id: string): Promise<boolean> {
    try {
      await this.collection.doc(id).delete();
      return true;
    } catch (error) {
      console.log('Error removing document: ', error);
      return false;
    }
  }

  async pagedRequest(
    pageNumber: number,
    pageSize: number,
    sortField: ListAddressesBody['sortField'],
    sortDirection: ListAddressesBody['sortDirection'],
    isClient: boolean,
  ): Promise<ListAddressesAnswer> {
    const customerId = await this.getUID();
    const body: ListAddressesBody = { pageNumber, pageSize, sortField, sortDirection, searchFields: { isClient, customerId } };
    return this.functions.call('listAddresses', body);
  }

  // Not reached from any screen.
  /** The customer's addresses in one country, by its code (`shortName`). */
  async getArrivalAddresses(shortName: string): Promise<CustomerAddress[]> {
    return this.ownAddresses(['shortName', shortName]);
  }
}

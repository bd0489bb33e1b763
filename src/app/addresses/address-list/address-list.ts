import { Directive } from '@angular/core';
import { AlertController, IonItemSliding, NavController, ToastController } from '@ionic/angular';

import { Constants } from '../../shell/constants';
import { LoadingService } from '../../shell/services/loading.service';
import { ToastUtils } from '../../shell/services/toast-utils';
import { AddressService } from '../services/address.service';
import { CustomerAddress } from '../services/customer-address';
import { logFailure } from '../../shell/log-failure';

/** What sets one address list apart from the other. */
export interface AddressListKind {
  title: string;
  isClient: boolean;
  route: string;
  mode: 'addresses' | 'client-addresses';
}

const REFRESH_MS = 2000;

/** The two address lists: the same screen over own addresses or clients' addresses. */
@Directive()
export abstract class AddressListPage {
  get texts(): typeof Constants {
    return Constants;
  }

  abstract readonly kind: AddressListKind;
  items: CustomerAddress[] = [];
  isEmpty = true;
  /** The latest read failed: the list says that it could not be loaded, not that it is empty. */
  loadFailed = false;
  private readonly toast: ToastUtils;

  constructor(
    protected readonly addressService: AddressService,
    protected readonly loading: LoadingService,
    protected readonly nav: NavController,
    protected readonly alertController: AlertController,
    toastController: ToastController,
  ) {
    this.toast = new ToastUtils(toastController);
  }

  async ionViewWillEnter(): Promise<void> {
    await this.loading.present();
    await this.fillList();
  }

  async fillList(): Promise<void> {
    // The service has logged a failure already.
    const list = await this.addressService.readAddressesbyIsClient(this.kind.isClient).catch(() => null);
    this.items = list ?? [];
    this.isEmpty = list?.length === 0;
    this.loadFailed = list === null;
    await this.loading.dismiss();
  }

  /** Opens the address form on that document id, or on a new address for the empty text. */
  selectAndGetItemData(id: string): void {
    this.nav.navigateForward([`${this.kind.route}/address-form`, { id, key: this.kind.mode }]).catch(logFailure('nav.navigateForward'));
  }

  async deleteItem(id: string, index: number, sliding?: IonItemSliding): Promise<void> {
    await sliding?.close();
    const alert = await this.alertController.create({
      subHeader: Constants.ACTION_SHEET_DELETE,
      message: Constants.ARE_YOU_SURE_DELETE_ITEM,
      buttons: [
        { text: Constants.NO, role: 'cancel' },
        { text: Constants.YES, handler: () => { this.remove(id, index).catch(logFailure('remove')); } },
      ],
    });
    await alert.present();
  }

  /** The row goes only once the cloud has deleted the address; a failure keeps it and says so. */
  private async remove(id: string, index: number): Promise<void> {
    const deleted = await this.addressService.deleteAddressItem(id);
    if (!deleted) {
      await this.showToast(Constants.DELETE_FAILED);
      return;
    }
    const at = this.items[index]?.id === id ? index : this.items.findIndex((a) => a.id === id);
    if (at >= 0) this.items.splice(at, 1);
    this.isEmpty = this.items.length === 0;
    await this.showToast(Constants.DELETED_SUCCESSFULLY);
  }

  doRefresh(event: Event): void {
    this.fillList().catch(logFailure('fillList'));
    setTimeout(() => (event.target as HTMLIonRefresherElement | null)?.complete(), REFRESH_MS);
  }

  private async showToast(message: string): Promise<void> {
    const toast = await this.toast.createToast(message);
    await toast.present();
  }
}

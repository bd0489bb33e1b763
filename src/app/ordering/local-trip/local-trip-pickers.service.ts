import { Injectable } from '@angular/core';
import { AlertController, ModalController, NavController, PopoverController } from '@ionic/angular';

import { CreditCardsModalPage } from '../../account/credit-cards-modal/credit-cards-modal.page';
import { PopoverFiltersComponent } from '../../addresses/popover-filters/popover-filters.component';
import { Constants } from '../../shell/constants';
import { LocalTripDraftService, type Side } from './local-trip-draft.service';

const HELP: Record<string, string> = {
  Map: Constants.ADDRESS_INFORMATION,
  Amount: Constants.AMOUNT,
  RoundTrip: Constants.ROUND_TRIP_HELP,
  CashOnDelivery: Constants.CASH_ON_DELIVERY_HELP,
  Charge: 'Al seleccionar esta opción se le cobrará el costo de envío al destinatario.',
};

/** What the steps open over the wizard: the address picker, the new address form, the new card, the help. */
@Injectable()
export class LocalTripPickersService {
  constructor(
    private readonly draft: LocalTripDraftService,
    private readonly nav: NavController,
    private readonly alerts: AlertController,
    private readonly popovers: PopoverController,
    private readonly modals: ModalController,
  ) {}

  async presentPopover(event: Event, side: Side): Promise<void> {
    const popover = await this.popovers.create({
      component: PopoverFiltersComponent,
      event,
      translucent: true,
      componentProps: { key: 'local-trip', isClient: side === 'btn2' },
      // A popover is marked modal but has no role of its own.
      htmlAttributes: { role: 'dialog', 'aria-label': side === 'btn2' ? Constants.arrival_point : Constants.departure_point },
    });
    await popover.present();
    const { data } = await popover.onDidDismiss<unknown>();
    if (typeof data === 'string' && data !== '') await this.draft.getAddressDetails(data, side);
  }

  async getLocation(side: Side): Promise<void> {
    this.draft.askNewAddress(side);
    await this.presentModal();
  }

  /** Opens the saved address of `side` in the address form, to bring it within what the delivery takes. */
  async fixAddress(side: Side): Promise<void> {
    const id = (side === 'btn1' ? this.draft.objectAddress : this.draft.objectAddressArrival).id;
    if (id === undefined) return;
    this.draft.askNewAddress(side);
    await this.presentModal(id);
  }

  /** The address form, for a new address (`id` empty) or to change the saved one with that document id. */
  async presentModal(id = ''): Promise<void> {
    const d = this.draft;
    const params: Record<string, string> = { isOnDemand: String(d.isOnDemand), flag: d.button ?? 'btn2', id, key: 'local-trip' };
    if (d.key !== undefined) params['requestType'] = d.key;
    await this.nav.navigateForward(['tabs/home-tab/localtrip/address-form', params]);
  }

  async addCard(): Promise<void> {
    const modal = await this.modals.create({ component: CreditCardsModalPage, htmlAttributes: { 'aria-label': Constants.Tittle_method } });
    await modal.present();
    const { data } = await modal.onDidDismiss<unknown>();
    await this.draft.takeCard(data);
  }

  async showInfo(topic: string): Promise<void> {
    const message = HELP[topic];
    if (message === undefined) return;
    const alert = await this.alerts.create({ header: Constants.HELP_TITLE, message, buttons: [Constants.OK_TEXT] });
    await alert.present();
  }
}

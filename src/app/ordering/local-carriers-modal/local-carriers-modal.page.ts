import { Component, Input, OnInit } from '@angular/core';
import { ModalController, Platform } from '@ionic/angular';

import { LoadingService } from '../../shell/services/loading.service';
import { CarrierService } from '../services/carrier.service';
import { logFailure } from '../../shell/log-failure';

/** The modal's reply: the chosen name and every id held under it. */
export interface CarrierChoice {
  carrierId: string;
  carrierFullName: string;
}

/** Each name once, in order of first appearance. */
export const distinctNames = (names: readonly string[]): string[] => [...new Set(names)];

/** The names that contain the typed text, whatever its case; all of them for a blank text. */
export function narrowNames(names: readonly string[], typed: string | null | undefined): string[] {
  const text = (typed ?? '').trim().toLowerCase();
  return text === '' ? [...names] : names.filter((name) => name.toLowerCase().includes(text));
}

@Component({
  selector: 'app-local-carriers-modal',
  templateUrl: './local-carriers-modal.page.html',
  standalone: false,
})
export class LocalCarriersModalPage implements OnInit {
  arrayCarriers: string[] = [];
  items: string[] = [];
  readonly isMobile: boolean;

  constructor(
    private readonly modalController: ModalController,
    private readonly carriers: CarrierService,
    private readonly loading: LoadingService,
    platform: Platform,
  ) {
    this.isMobile = ['iphone', 'mobile', 'mobileweb'].some((p) => platform.is(p as 'iphone'));
  }

  ngOnInit(): void {
    this.fillList().catch(logFailure('fillList'));
  }

  async fillList(): Promise<void> {
    await this.loading.present();
    const list = await this.carriers.getCarriersList();
    this.arrayCarriers = list.map((carrier) => carrier.carrierFullName);
    this.items = distinctNames(this.arrayCarriers);
    await this.loading.dismiss();
  }

  getItems(event: Event): void {
    const typed = (event as CustomEvent<{ value?: string | null }>).detail?.value;
    this.items = narrowNames(distinctNames(this.arrayCarriers), typed);
  }

  async saveData(carrierFullName: string): Promise<void> {
    const ids = distinctNames(await this.carriers.getCarrierId(carrierFullName));
    await this.closeModal({ carrierId: ids.join(','), carrierFullName });
  }

  closeModal(reply?: CarrierChoice): Promise<boolean> {
    return this.modalController.dismiss(reply);
  }
}

/** The same picker as the taxi page registers it. */
@Component({
  selector: 'app-local-drivers-modal',
  templateUrl: './local-carriers-modal.page.html',
  standalone: false,
})
export class LocalDriversModalPage extends LocalCarriersModalPage {
  // Registered with these inputs; the picker itself reads neither.
  @Input() customDimensions: unknown;
  @Input() dimensions: unknown;
}

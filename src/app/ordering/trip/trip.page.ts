/*
 * Collects one trip item on a form built over `PackagesPage` and adds it to the request in
 * progress. `createPackage` completes the item, checks its fields, then stores it, publishes the
 * request and goes back. A missing field ends in a toast instead, with the customer still on the
 * form.
 */
import { Component, inject, OnInit } from '@angular/core';
import { AlertController, NavController, Platform, ToastController } from '@ionic/angular';

import { Constants } from '../../shell/constants';
import { DataService, type RequestInProgress } from '../../shell/services/data.service';
import { StorageService } from '../../shell/services/storage.service';
import { ToastUtils } from '../../shell/services/toast-utils';
import { DimensionService } from '../services/dimension.service';
import { PackagesPage } from '../packages/packages.page';
import type { PackageRecord } from '../services/package-record';
import { logFailure } from '../../shell/log-failure';

/**
 * Text of blanks counts as empty, as do null and undefined, while a number counts as filled, even
 * 0.
 */
const filled = (text: unknown) => (typeof text === 'string' || typeof text === 'number') && String(text).trim() !== '';

/** The toast for the first missing field of a trip item, in the order the page asks them. */
export function missingTripField(item: Partial<PackageRecord>): string | undefined {
  if (!filled(item.namePackage)) return Constants.name_message;
  if (!filled(item.description)) return 'Es necesario una descripción del paquete.';
  if (!filled(item.dimensions)) return Constants.dimension_message;
  if (!filled(item.weight)) return Constants.weigth_message;
  return undefined;
}

/**
 * One item of a trip (people, fragile flag, size, weight, pictures), added to the request being
 * built like a package. It shares the package form's pictures and custom-size prompt.
 */
@Component({
  selector: 'app-trip',
  templateUrl: './trip.page.html',
  styleUrls: ['../packages/packages.page.scss'],
  standalone: false,
})
export class TripPage extends PackagesPage implements OnInit {
  isFragile = false;

  private readonly platformRef = inject(Platform);
  private readonly alertsRef = inject(AlertController);
  private readonly navRef = inject(NavController);
  private readonly storageRef = inject(StorageService);
  private readonly dataRef = inject(DataService);
  private readonly dimensionServiceRef = inject(DimensionService);
  private readonly toastUtils = new ToastUtils(inject(ToastController));

  /**
   * Replaces the parent's start without calling it, so whatever this page needs at the start has
   * to be set up here.
   */
  override ngOnInit(): void {
    // Despite its name it is also true in the installed mobile app (`mobile` and `hybrid`); a
    // phone's browser gives false.
    this.isDesktop = (this.platformRef.is('mobile') && this.platformRef.is('hybrid')) || this.platformRef.is('desktop');
    this.loadDimensions().catch(logFailure('loadDimensions'));
  }

  changeStatusToggle(event: Event): void {
    // An event without a detail counts as switched off.
    this.isFragile = (event as CustomEvent<{ checked: boolean }>).detail?.checked === true;
    this.packages.isFragile = this.isFragile;
  }

  override async createPackage(item: Partial<PackageRecord>): Promise<void> {
    item.picture = this.imagesPack;
    item.isFragile = this.isFragile;
    this.requests.packages ??= [];
    // `??=` keeps an id the item already has, so trying again after a toast does not change it.
    item.packId ??= String(new Date().getUTCMilliseconds());
    // Checked before the item is stored or pushed, so an incomplete item does not reach the
    // request.
    const missing = missingTripField(item);
    if (missing) {
      const toast = await this.toastUtils.createToast(missing);
      await toast.present();
      return;
    }
    // A copy, so later edits of the form's fields do not alter the item already added. It is
    // shallow: the picture list is still the same object.
    const added = { ...item } as PackageRecord;
    // Not awaited: a failed save is logged, and the item still joins the request.
    this.storageRef.addPackage(added as never).catch(logFailure('storageRef.addPackage'));
    this.requests.packages.push(added);
    // Comes after the push, so that the published request already holds the new item.
    this.dataRef.publishSomeData(this.requests as RequestInProgress);
    this.navRef.back();
  }

  override async back(): Promise<void> {
    const alert = await this.alertsRef.create({
      subHeader: Constants.ALERT_TAG,
      message: Constants.CONFIRMATION,
      buttons: [
        { text: Constants.NO, role: 'cancel' },
        { text: Constants.YES, handler: () => void this.navRef.back() },
      ],
    });
    await alert.present();
  }

  private async loadDimensions(): Promise<void> {
    this.arrayDimensions = await this.dimensionServiceRef.getDimensionsList();
  }
}

/*
 * Reads the position once on init under a spinner and keeps it in `coords`, or explains the
 * failure in an alert and leaves `coords` null. Both ways of closing go through one confirmation,
 * which differs only in its question.
 */
import { Component, Input, OnInit } from '@angular/core';
import { AlertController, LoadingController, ModalController, Platform } from '@ionic/angular';

import { Constants } from '../../shell/constants';
import { DevicePosition, NO_POSITION_FACILITY, PositionService } from '../../shell/device/position.service';
import { logFailure } from '../../shell/log-failure';

/**
 * A modal that reads the device position, then hosts the address picker; it closes without an answer.
 * Not reached from any screen: it is offered as the "app-map" modal, which no screen opens.
 */
@Component({
  selector: 'app-map',
  templateUrl: './map.page.html',
  styleUrls: ['./map.page.scss'],
  standalone: false,
})
export class MapPage implements OnInit {
  get texts(): typeof Constants {
    return Constants;
  }

  @Input() shortName?: string;
  @Input() departureLatLng?: string;
  @Input() arrivalLatLng?: string;
  @Input() firstAddress?: string;
  @Input() secondAddress?: string;
  @Input() flag?: string;
  @Input() address?: string;
  @Input() departureAddress?: string;
  @Input() arrivalAddress?: string;

  /**
   * Null until the read succeeds, and still null after a failure; the picker needs a position to
   * start from.
   */
  coords: DevicePosition | null = null;
  readonly isPhone: boolean;

  constructor(
    private readonly modalController: ModalController,
    private readonly alertController: AlertController,
    private readonly loadingController: LoadingController,
    private readonly position: PositionService,
    platform: Platform,
  ) {
    // True if at least one of the three names matches; the cast only satisfies the parameter type
    // of `is`.
    this.isPhone = ['iphone', 'mobile', 'mobileweb'].some((p) => platform.is(p as 'iphone'));
  }

  ngOnInit(): void {
    this.getCurrentPosition().catch(logFailure('getCurrentPosition'));
  }

  async getCurrentPosition(): Promise<void> {
    const overlay = await this.loadingController.create({ message: 'espere por favor' });
    await overlay.present();
    try {
      this.coords = await this.position.getCurrentPosition();
    } catch (error) {
      // The spinner goes first, so that it does not lie over the alert.
      await overlay.dismiss();
      // Anything can be thrown, even null, so the fields are read from an empty object in that
      // case and typed as unknown.
      const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
      // The code is checked before the message. An `Error('')` without that code has an empty
      // message and so ends at 'message perso'.
      const text = code === NO_POSITION_FACILITY ? 'Err: plugin not available' : typeof message === 'string' && message ? message : 'message perso';
      const alert = await this.alertController.create({
        header: ' Velantro',
        subHeader: 'is offline',
        message: text,
        buttons: [Constants.OK_TEXT],
      });
      await alert.present();
      return;
    }
    await overlay.dismiss();
  }

  dismissModal(): Promise<void> {
    return this.askThenClose('¿Esta seguro de descartar los cambios?.');
  }

  closeModal(): Promise<void> {
    return this.askThenClose('¿Desea seleccionar esta dirección?');
  }

  /**
   * Cancelling closes just the alert. Confirming dismisses the modal without data, whichever
   * question was asked; the returned promise settles once the alert is shown, not when it is
   * answered.
   */
  private async askThenClose(message: string): Promise<void> {
    const alert = await this.alertController.create({
      subHeader: Constants.ALERT_TAG,
      message,
      buttons: [
        { text: Constants.ACTION_SHEET_CANCEL, role: 'cancel' },
        { text: Constants.OK_TEXT, handler: () => { this.modalController.dismiss().catch(logFailure('modalController.dismiss')); } },
      ],
    });
    await alert.present();
  }
}

import { Location } from '@angular/common';
import { Component, NgZone, type OnDestroy, type OnInit } from '@angular/core';
import { ActivatedRoute, type ParamMap, Router } from '@angular/router';
import { AlertController, NavController, ToastController } from '@ionic/angular';
import { Subscription } from 'rxjs';

import type { PaymentType } from '../../shell/backend/contract/payment';
import { Constants } from '../../shell/constants';
import { LoadingService } from '../../shell/services/loading.service';
import { ToastUtils } from '../../shell/services/toast-utils';
import { logFailure } from '../../shell/log-failure';
import { handOverText } from '../services/package-hand-over';
import type { LocalTripDraft } from './local-trip-draft';
import { LocalTripCheckoutService } from './local-trip-checkout.service';
import { LocalTripDraftService, type Side } from './local-trip-draft.service';
import type { LocalTripForm } from './local-trip-form';
import { LocalTripPickersService } from './local-trip-pickers.service';

/**
 * The local delivery wizard: it enters with the route's parameters and moves between its five
 * steps. What the delivery holds lives in `LocalTripDraftService`, each step in a component of
 * `steps/`, the price and the checkout in `LocalTripCheckoutService`; the operations below that
 * belong to a step hand over to those.
 */
@Component({
  selector: 'app-local-trip',
  templateUrl: './local-trip.page.html',
  styleUrls: ['./local-trip.page.scss'],
  providers: [LocalTripDraftService, LocalTripCheckoutService, LocalTripPickersService],
  standalone: false,
})
export class LocalTripPage implements OnInit, OnDestroy {
  get texts(): typeof Constants {
    return Constants;
  }
  step = 1;

  private readonly toast: ToastUtils;
  private readonly subscriptions = new Subscription();
  private lastParams: string | undefined;
  // A double tap on "Siguiente" must not skip the step it leads to, unseen.
  private stepping = false;
  /** The wizard's address, and whether it is the page on screen (earlier wizards wait hidden in the stack). */
  private path = '';
  private shown = false;

  constructor(
    readonly draft: LocalTripDraftService,
    private readonly checkout: LocalTripCheckoutService,
    private readonly pickers: LocalTripPickersService,
    private readonly route: ActivatedRoute,
    private readonly router: Router,
    private readonly location: Location,
    private readonly zone: NgZone,
    private readonly nav: NavController,
    private readonly alerts: AlertController,
    private readonly loading: LoadingService,
    toastController: ToastController,
  ) {
    this.toast = new ToastUtils(toastController);
  }

  get localTripForm(): LocalTripForm {
    return this.draft.localTripForm;
  }

  ngOnInit(): void {
    this.getObserver();
    // The entry runs for new route parameters only: coming back from the package form's abandon
    // or from the checkout modal shows the same wizard as it was.
    this.subscriptions.add(
      this.route.paramMap.subscribe((params) => {
        const text = JSON.stringify(params.keys.map((k) => [k, params.get(k)]));
        if (text === this.lastParams) return;
        this.lastParams = text;
        this.enter(params, text).catch(logFailure('enter'));
      }),
    );
    // The checkout may send the customer back, to choose another scheduled time.
    this.subscriptions.add(this.checkout.stepBack$.subscribe((step) => this.backToStep(step)));
    // A back to an entry of this same address reaches no guard: it is a step back here.
    this.subscriptions.add(
      this.location.subscribe((event) => {
        if (event.type !== 'popstate' || !this.shown || event.url !== this.path) return;
        this.zone.run(() => {
          this.stepBack().catch(logFailure('stepBack'));
        });
      }),
    );
  }

  ngOnDestroy(): void {
    this.subscriptions.unsubscribe();
  }

  ionViewDidEnter(): void {
    this.shown = true;
    this.path = this.location.path();
    this.draft.stopAwaitingAddress();
  }

  ionViewWillLeave(): void {
    this.shown = false;
  }

  /**
   * The back button (history back) goes to the previous step; from step 1 it asks as "CANCELAR"
   * does. Only a back is held here: every other way out goes.
   */
  canLeave(): boolean {
    if (this.router.getCurrentNavigation()?.trigger !== 'popstate') return true;
    this.stepBack().catch(logFailure('stepBack'));
    return false;
  }

  private async stepBack(): Promise<void> {
    if (this.step > 1) this.backStep();
    else await this.back();
  }

  /** The listeners and loads made once per wizard. */
  getObserver(): void {
    this.draft.getObserver();
  }

  /** Entry with the route's parameters. */
  async enter(params: ParamMap, paramsText = ''): Promise<void> {
    const nextStep = params.has('nextStep');
    if (nextStep) this.startOver();
    this.draft.begin(params.get('key') ?? undefined, paramsText);
    if (!nextStep) {
      // A new request: nothing kept of an earlier one.
      this.draft.forgetDraft();
      this.addNewPackage().catch(logFailure('addNewPackage'));
    } else {
      await this.draft.takeEntryPackages(params.get('requestsObject'));
      await this.nextStep();
      const loaded = await this.restoreDraft();
      await this.loading.dismiss();
      this.draft.keepDraft(() => this.step);
      if (loaded) return;
    }
    await this.draft.loadEntry();
  }

  /** A new wizard in this same screen: every value back at its start, the listeners made anew. */
  private startOver(): void {
    this.step = 1;
    this.draft.startOver();
  }

  async addNewPackage(): Promise<void> {
    await this.loading.present();
    await this.nav.navigateForward(['packages'], {
      queryParams: {
        model: handOverText(this.draft.requests),
        key: JSON.stringify(this.draft.key === undefined ? {} : { key: this.draft.key }),
      },
    });
  }

  /** The "Siguiente" button: a double tap is one tap (its second click counts 2), and a step at a time. */
  async tapNext(event?: Event): Promise<void> {
    if (this.stepping || ((event as MouseEvent | undefined)?.detail ?? 1) > 1) return;
    this.stepping = true;
    try {
      await this.nextStep();
    } finally {
      this.stepping = false;
    }
  }

  async nextStep(): Promise<void> {
    const failed = this.draft.check(this.step);
    if (failed !== undefined) {
      const toast = await this.toast.createToast(failed);
      await toast.present();
      return;
    }
    if (this.step >= 5) return;
    this.step += 1;
    this.draft.saveDraft(this.step);
    await this.showSteps();
  }

  /**
   * After a reload of this same wizard: its answers back, and the step it stood at. True when it
   * has read what the entry loads, which a walk to step 5 needs first.
   */
  private async restoreDraft(): Promise<boolean> {
    const target = await this.draft.restoreDraft();
    if (target === undefined) return false;
    // Step 5 prices for today's date and service hours, which the entry reads only after this walk.
    const loaded = target >= 5;
    if (loaded) await this.draft.loadEntry();
    while (this.step < target) {
      this.step += 1;
      await this.showSteps();
    }
    return loaded;
  }

  backStep(): void {
    if (this.step <= 1) return;
    this.step -= 1;
    this.showSteps().catch(logFailure('showSteps'));
  }

  /** Back to an earlier step, kept for a reload. */
  private backToStep(step: number): void {
    if (step >= this.step) return;
    this.step = step;
    this.draft.saveDraft(step);
    this.showSteps().catch(logFailure('showSteps'));
  }

  /** Loads what the step shown needs. */
  async showSteps(): Promise<void> {
    switch (this.step) {
      case 2:
        await this.draft.loadAddresses();
        break;
      case 4:
        await this.draft.loadPaymentMethods();
        break;
      case 5:
        await this.setPublishDate();
        await this.loading.present();
        this.getPrice().catch(logFailure('getPrice'));
        this.localTripForm.controls.idPaymentType.setValue(this.draft.idPaymentType);
        this.cashChange(this.draft.idPaymentType);
        break;
    }
  }

  /** Cancels the whole request. */
  async back(): Promise<void> {
    const alert = await this.alerts.create({
      subHeader: Constants.ALERT_TAG,
      message: Constants.CONFIRMATION,
      buttons: [
        { text: Constants.NO, role: 'cancel' },
        {
          text: Constants.YES,
          handler: () => {
            this.checkout.abandon().catch(logFailure('checkout.abandon'));
          },
        },
      ],
    });
    await alert.present();
  }

  // The wizard's own operations by the names it answers to; the step templates call the services themselves.

  getAddressDetails(idAddress: string, side: Side): Promise<void> {
    return this.draft.getAddressDetails(idAddress, side);
  }

  presentPopover(event: Event, side: Side): Promise<void> {
    return this.pickers.presentPopover(event, side);
  }

  getLocation(side: Side): Promise<void> {
    return this.pickers.getLocation(side);
  }

  presentModal(): Promise<void> {
    return this.pickers.presentModal();
  }

  roundTrip(event: Event): void {
    this.draft.roundTrip(event);
  }

  amountCharge(event: Event): void {
    this.draft.amountCharge(event);
  }

  changeForm(event: Event): void {
    this.draft.changeForm(event);
  }

  setPublishDate(): Promise<void> {
    return this.draft.setPublishDate();
  }

  getPrice(): Promise<boolean> {
    return this.checkout.getPrice();
  }

  errorAlert(): Promise<void> {
    return this.checkout.errorAlert();
  }

  cashChange(id: PaymentType): void {
    this.draft.cashChange(id);
  }

  chargeTripCost(on: boolean): void {
    this.draft.chargeTripCost(on);
  }

  addCard(): Promise<void> {
    return this.pickers.addCard();
  }

  showInfo(topic: string): Promise<void> {
    return this.pickers.showInfo(topic);
  }

  presentAlertPrompt(): Promise<void> {
    return this.checkout.presentAlertPrompt();
  }

  createNationalTrip(): Promise<void> {
    return this.checkout.createNationalTrip();
  }

  sendImagesToStorage(): Promise<void> {
    return this.checkout.sendImagesToStorage();
  }

  createNationalTripRecord(): Promise<void> {
    return this.checkout.createNationalTripRecord();
  }

  sendData(draft: LocalTripDraft): Promise<void> {
    return this.checkout.sendData(draft);
  }
}

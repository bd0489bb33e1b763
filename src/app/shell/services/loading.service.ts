import { Injectable } from '@angular/core';
import { LoadingController } from '@ionic/angular';
import { logFailure } from '../log-failure';

/**
 * The app's one spinner, shared by every screen that waits. Presenting and dismissing run one
 * after the other in the order they were asked, and each step brings the screen to what the
 * last call asked for: a dismiss that comes before its spinner has shown cancels it, so no
 * spinner can appear after the wait it stood for has ended.
 */
@Injectable({ providedIn: 'root' })
export class LoadingService {
  /** What the last call asked for. */
  isLoading = false;

  private spinner?: HTMLIonLoadingElement;
  private steps: Promise<void> = Promise.resolve();

  constructor(private readonly loadingController: LoadingController) {}

  /** Resolves once the spinner is on screen, or once a later dismiss has cancelled it. */
  present(): Promise<void> {
    this.isLoading = true;
    return this.step();
  }

  /** Resolves once no spinner is on screen. */
  dismiss(): Promise<void> {
    this.isLoading = false;
    return this.step();
  }

  private step(): Promise<void> {
    this.steps = this.steps.then(() => this.settle()).catch((error: unknown) => {
      // A spinner that cannot be shown must not break the wait it stands for.
      console.error('Spinner', error);
    });
    return this.steps;
  }

  private async settle(): Promise<void> {
    if (this.isLoading && !this.spinner) {
      const spinner = await this.loadingController.create({ cssClass: 'transparent custom-loading-animation' });
      if (!this.isLoading) {
        spinner.remove(); // dismissed while it was being made: never shown
        return;
      }
      this.spinner = spinner;
      // Closed by anyone else, the next present makes a new one.
      spinner.onDidDismiss().then(() => {
        if (this.spinner === spinner) this.spinner = undefined;
      }).catch(logFailure('spinner.onDidDismiss'));
      await spinner.present();
    } else if (!this.isLoading && this.spinner) {
      const spinner = this.spinner;
      this.spinner = undefined;
      await spinner.dismiss();
    }
  }
}

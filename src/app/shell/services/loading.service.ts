import { Injectable } from '@angular/core';
import { LoadingController } from '@ionic/angular';

/** The app's one spinner, shared by every screen that waits. */
@Injectable({ providedIn: 'root' })
export class LoadingService {
  isLoading = false;

  // Every spinner made and not yet closed: a late one must still be found and closed.
  private readonly spinners = new Set<HTMLIonLoadingElement>();
  private generation = 0;

  constructor(private readonly loadingController: LoadingController) {}

  async present(): Promise<void> {
    if (this.isLoading) {
      return;
    }
    this.isLoading = true;
    const generation = ++this.generation;
    const spinner = await this.loadingController.create({
      cssClass: 'transparent custom-loading-animation',
    });
    this.spinners.add(spinner);
    spinner.onDidDismiss().then(() => this.spinners.delete(spinner));
    const stale = () => generation !== this.generation || !this.isLoading;
    if (stale()) {
      this.spinners.delete(spinner);
      return;
    }
    spinner.present().then(() => {
      if (stale()) {
        spinner.dismiss();
      }
    });
  }

  async dismiss(): Promise<void> {
    this.isLoading = false;
    this.generation++;
    const showing = [...this.spinners];
    await Promise.all(showing.map((spinner) => spinner.dismiss().catch(() => false)));
  }
}

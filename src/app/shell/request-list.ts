import { Directive, inject, OnDestroy, OnInit } from '@angular/core';
import { Platform } from '@ionic/angular';

import { Constants } from './constants';
import { AppLifecycleService } from './device/app-lifecycle.service';
import { LatestAnswer } from './latest-answer';
import { LoadingService } from './services/loading.service';
import { logFailure } from './log-failure';
import { primitiveText } from './typed-values';

/** How long a pulled refresher stays open, whatever the read does meanwhile. */
const REFRESHER_OPEN_MS = 2000;

/** How the lists hand a value to a card: booleans and numbers as their text, nothing as "". */
export function asText(value: unknown): string {
  return primitiveText(value);
}

/**
 * What the customer's request lists share (trips tab, demand list, planned requests): the list is
 * read again on each entry, each pull and each time the app is active again; only the latest read
 * fills it and closes the spinner; the search text filters what was read. A read that fails
 * leaves the list empty and says so (`loadFailed`), in place of the empty text.
 */
@Directive()
export abstract class RequestListPage<T> implements OnInit, OnDestroy {
  readonly asText = asText;
  entries: T[] = [];
  isEmpty = true;
  /** The latest read failed: the list says that it could not be loaded, not that it is empty. */
  loadFailed = false;
  readonly loadFailedText = Constants.LIST_LOAD_FAILED;
  searchText = '';

  protected readonly loading = inject(LoadingService);
  private readonly platform = inject(Platform);
  private readonly lifecycle = inject(AppLifecycleService);
  private readonly loads = new LatestAnswer();
  private stopResume: (() => void) | undefined;
  private ended = false;

  /** Whether a reload on resume and one on a pull cover the list with the spinner. */
  protected abstract readonly spinnerOn: { resume: boolean; refresh: boolean };

  /** Reads the list afresh from the cloud; fails when it cannot be read. */
  protected abstract readList(): Promise<T[]>;

  ngOnInit(): void {
    this.listenForResume().catch(logFailure('listenForResume'));
  }

  private async listenForResume(): Promise<void> {
    await this.platform.ready();
    if (this.ended) {
      return;
    }
    this.stopResume = this.lifecycle.onResume(() => {
      if (this.spinnerOn.resume) this.loading.present().catch(logFailure('loading.present'));
      this.fillList().catch(logFailure('fillList'));
    });
  }

  // The page ends when the customer leaves it; so does its listener.
  ngOnDestroy(): void {
    this.ended = true;
    this.stopResume?.();
  }

  async ionViewWillEnter(): Promise<void> {
    await this.loading.present();
    await this.fillList();
  }

  fillList(): Promise<void> {
    return this.show(() => this.readList());
  }

  handleInput(event: Event): void {
    const value = (event as CustomEvent<{ value?: string | null }>).detail?.value;
    this.searchText = (value ?? '').toLowerCase();
  }

  async doRefresh(event: Event): Promise<void> {
    if (this.spinnerOn.refresh) await this.loading.present();
    this.fillList().catch(logFailure('fillList'));
    const refresher = event.target as HTMLIonRefresherElement | null;
    setTimeout(() => refresher?.complete(), REFRESHER_OPEN_MS);
  }

  /** Fills the list with what `read` answers, unless a later read began meanwhile. */
  protected async show(read: () => Promise<T[]>): Promise<void> {
    // The reading service has logged a failure already.
    const readOrNull = () => read().catch(() => null);
    const applied = await this.loads.run(readOrNull, (list) => {
      this.entries = list ?? [];
      this.isEmpty = list?.length === 0;
      this.loadFailed = list === null;
    });
    // A later read is under way: its end closes the spinner.
    if (applied) {
      await this.loading.dismiss();
    }
  }
}

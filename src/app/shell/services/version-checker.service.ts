/*
 * Compares the running build with the newest one published for the device and remembers the
 * outcome on the device. doCheck() reads the parameters document when the last read is missing or
 * older than the configured hours; otherwise it answers from the stored flag, build number and
 * store URL. A read that yields no version data reports the build as current and stores nothing,
 * so the next check tries again.
 */
import { Inject, Injectable } from '@angular/core';
import { Platform } from '@ionic/angular';
import dayjs from 'dayjs';

import { Environment } from '../../../environments/settings';
import { APP_ENVIRONMENT } from '../app-environment';
import { Constants } from '../constants';
import { readDocument } from '../backend/read';
import { AppParameters, appParametersOf } from './app-parameters';
import { BackendService } from './backend.service';
import { StorageService } from './storage.service';
import '../date-locale';
import { PARAMETERS_DOC } from '../backend/contract/documents';

/**
 * When updated is true, storeUrl and platform are empty strings; they are filled only for an
 * outdated build.
 */
export interface VersionCheckResult {
  updated: boolean;
  storeUrl: string;
  platform: string;
}

/** Tells whether this build is older than the newest one published for the phone's platform. */
@Injectable({ providedIn: 'root' })
export class VersionCheckerService {
  private readonly isIos: boolean;

  constructor(
    platform: Platform,
    private readonly backend: BackendService,
    private readonly storage: StorageService,
    @Inject(APP_ENVIRONMENT) private readonly environment: Environment,
  ) {
    this.isIos = platform.is('iphone');
  }

  async doCheck(): Promise<VersionCheckResult> {
    const result: VersionCheckResult = { updated: true, storeUrl: '', platform: '' };
    const build = this.environment.version;
    const hours = await this.hoursSinceLastRead();

    if (hours === undefined || hours > this.environment.time) {
      const latest = await this.readLatestVersions();
      // Returning before UPDATETIME is saved keeps the window closed, so the next call reads
      // again.
      if (!latest) {
        return result;
      }
      const newest = this.isIos ? latest.versionIOS : latest.versionAndroid;
      // A value that is not numeric becomes NaN, and a comparison with NaN is false, so the build
      // counts as current.
      if (newest !== undefined && newest !== null && build < Number(newest)) {
        const storeUrl = (this.isIos ? latest.iOSUrl : latest.androidUrl) ?? '';
        Object.assign(result, { updated: false, storeUrl, platform: this.platformTag() });
        await this.storage.saveOnStorage(Constants.IS_OUTDATED, true);
        await this.storage.saveOnStorage(Constants.OUTDATED_VERSION, build);
        await this.storage.saveOnStorage(Constants.STORE_URL, storeUrl);
      }
      // Saved after the outcome: if one of the saves above fails, no new time is recorded and the
      // next check reads again.
      await this.storage.saveOnStorage(Constants.UPDATETIME, dayjs().format());
      return result;
    }

    if (await this.storage.getBool(Constants.IS_OUTDATED)) {
      const outdated = await this.storage.getFromStorage(Constants.OUTDATED_VERSION);
      // The flag holds only for the build it was stored with: a stored 71 says nothing about a
      // running 72.
      if (Number(outdated) === build) {
        const storeUrl = (await this.storage.getFromStorage<string>(Constants.STORE_URL)) ?? '';
        Object.assign(result, { updated: false, storeUrl, platform: this.platformTag() });
      } else {
        // Another build has been installed since the read that found this one outdated.
        await this.storage.saveOnStorage(Constants.IS_OUTDATED, false);
        await this.storage.saveOnStorage(Constants.OUTDATED_VERSION, build);
      }
    }
    return result;
  }

  private platformTag(): string {
    return this.isIos ? Constants.IOS : Constants.ANDROID;
  }

  /** Hours since the stored read; a time in the future or unreadable counts as no read at all. */
  private async hoursSinceLastRead(): Promise<number | undefined> {
    const stored = await this.storage.getFromStorage<string>(Constants.UPDATETIME);
    if (typeof stored !== 'string' || !dayjs(stored).isValid()) {
      return undefined;
    }
    // The last argument keeps the fraction. Whole hours would turn 24.5 into 24, which is not
    // above a limit of 24, and delay the read.
    const hours = dayjs().diff(dayjs(stored), 'hour', true);
    return hours < 0 ? undefined : hours;
  }

  private async readLatestVersions(): Promise<AppParameters['lastVersionCustomerData'] | undefined> {
    try {
      const snapshot = await this.backend.getFirestore().collection(PARAMETERS_DOC.collection).doc(PARAMETERS_DOC.id).get();
      return readDocument(snapshot, appParametersOf)?.lastVersionCustomerData;
    } catch (error) {
      // The failure ends here, so callers see the same undefined as for a missing document.
      console.log('Error getting documents: ', error);
      return undefined;
    }
  }
}

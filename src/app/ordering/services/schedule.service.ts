import { Injectable } from '@angular/core';
import dayjs from 'dayjs';

import { BackendService } from '../../shell/services/backend.service';
import { SignInStateService } from '../../shell/services/sign-in-state.service';
import '../../shell/date-locale';

/**
 * The weekday under which `schedule` keeps a day's service hours ("Monday" ... "Sunday").
 * Always English: the date library's global language turns Spanish once a tracking screen has
 * been opened, and the same day must find the same hours either way.
 */
export function serviceDay(date: dayjs.ConfigType = new Date()): string {
  return dayjs(date).locale('en').format('dddd');
}

/** The service hours of each weekday, "HH:mm" texts. */
@Injectable({ providedIn: 'root' })
export class ScheduleService {
  constructor(
    private readonly backend: BackendService,
    private readonly signIn: SignInStateService,
  ) {}

  async getStartTime(day: string): Promise<string | undefined> {
    return (await this.lastOf(day))?.['start'];
  }

  async getEndTime(day: string): Promise<string | undefined> {
    return (await this.lastOf(day))?.['end'];
  }

  async addAddress(address: { name: string; latLng: string; address: string; reference: string }): Promise<void> {
    const customerId = await this.signIn.userId();
    await this.backend.getFirestore().collection('customerAddresses').add({ ...address, customerId });
  }

  private async lastOf(day: string): Promise<Record<string, any> | undefined> {
    try {
      const found = await this.backend.getFirestore().collection('schedule').where('day', '==', day).get();
      return found.docs[found.docs.length - 1]?.data();
    } catch (error) {
      console.log('Error getting documents: ', error);
      return undefined;
    }
  }
}

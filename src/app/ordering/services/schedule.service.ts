import { Injectable } from '@angular/core';
import dayjs from 'dayjs';

import { type Fields, isText, optional } from '../../shell/backend/read';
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

/** One weekday's service hours, "HH:mm" texts; one missing or of another kind is left out. */
export interface ServiceHours {
  start?: string;
  end?: string;
}

export function serviceHoursOf(fields: Fields): ServiceHours {
  return { start: optional(fields, 'start', isText), end: optional(fields, 'end', isText) };
}

/** The service hours of each weekday, "HH:mm" texts. */
@Injectable({ providedIn: 'root' })
export class ScheduleService {
  constructor(
    private readonly backend: BackendService,
    private readonly signIn: SignInStateService,
  ) {}

  async getStartTime(day: string): Promise<string | undefined> {
    return (await this.lastOf(day))?.start;
  }

  async getEndTime(day: string): Promise<string | undefined> {
    return (await this.lastOf(day))?.end;
  }

  async addAddress(address: { name: string; latLng: string; address: string; reference: string }): Promise<void> {
    const customerId = await this.signIn.userId();
    await this.backend.getFirestore().collection('customerAddresses').add({ ...address, customerId });
  }

  private async lastOf(day: string): Promise<ServiceHours | undefined> {
    try {
      const found = await this.backend.getFirestore().collection('schedule').where('day', '==', day).get();
      const last = found.docs[found.docs.length - 1];
      return last && serviceHoursOf(last.data());
    } catch (error) {
      console.log('Error getting documents: ', error);
      return undefined;
    }
  }
}

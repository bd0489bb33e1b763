import { Injectable } from '@angular/core';

import { Constants } from '../../shell/constants';
import { BackendService } from '../../shell/services/backend.service';
import { StorageService } from '../../shell/services/storage.service';
import { monthKey, MonthlyTrip, MonthlyTripsFilter } from './monthly-trip';

/** The contracted customer's trips of one month, from `monthlyTrips`. */
@Injectable()
export class MonthlyTripService {
  constructor(
    private readonly backend: BackendService,
    private readonly storage: StorageService,
  ) {}

  async getMonthlyTripsList(filter: MonthlyTripsFilter): Promise<MonthlyTrip[]> {
    const customerId = (await this.storage.getFromStorage<string>(Constants.USERID)) ?? '';
    const trips: MonthlyTrip[] = [];
    try {
      let query = this.backend.getFirestore().collection('monthlyTrips').where('customerId', '==', customerId);
      if (filter.toggle) {
        query = query.where('isInvoiced', '==', false);
      }
      const found = await query.where('date', '==', monthKey(filter.date)).get();
      found.forEach((doc) => trips.push({ ...(doc.data() as Omit<MonthlyTrip, 'id'>), id: doc.id }));
    } catch (error) {
      console.log('Error getting documents: ', error);
    }
    return trips;
  }
}

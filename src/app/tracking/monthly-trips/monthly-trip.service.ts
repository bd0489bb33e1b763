import { Injectable } from '@angular/core';

import { BackendService } from '../../shell/services/backend.service';
import { SignInStateService } from '../../shell/services/sign-in-state.service';
import { monthKey, MonthlyTrip, MonthlyTripsFilter } from './monthly-trip';

/** The contracted customer's trips of one month, from `monthlyTrips`. */
@Injectable()
export class MonthlyTripService {
  constructor(
    private readonly backend: BackendService,
    private readonly signInState: SignInStateService,
  ) {}

  async getMonthlyTripsList(filter: MonthlyTripsFilter): Promise<MonthlyTrip[]> {
    const customerId = (await this.signInState.userId()) ?? '';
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

/*
 * Queries Firestore for the signed-in customer's trips in one month, optionally only those not
 * invoiced, and maps the documents to MonthlyTrip. A failed query is logged and gives an empty
 * list.
 */
import { Injectable } from '@angular/core';

import { readDocuments } from '../../shell/backend/read';
import { BackendService } from '../../shell/services/backend.service';
import { SignInStateService } from '../../shell/services/sign-in-state.service';
import { monthKey, MonthlyTrip, monthlyTripOf, MonthlyTripsFilter } from './monthly-trip';

/** The contracted customer's trips of one month, from `monthlyTrips`. */
@Injectable()
export class MonthlyTripService {
  constructor(
    private readonly backend: BackendService,
    private readonly signInState: SignInStateService,
  ) {}

  async getMonthlyTripsList(filter: MonthlyTripsFilter): Promise<MonthlyTrip[]> {
    // Outside the try, so a failure to get the user id rejects to the caller.
    const customerId = (await this.signInState.userId()) ?? '';
    try {
      let query = this.backend.getFirestore().collection('monthlyTrips').where('customerId', '==', customerId);
      if (filter.toggle) {
        // A Firestore query is immutable: where returns a new one, which must be assigned.
        query = query.where('isInvoiced', '==', false);
      }
      const found = await query.where('date', '==', monthKey(filter.date)).get();
      return readDocuments(found, monthlyTripOf);
    } catch (error) {
      console.log('Error getting documents: ', error);
      return [];
    }
  }
}

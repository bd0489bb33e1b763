import { Injectable } from '@angular/core';

import { map, number, readDocument } from '../../shell/backend/read';
import { BackendService } from '../../shell/services/backend.service';
import { SignInStateService } from '../../shell/services/sign-in-state.service';
import { compactMonthKey } from './month-key';
import { contractOf } from './user';

// A monthly counter: id "YYYYMM", `date` "YYYY-MM", `actualTrip`; written by the backend only.
type Kind = 'onDemand' | 'planned';

const KINDS = {
  onDemand: { collection: 'availableTripsOnDemand', flag: 'hasOnDemandContract', limit: 'maxOnDemandTrips' },
  planned: { collection: 'availableTripsPlanned', flag: 'hasPlannedContract', limit: 'maxPlannedTrips' },
} as const;

/** The contract's monthly counters and the two gates; it only reads. */
@Injectable({ providedIn: 'root' })
export class AvailableTripsService {
  private uid: string | undefined;

  constructor(
    private readonly backend: BackendService,
    private readonly signInState: SignInStateService,
  ) {}

  async getUID(): Promise<string | undefined> {
    this.uid = await this.signInState.userId();
    return this.uid;
  }

  /** The on-demand count of the month named "YYYY-MM"; 0 when there is none or the read fails. */
  getActualOnDemandTrips(date: string): Promise<number> {
    return this.countOf('onDemand', date);
  }

  getActualInternationalTrips(date: string): Promise<number> {
    return this.countOf('planned', date);
  }

  /** Whether an on-demand trip may still be ordered this month under the contract. */
  getOnDemandContract(): Promise<boolean> {
    return this.gate('onDemand');
  }

  private async customerDoc() {
    const uid = await this.getUID();
    if (!uid) throw new Error('No customer is signed in.');
    return this.backend.getFirestore().collection('users').doc(uid);
  }

  private async countOf(kind: Kind, date: string): Promise<number> {
    const user = await this.customerDoc();
    try {
      const snapshot = await user.collection(KINDS[kind].collection).where('date', '==', date).get();
      let count = 0;
      // Should several documents match, the last one delivered wins.
      snapshot.forEach((doc) => (count = number(doc.data(), 'actualTrip')));
      return count;
    } catch (error) {
      console.log('Error getting document' + String(error));
      return 0;
    }
  }

  private async gate(kind: Kind): Promise<boolean> {
    const { collection, flag, limit } = KINDS[kind];
    const user = await this.customerDoc();
    const counter = await user.collection(collection).doc(compactMonthKey()).get();
    const count = readDocument(counter, (fields) => number(fields, 'actualTrip')) ?? 0;

    const record = await user.get();
    const stored = readDocument(record, (fields) => map(fields, 'contract'));
    const contract = stored && contractOf(stored);
    if (!contract || contract[flag] !== true) return false;
    const max = contract[limit];
    // The counter holds the trips already made this month: at the limit, the next one is one too many.
    // A missing limit never closes the gate.
    if (typeof max === 'number' && count >= max) {
      console.log(count + ' ' + max);
      return false;
    }
    return true;
  }

  // Not reached from any screen.
  getPlannedContract(): Promise<boolean> {
    return this.gate('planned');
  }
}

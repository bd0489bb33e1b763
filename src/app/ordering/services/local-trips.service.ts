import { Injectable } from '@angular/core';
import type { AddRequestsAnswer, CancelTripAnswer } from '../../shell/backend/contract/schemas';
import { CloudError } from '../../shell/backend/http';
import { readDocument } from '../../shell/backend/read';
import { Constants } from '../../shell/constants';
import { appParametersOf } from '../../shell/services/app-parameters';
import { BackendService } from '../../shell/services/backend.service';
import { CloudFunctionsService, LostAnswer } from '../../shell/services/cloud-functions.service';
import { PushService } from '../../shell/services/push.service';
import { SignInStateService, UserSummary } from '../../shell/services/sign-in-state.service';
import { DimensionService } from './dimension.service';
import { generateId, PackageRecord } from './package-record';
import {
  customerTripRequestOf,
  tripOf,
  tripRequestOf,
  type CustomerTripRequest,
  type SituationReport,
  type Trip,
  type TripCancellation,
  type TripRequestRecord,
} from './trip-records';
import type { TripRequest } from '../../shell/backend/contract/schemas';
import { PARAMETERS_DOC, SITUATION_FIELD, TRIP_COUNTER_FIELD } from '../../shell/backend/contract/documents';
import { logFailure } from '../../shell/log-failure';

const LOCAL = 'Local';
/** Posts of one request before a lost answer counts as a failure. */
const POST_ATTEMPTS = 3;

/** One path segment: an id from a route or a record must not reach into another collection. */
function segment(id: string): string {
  if (typeof id !== 'string' || id === '' || id.includes('/')) {
    throw new CloudError('invalid-argument', 'Not a document id.');
  }
  return id;
}

/**
 * Trip numbers, trip requests and the customer's request lists. The app never writes a trip:
 * it posts the request to the cloud, which makes the trip, its request and the list entry.
 */
@Injectable({ providedIn: 'root' })
export class LocalTripsService {
  customerId = '';
  customerData: UserSummary | undefined;

  constructor(
    private readonly backend: BackendService,
    private readonly signIn: SignInStateService,
    private readonly functions: CloudFunctionsService,
    private readonly dimensions: DimensionService,
    // Held for the carriers' notices that the ordering screens send after a post.
    readonly push: PushService,
  ) {}

  async getUID(): Promise<string> {
    this.customerId = (await this.signIn.userId()) ?? '';
    return this.customerId;
  }

  /**
   * Takes the next trip number: reads `autoIncrement` and writes it back plus one in one
   * transaction. A missing or unusable counter fails the call; no number is ever made up.
   */
  async getIdAndIncrement(): Promise<number> {
    const db = this.backend.getFirestore();
    const ref = db.collection(PARAMETERS_DOC.collection).doc(PARAMETERS_DOC.id);
    return db.runTransaction(async (transaction) => {
      const snapshot = await transaction.get(ref);
      const n = readDocument(snapshot, appParametersOf)?.autoIncrement;
      if (n === undefined || !Number.isInteger(n)) {
        throw new CloudError('failed-precondition', 'The trip number counter is missing.');
      }
      transaction.update(ref, { [TRIP_COUNTER_FIELD]: n + 1 });
      return n;
    });
  }

  /**
   * Posts a request. When its answer is lost the same post goes again, same number and all: the
   * cloud answers a repeat with the trip the first one made, so the customer hears whether the
   * trip stands, never a failure for a trip that does.
   */
  async addRequest(request: TripRequest): Promise<AddRequestsAnswer> {
    for (let attempt = 1; ; attempt++) {
      try {
        return await this.functions.call('addRequests', request);
      } catch (error) {
        if (!(error instanceof LostAnswer) || attempt >= POST_ATTEMPTS) throw error;
      }
    }
  }

  /**
   * The customer's request made under a trip number, or nothing when none was. A failed read
   * rejects: it must never pass for a request that was not made.
   */
  async getRequestByTripId(tripId: number): Promise<CustomerTripRequest | undefined> {
    const customerId = await this.getUID();
    const found = await this.backend
      .getFirestore()
      .collection('users')
      .doc(segment(customerId))
      .collection('tripRequests')
      .where('tripId', '==', tripId)
      .get();
    const doc = found.docs[0];
    return doc && customerTripRequestOf(doc.data(), doc.id);
  }

  /** Local requests with that delivered flag, newest first, scheduled ones left out. */
  async getTripsListHome(isDelivered: boolean): Promise<CustomerTripRequest[]> {
    const list = await this.tripRequests([
      ['tripType', LOCAL],
      ['isDelivered', isDelivered],
    ]);
    return list.filter((entry) => entry.status !== Constants.CAPITAL_PENDING);
  }

  /** Scheduled local requests, newest first. */
  getPendingTripsList(): Promise<CustomerTripRequest[]> {
    return this.tripRequests([
      ['tripType', LOCAL],
      ['isDelivered', false],
      ['status', Constants.CAPITAL_PENDING],
    ]);
  }

  // Not reached from any screen.
  /** Delivered local requests, scheduled ones included. */
  getTripsList(): Promise<CustomerTripRequest[]> {
    return this.tripRequests([
      ['tripType', LOCAL],
      ['isDelivered', true],
    ]);
  }

  async getTripByIdToShowInForm(tripDocId: string): Promise<Trip | undefined> {
    try {
      const snapshot = await this.backend.getFirestore().collection('trips').doc(segment(tripDocId)).get();
      return readDocument(snapshot, tripOf);
    } catch (error) {
      console.log('Error getting document:', error);
      return undefined;
    }
  }

  /** The trip's last request document (greatest id), with its id. */
  async getRequestByIdToShowInForm(tripDocId: string): Promise<TripRequestRecord | undefined> {
    try {
      const found = await this.backend.getFirestore().collection('trips').doc(segment(tripDocId)).collection('requests').get();
      const last = found.docs[found.docs.length - 1];
      return last && tripRequestOf(last.data(), last.id);
    } catch (error) {
      console.log('Error getting document:', error);
      return undefined;
    }
  }

  /** A user's record, for its `photo`; nothing when there is none, an empty record when the read fails. */
  async getuserPicture(userId: string): Promise<Record<string, unknown> | undefined> {
    try {
      const snapshot = await this.backend.getFirestore().collection('users').doc(segment(userId)).get();
      return snapshot.exists ? snapshot.data() : undefined;
    } catch (error) {
      console.log('Error getting document:', error);
      return {};
    }
  }

  /** Resolves with the function's answer; a failed post rejects. */
  cancelTrip(cancellation: TripCancellation): Promise<CancelTripAnswer> {
    return this.functions.call('cancelTrip', { data: cancellation });
  }

  /** Stores the report in the request document, then tells the administrators without waiting. */
  async sendSituation(report: SituationReport): Promise<{ success: boolean }> {
    try {
      await this.backend
        .getFirestore()
        .collection('trips')
        .doc(segment(report.tripDocId))
        .collection('requests')
        .doc(segment(report.requestId))
        .set({ [SITUATION_FIELD]: report.situation }, { merge: true });
      console.log('Document successfully editing!');
    } catch (error) {
      console.log('Error edditing document: ', error);
      return { success: false };
    }
    const data = {
      tripId: report.tripId,
      customerId: report.customerId,
      customerFullName: report.customerFullName,
      customerPicture: report.customerPicture,
      isTaxiTrip: report.isTaxiTrip,
      tripDocId: report.tripDocId,
      carrierFullName: report.carrierFullName,
      message:
        'Se le informa que el cliente ' +
        report.customerFullName +
        ' ha reportado una situación anómala en el viaje ' +
        report.tripId +
        '.',
      subject: 'Reporte de situación anómala',
      template: 'send_email_to_admin' as const,
    };
    this.functions.call('saveNotiToAdmin', { data }).catch(logFailure('saveNotiToAdmin'));
    return { success: true };
  }

  // Not reached from any screen.
  async deleteTripItem(tripDocId: string): Promise<void> {
    try {
      await this.backend.getFirestore().collection('trips').doc(segment(tripDocId)).delete();
      console.log('Document successfully deleted!');
    } catch (error) {
      console.log('Error removing document: ', error);
    }
  }

  // Not reached from any screen.
  updateSendPackage(pack: PackageRecord): Record<string, unknown> {
    return {
      weight: pack.weight,
      dimensions: pack.dimensions,
      namePackage: pack.namePackage,
      description: pack.description,
      picture: pack.picture.map((p) => ({ ...p, name: pack.namePackage + p.name })),
    };
  }

  // Not reached from any screen.
  async getPackages(tripDocId: string): Promise<Array<Record<string, unknown>>> {
    try {
      const found = await this.backend.getFirestore().collection('trips').doc(segment(tripDocId)).collection('packages').get();
      return found.docs.map((doc) => {
        const data = doc.data();
        return {
          packId: String(this.generateId()),
          namePackage: data['namePackage'],
          weight: data['weigth'],
          dimensions: data['dimensions'],
          picture: data['picture'],
          description: data['description'],
        };
      });
    } catch (error) {
      console.log('Error get documents: ', error);
      return [];
    }
  }

  // Not reached from any screen.
  getDimensionsPackageData(name: string) {
    return this.dimensions.getDimensionsPackageData(name);
  }

  // Not reached from any screen.
  generateId(): number {
    return generateId();
  }

  /** A failed read fails, logged: the lists that show these say so rather than show them empty. */
  private async tripRequests(filters: Array<[string, string | boolean]>): Promise<CustomerTripRequest[]> {
    const customerId = await this.getUID();
    try {
      let query = this.backend.getFirestore().collection('users').doc(segment(customerId)).collection('tripRequests').orderBy('tripId', 'desc');
      for (const [field, value] of filters) query = query.where(field, '==', value);
      const found = await query.get();
      return found.docs.map((doc) => customerTripRequestOf(doc.data(), doc.id));
    } catch (error) {
      console.log('Error getting documents: ', error);
      throw error;
    }
  }

  // Not reached from any screen.
  /** A request-like record from a source record, with the signed-in customer's fields. */
  async getLocalData(source: Record<string, unknown>): Promise<Record<string, unknown>> {
    const customerId = await this.getUID();
    this.customerData = await this.signIn.summary();
    const user = await this.getuserPicture(customerId);
    const fields = [
      'firstName', 'lastName', 'phoneNumber', 'email', 'localData', 'internationalData', 'tripType', 'price',
      'packages', 'status', 'requestPrice', 'isDelivered', 'isPayed', 'amount', 'isOnDemand', 'isRoundTrip',
      'priceOutSchedule', 'receptionName', 'additionalComment', 'contactEmail', 'contactPhone', 'iva',
      'transportPrice', 'priceOnDemand',
    ];
    const record: Record<string, unknown> = {};
    for (const field of fields) record[field] = source[field];
    return {
      ...record,
      customerPicture: user?.['photo'],
      customerId,
      customerFullName: `${this.customerData?.firstName} ${this.customerData?.lastName}`,
      customerPhoneNumber: this.customerData?.phoneNumber,
    };
  }
}

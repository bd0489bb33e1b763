import { Injectable } from '@angular/core';

import { CUSTOM_DIMENSION, DimensionRecord, dimensionOf } from '../../ordering/services/dimension.service';
import { PackageRecord } from '../../ordering/services/package-record';
import { Query } from '../../shell/backend';
import type { PlannedRequestAnswer } from '../../shell/backend/contract';
import { type Fields, readDocument, readDocuments, text } from '../../shell/backend/read';
import { Constants } from '../../shell/constants';
import { BackendService } from '../../shell/services/backend.service';
import { CloudFunctionsService } from '../../shell/services/cloud-functions.service';
import { SignInStateService } from '../../shell/services/sign-in-state.service';
import {
  cellarOf,
  InternationalRequest,
  InternationalRequestValues,
  PLANNED_TRIP_TYPE,
  PlannedTrip,
  plannedTripOf,
  PlannedTripRequest,
  plannedTripRequestOf,
  SendPackage,
} from './planned-trip';

/** Fields handed on unread: the caller checks each one it uses. */
const asStored = (fields: Fields): Record<string, unknown> => fields;

/** Planned trips that carriers publish, and the customer's planned-shipment requests. */
@Injectable({ providedIn: 'root' })
export class InternationalTripService {
  constructor(
    private readonly backend: BackendService,
    private readonly signIn: SignInStateService,
    private readonly functions: CloudFunctionsService,
  ) {}

  private get db() {
    return this.backend.getFirestore();
  }

  private userId(): Promise<string | undefined> {
    return this.signIn.userId();
  }

  /** The open planned trips, highest number first. */
  getTripsList(): Promise<PlannedTrip[]> {
    return listOf(
      this.db
        .collection('trips')
        .where('tripType', '==', PLANNED_TRIP_TYPE)
        .where('isDelivered', '==', false)
        .orderBy('tripId', 'desc'),
      plannedTripOf,
    );
  }

  /** The customer's open planned-shipment entries, highest trip number first. */
  getTripsListHome(): Promise<PlannedTripRequest[]> {
    return this.customerEntries(false);
  }

  /** A failed read fails, logged: the list of requests says so rather than show itself empty. */
  private async customerEntries(isDelivered: boolean): Promise<PlannedTripRequest[]> {
    const uid = await this.userId();
    return listOrFailure(
      this.db
        .collection(`users/${uid}/tripRequests`)
        .where('tripType', '==', PLANNED_TRIP_TYPE)
        .where('isDelivered', '==', isDelivered)
        .orderBy('tripId', 'desc'),
      plannedTripRequestOf,
    );
  }

  getTripByIdToShowInForm(tripDocId: string): Promise<PlannedTrip | undefined> {
    return fieldsOf(`trips/${tripDocId}`, this.db, plannedTripOf);
  }

  // Not reached from any screen.
  getRequestByIdToShowInForm(tripDocId: string, requestId: string): Promise<Record<string, unknown> | undefined> {
    return fieldsOf(`trips/${tripDocId}/requests/${requestId}`, this.db, asStored);
  }

  // Not reached from any screen.
  async getCarrierId(tripDocId: string): Promise<string | undefined> {
    const trip = await this.getTripByIdToShowInForm(tripDocId);
    return trip?.carrierId;
  }

  // Not reached from any screen.
  getuserPicture(userId: string): Promise<Record<string, unknown> | undefined> {
    return fieldsOf(`users/${userId}`, this.db, asStored);
  }

  /**
   * The dimension record of a package's size; "Personalizado" is the customer's own. Without a
   * name there is nothing to look up, and nothing comes back.
   */
  async getDimensionsPackageData(name: string | undefined | null): Promise<Omit<DimensionRecord, 'id'> | undefined> {
    if (!name) {
      return undefined;
    }
    const key = name === CUSTOM_DIMENSION ? await this.userId() : name;
    if (!key) {
      return undefined;
    }
    const found = await listOf(this.db.collection('dimensions').where('name', '==', key), dimensionOf);
    if (!found.length) {
      return undefined;
    }
    const { id: _id, ...fields } = found[found.length - 1];
    return fields;
  }

  // Not reached from any screen.
  async deleteTripItem(tripDocId: string): Promise<void> {
    try {
      await this.db.doc(`trips/${tripDocId}`).delete();
      console.log(tripDocId, 'Document successfully deleted!');
    } catch (error) {
      console.log('Error removing document: ', error);
    }
  }

  // Not reached from any screen.
  updateSendPackage(pack: PackageRecord): SendPackage {
    return {
      weight: pack.weight,
      dimensions: pack.dimensions,
      namePackage: pack.namePackage,
      description: pack.description,
      picture: (pack.picture ?? []).map((p) => ({ id: p.id, url: p.url, name: `${pack.namePackage}${p.name}` })),
    };
  }

  // Not reached from any screen.
  getTripsListHistory(): Promise<PlannedTripRequest[]> {
    return this.customerEntries(true);
  }

  // Not reached from any screen.
  /** The position of the carrier's warehouse of that name; the last match wins. */
  async getLatLngCellar(tripDocId: string, cellarName: string): Promise<string | undefined> {
    const carrierId = await this.getCarrierId(tripDocId);
    if (!carrierId) {
      return undefined;
    }
    const cellars = await listOf(this.db.collection(`users/${carrierId}/cellars`).where('name', '==', cellarName), cellarOf);
    return cellars.length ? cellars[cellars.length - 1].latLng : undefined;
  }

  // Not reached from any screen.
  /** Fails, building no body, when the customer's own record can't be read. */
  async getInternationalData(values: InternationalRequestValues): Promise<InternationalRequest> {
    const customerId = (await this.userId()) ?? '';
    const summary = await this.signIn.summary();
    const user = await this.getuserPicture(customerId);
    if (!user) {
      throw new Error('The customer record could not be read.');
    }
    return {
      tripId: values.tripId,
      packages: values.packages,
      customerId,
      customerPicture: text(user, 'photo'),
      tripType: values.tripType,
      status: values.status,
      isPayed: values.isPayed,
      receptionName: values.receptionName,
      additionalComment: values.additionalComment,
      contactEmail: values.contactEmail,
      contactPhone: values.contactPhone,
      isDelivered: values.isDelivered,
      requestPrice: values.requestPrice,
      transportPrice: values.transportPrice,
      priceReceptionWanted: values.priceReceptionWanted,
      customerFullName: `${summary?.firstName} ${summary?.lastName}`,
      customerPhoneNumber: summary?.phoneNumber ?? '',
      isReceptionWanted: values.isReceptionWanted,
    };
  }

  // Not reached from any screen.
  /** A failed post reaches the caller. */
  addInternationalRequests(body: InternationalRequest): Promise<PlannedRequestAnswer> {
    return this.functions.call('addInternationalRequests', body);
  }

  // Not reached from any screen.
  getRequestTripAcceptedList(tripDocId: string): Promise<Array<Record<string, unknown>>> {
    return listOf(this.db.collection(`trips/${tripDocId}/requests`).where('status', '==', Constants.ACCEPT), asStored);
  }
}

/** Each document through `shape`, with its id; a failed read gives nothing. */
function listOf<T extends object>(query: Query, shape: (fields: Fields) => T): Promise<Array<T & { id: string }>> {
  return listOrFailure(query, shape).catch(() => []);
}

/** As `listOf`, but a failed read fails (logged). */
async function listOrFailure<T extends object>(query: Query, shape: (fields: Fields) => T): Promise<Array<T & { id: string }>> {
  try {
    return readDocuments(await query.get(), shape);
  } catch (error) {
    console.log('Error getting documents: ', error);
    throw error;
  }
}

async function fieldsOf<T>(
  path: string,
  db: ReturnType<BackendService['getFirestore']>,
  shape: (fields: Fields) => T,
): Promise<T | undefined> {
  try {
    return readDocument(await db.doc(path).get(), shape);
  } catch (error) {
    console.log('Error getting document:', error);
    return undefined;
  }
}

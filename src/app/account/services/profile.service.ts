import { Injectable } from '@angular/core';
import dayjs from 'dayjs';

import type { CustomerDataChange, CustomerDataResponse } from '../../shell/backend/contract/schemas';
import { DocumentReference } from '../../shell/backend/document-client';
import { readDocument } from '../../shell/backend/read';
import { BackendService } from '../../shell/services/backend.service';
import { CloudFunctionsService } from '../../shell/services/cloud-functions.service';
import { SignInStateService } from '../../shell/services/sign-in-state.service';
import { DEFAULT_PHOTO, User, userOf } from './user';
import '../../shell/date-locale';
import { logFailure } from '../../shell/log-failure';

export type { CustomerDataChange, CustomerDataResponse };

export const PHOTO_FOLDER = 'user-photos';

/** The profile form's value as the save takes it. */
export interface ProfileFormValue {
  firstName: string;
  lastName: string;
  code: string;
  phoneNumber: string;
  idDoc: string;
  taxId: string | number;
  nrc: string;
}

export interface AuditData {
  creationTime?: string;
  updateTime?: string;
}

export type UserData = Partial<User> & { id?: string };

/** A file name nobody can guess: two customers never share a picture file. */
export function newPhotoName(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  let digits = '';
  for (const byte of bytes) digits += byte.toString(36).padStart(2, '0');
  return `${digits}.jpeg`;
}

const isDataUrl = (picture: string) => picture.startsWith('data:');

/** The signed-in customer's `users` record after sign-up: profile, picture and contract data. */
@Injectable({ providedIn: 'root' })
export class ProfileService {
  private userDoc: DocumentReference | undefined;

  constructor(
    private readonly backend: BackendService,
    private readonly signInState: SignInStateService,
    private readonly functions: CloudFunctionsService,
  ) {}

  async getUID(): Promise<string | undefined> {
    const uid = await this.signInState.userId();
    this.userDoc = uid ? this.backend.getFirestore().collection('users').doc(uid) : undefined;
    return uid;
  }

  /** The record's fields and its `id`; the empty record when it is missing or cannot be read. */
  async getUsersData(): Promise<UserData> {
    const doc = await this.customerDoc();
    try {
      const snapshot = await doc.get();
      const user = readDocument(snapshot, userOf);
      return user ? { ...user, id: snapshot.id } : {};
    } catch (error) {
      console.log('Error getting document:', error);
      return {};
    }
  }

  /** Saves the edited profile: uploads a new picture first, then updates the existing record. */
  async addOrUpdateUserData(
    form: ProfileFormValue,
    picture: string,
    photoName: string | undefined,
    ccf: boolean,
    auditData: AuditData | undefined,
  ): Promise<void> {
    const doc = await this.customerDoc();
    const now = dayjs().format();
    const newAuditData = { creationTime: auditData?.creationTime ?? now, updateTime: now };
    const fileName = newPhotoName();

    let photo: string;
    let storedName: string | undefined;
    if (picture === DEFAULT_PHOTO) {
      photo = DEFAULT_PHOTO;
      storedName = fileName;
    } else if (isDataUrl(picture)) {
      try {
        const ref = (await this.backend.getFirestorage()).ref(`${PHOTO_FOLDER}/${fileName}`);
        await ref.putString(picture, 'data_url');
        photo = await ref.getDownloadURL();
        storedName = fileName;
      } catch (error) {
        console.log('no se agrego imagen :(');
        throw error;
      }
    } else {
      // Any other address is a picture already stored, whatever its scheme.
      photo = picture;
      storedName = photoName;
    }

    const phoneNumber = `${form.code}${form.phoneNumber}`;
    await doc.update({
      photo,
      ...(storedName === undefined ? {} : { photoName: storedName }),
      firstName: form.firstName,
      lastName: form.lastName,
      phoneNumber,
      taxId: form.taxId,
      ccf,
      nrc: form.nrc,
      idDoc: form.idDoc,
      auditData: newAuditData,
    });

    // The record is written; the backend's copies follow without holding up the save.
    this.changeCustomerData({
      customerId: doc.id,
      customerFullName: `${form.firstName} ${form.lastName}`,
      customerPhoneNumber: phoneNumber,
      customerPicture: photo,
    }).catch(logFailure('changeCustomerData'));
  }

  /** Starts removing a picture file; its outcome goes only to the log. */
  deletePictureStorage(name: string): void {
    this.backend
      .getFirestorage()
      .then((storage) => storage.ref(`${PHOTO_FOLDER}/${name}`).delete())
      .then(() => console.log('File deleted successfully'))
      .catch(() => console.log('Uh-oh, an error occurred!'));
  }

  /** The contract data and switches of the customer; the body is the bare id as plain text. */
  getCustomerData(id: string): Promise<CustomerDataResponse> {
    return this.functions.call('getCustomerData', id);
  }

  changeCustomerData(body: CustomerDataChange): Promise<unknown> {
    return this.functions.call('changeCustomerData', body);
  }

  /** Stamps the record with the time the home tab was opened; a missing record is created with only this. */
  async addLastTimeAppOpened(): Promise<void> {
    const doc = await this.customerDoc();
    await doc.set({ lastTimeAppOpened: dayjs().format() }, { merge: true });
  }

  private async customerDoc(): Promise<DocumentReference> {
    await this.getUID();
    if (!this.userDoc) throw new Error('No customer is signed in.');
    return this.userDoc;
  }
}

export { AuthClient, SESSION_KEY, type AuthUser, type SessionStorage, type UserCredential } from './auth-client';
export {
  CollectionReference,
  DocumentClient,
  DocumentReference,
  DocumentSnapshot,
  Query,
  QueryDocumentSnapshot,
  QuerySnapshot,
  Transaction,
  type DocumentClientOptions,
  type DocumentData,
  type Fields,
  type FilterValue,
  type OrderDirection,
  type SetOptions,
} from './document-client';
export { CloudError, type CloudConfig, type TokenGetter } from './http';
export { StorageClient, StorageReference, type UploadMetadata, type UploadResult } from './storage-client';

import { Type, type Static } from 'typebox';
import { Body } from './common';

/**
 * Bodies and answers of the account, document and storage routes (`ROUTES`). The cloud checks
 * each body against its schema before the route runs; what a field means (an address's form, a
 * path's segments, a file's kind) the route checks itself, with its own refusals.
 */

// ---- accounts --------------------------------------------------------------------------

export const AuthUser = Type.Object({ uid: Type.String(), email: Type.String() });
export type AuthUser = Static<typeof AuthUser>;

/** `signUp` and `signIn`. */
export const Credentials = Body({ email: Type.String(), password: Type.String() });
export type Credentials = Static<typeof Credentials>;

/** A session opened: `signUp` and `signIn`. */
export const SessionAnswer = Type.Object({ user: AuthUser, token: Type.String() });
export type SessionAnswer = Static<typeof SessionAnswer>;

export const MeAnswer = Type.Object({ user: AuthUser });
export type MeAnswer = Static<typeof MeAnswer>;

export const PasswordResetBody = Body({ email: Type.String() });
export type PasswordResetBody = Static<typeof PasswordResetBody>;

/** `confirmPasswordReset`: the code a reset mail carries and the new password. */
export const ResetPasswordBody = Body({ code: Type.String(), password: Type.String() });
export type ResetPasswordBody = Static<typeof ResetPasswordBody>;

/** `password`: the signed-in account's new password. */
export const PasswordBody = Body({ password: Type.String() });
export type PasswordBody = Static<typeof PasswordBody>;

// ---- documents -------------------------------------------------------------------------

const Fields = Type.Record(Type.String(), Type.Unknown());
const Path = Type.String();
/** The version a transaction read; its write lands only on that version. */
export const Precondition = Body({ version: Type.Integer({ minimum: 0 }) });
export type Precondition = Static<typeof Precondition>;

export const FilterValue = Type.Union([Type.String(), Type.Number(), Type.Boolean(), Type.Null()]);
export const QueryFilter = Body({ field: Type.String(), op: Type.Literal('=='), value: FilterValue });
export type QueryFilter = Static<typeof QueryFilter>;
export const QueryOrdering = Body({
  field: Type.String(),
  direction: Type.Optional(Type.Union([Type.Literal('asc'), Type.Literal('desc')])),
});
export type QueryOrdering = Static<typeof QueryOrdering>;

/** `getDocument`; with `lock` true, a transaction's read that holds the document. */
export const GetDocumentBody = Body({ path: Path, lock: Type.Optional(Type.Boolean()) });
export type GetDocumentBody = Static<typeof GetDocumentBody>;

export const DocumentAnswer = Type.Object({
  id: Type.String(),
  exists: Type.Boolean(),
  data: Type.Union([Fields, Type.Null()]),
  version: Type.Integer(),
  /** Only for a transaction's read: what its write (or a `release`) carries back. */
  lock: Type.Optional(Type.String()),
});
export type DocumentAnswer = Static<typeof DocumentAnswer>;

export const QueryBody = Body({
  path: Path,
  where: Type.Optional(Type.Array(QueryFilter)),
  orderBy: Type.Optional(Type.Union([QueryOrdering, Type.Null()])),
});
export type QueryBody = Static<typeof QueryBody>;

export const QueryAnswer = Type.Object({
  docs: Type.Array(Type.Object({ id: Type.String(), data: Fields, version: Type.Integer() })),
});
export type QueryAnswer = Static<typeof QueryAnswer>;

export const AddBody = Body({ path: Path, data: Fields });
export type AddBody = Static<typeof AddBody>;

export const AddAnswer = Type.Object({ id: Type.String(), version: Type.Integer() });
export type AddAnswer = Static<typeof AddAnswer>;

const TransactionFields = { precondition: Type.Optional(Precondition), lock: Type.Optional(Type.String()) };

export const SetBody = Body({ path: Path, data: Fields, merge: Type.Optional(Type.Boolean()), ...TransactionFields });
export type SetBody = Static<typeof SetBody>;

export const UpdateBody = Body({ path: Path, data: Fields, ...TransactionFields });
export type UpdateBody = Static<typeof UpdateBody>;

export const WriteAnswer = Type.Object({ version: Type.Integer() });
export type WriteAnswer = Static<typeof WriteAnswer>;

export const DeleteBody = Body({ path: Path, ...TransactionFields });
export type DeleteBody = Static<typeof DeleteBody>;

/** `release`: a transaction that read the document and will not write it lets go. */
export const ReleaseBody = Body({ path: Path, lock: Type.String() });
export type ReleaseBody = Static<typeof ReleaseBody>;

export const EmptyAnswer = Type.Object({});
export type EmptyAnswer = Static<typeof EmptyAnswer>;

// ---- storage ---------------------------------------------------------------------------

export const UploadBody = Body({ path: Type.String(), dataUrl: Type.String(), contentType: Type.Optional(Type.String()) });
export type UploadBody = Static<typeof UploadBody>;

export const UploadAnswer = Type.Object({ path: Type.String(), contentType: Type.String(), size: Type.Integer() });
export type UploadAnswer = Static<typeof UploadAnswer>;

/** `downloadUrl` and `deleteFile`. */
export const StoragePathBody = Body({ path: Type.String() });
export type StoragePathBody = Static<typeof StoragePathBody>;

export const DownloadUrlAnswer = Type.Object({ url: Type.String() });
export type DownloadUrlAnswer = Static<typeof DownloadUrlAnswer>;

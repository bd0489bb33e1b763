/*
 * Uploads, links to and deletes stored files by path. A StorageReference holds just a normalized
 * path and its client, so making one or walking to a child sends nothing. Its async methods go
 * through the client's `send`, which adds the session token and the code for an unreachable cloud.
 */
import type { DownloadUrlAnswer, StoragePathBody, UploadAnswer, UploadBody } from './contract/schemas/wire';
import { call, CloudError, ROUTES, type CloudConfig, type TokenGetter } from './http';

export interface UploadMetadata {
  /** Unset: the type the data URL names. */
  contentType?: string;
}

export interface UploadResult {
  ref: StorageReference;
  metadata: { fullPath: string; contentType: string; size: number };
}

const UNREACHABLE = 'unavailable';

/**
 * Splits every part on slashes and drops the empty pieces, so 'a//b/' and '/c' give 'a/b/c'. The
 * root comes out as the empty text.
 */
const join = (...parts: string[]) =>
  parts
    .flatMap((p) => p.split('/'))
    .filter((s) => s !== '')
    .join('/');

export class StorageReference {
  readonly fullPath: string;

  constructor(
    private readonly storage: StorageClient,
    path: string,
  ) {
    this.fullPath = join(path);
  }

  get name(): string {
    // The last segment of the path; for the root, splitting the empty text gives one empty piece,
    // so the name is empty too.
    return this.fullPath.split('/').pop() ?? '';
  }

  child(path: string): StorageReference {
    return new StorageReference(this.storage, join(this.fullPath, path));
  }

  /** Uploads the content of a data URL. */
  async putString(data: string, format: 'data_url', metadata: UploadMetadata = {}): Promise<UploadResult> {
    // The method is async, so another format rejects the promise before anything is sent; it does
    // not throw at the call.
    if (format !== 'data_url') throw new CloudError('storage/invalid-format', 'Only data URLs are uploaded.');
    // An unset `contentType` is undefined, and JSON leaves such a key out of the body.
    const answer = await this.storage.send<UploadAnswer>(ROUTES.upload, {
      path: this.fullPath,
      dataUrl: data,
      contentType: metadata.contentType,
    } satisfies UploadBody);
    // The metadata comes from the cloud's answer, so its path and type may differ from what was
    // asked for.
    return { ref: this, metadata: { fullPath: answer.path, contentType: answer.contentType, size: answer.size } };
  }

  async getDownloadURL(): Promise<string> {
    return (await this.storage.send<DownloadUrlAnswer>(ROUTES.downloadUrl, { path: this.fullPath } satisfies StoragePathBody)).url;
  }

  async delete(): Promise<void> {
    await this.storage.send(ROUTES.deleteFile, { path: this.fullPath } satisfies StoragePathBody);
  }
}

/** The file storage: folders of pictures, reached by path. */
export class StorageClient {
  constructor(
    private readonly config: CloudConfig,
    private readonly getToken: TokenGetter,
  ) {}

  /** The root, or the file or folder at `path`. */
  ref(path = ''): StorageReference {
    return new StorageReference(this, path);
  }

  /** @internal */
  async send<T>(route: (typeof ROUTES)[keyof typeof ROUTES], body: unknown): Promise<T> {
    // The token is fetched anew for each call, so a long-lived reference follows sign-ins and
    // sign-outs. A null token sends the call without an Authorization header.
    return call<T>(this.config, route, body, { token: await this.getToken(), unreachableCode: UNREACHABLE });
  }
}

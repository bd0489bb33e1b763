/*
 * Checks how posted pictures become stored files, and the limits on documents and on the files of
 * an account. The stores run directly on in-memory SQLite databases, with no server in between. A
 * picture enters as a data URL inside a request, customerRequest hands it to the file store, and
 * the request that comes back holds no inline data. Refusals are told apart by the code property
 * of the thrown error, so the codes are part of what is fixed here.
 */
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { decodeDataUrl, FileStore, ownerOfDownload } from '../src/files';
import { DocumentStore, MAX_DOCUMENT_BYTES } from '../src/store';
import { customerRequest } from '../src/trips';

const PNG = 'data:image/png;base64,iVBORw0KGgo=';

/**
 * Both stores share one database, so a transaction opened through the document store also covers
 * the rows the file store writes. With a database for each, the rollback in the first test could
 * not reach the files.
 */
function storage() {
  const db = new Database(':memory:');
  const files = new FileStore(db);
  const store = new DocumentStore(db);
  // Counts rows straight from the table, so the check does not rest on the file store's own
  // bookkeeping.
  const count = () => (db.prepare('SELECT COUNT(*) AS n FROM files').get() as { n: number }).n;
  const fileUrl = (p: { folder: string; name: string }) => `http://cloud/files/${p.folder}/${p.name}`;
  return { db, files, store, count, fileUrl, fileOwner: (url: string) => ownerOfDownload(files, 'http://cloud/files/', url) };
}

/**
 * One package with a picture for each URL. The index serves as id and name, so two URLs give 0.png
 * and 1.png. The carrierId is there to be found missing from the result.
 */
const posted = (urls: string[]) => ({
  packages: [{ picture: urls.map((url, id) => ({ id, name: `${id}.png`, url })) }],
  carrierId: 'mine',
});

describe('pictures of a posted request', () => {
  it('are stored once each, within the transaction of the request: a refused request leaves no file', () => {
    const s = storage();
    expect(() =>
      s.store.transaction(() => {
        // The files are written before the throw, so a count of 0 afterwards proves a rollback and
        // not a request that stored nothing.
        customerRequest(posted([PNG, PNG]), 'u1', s);
        throw new Error('the trip number is taken');
      }),
    ).toThrow('taken');
    expect(s.count()).toBe(0);
    const kept = s.store.transaction(() => customerRequest(posted([PNG, PNG]), 'u1', s));
    // Two identical pictures make two files: equal content is not merged.
    expect(s.count()).toBe(2);
    expect(kept).not.toHaveProperty('carrierId');
    expect(JSON.stringify(kept)).not.toContain('data:');
  });

  it('count toward the customer\'s quota', () => {
    const db = new Database(':memory:');
    const files = new FileStore(db, 10);
    // Eleven decoded bytes against a quota of 10, one byte too many.
    const big = 'data:image/png;base64,' + Buffer.alloc(11).toString('base64');
    expect(() => customerRequest(posted([big]), 'u1', { files, fileUrl: () => 'x', fileOwner: () => null })).toThrow(
      expect.objectContaining({ code: 'storage/quota-exceeded' }),
    );
  });
});

describe('the document bound', () => {
  it('takes a document up to 1 MiB and refuses one byte more, by every write', () => {
    const { store } = storage();
    // The wrapper {"a":""} takes 8 bytes and this path 3, so the text that just fits is
    // MAX_DOCUMENT_BYTES - 11 characters long.
    const path = 'c/d';
    // {"a":"..."} and the path count toward it.
    const fits = 'x'.repeat(MAX_DOCUMENT_BYTES - '{"a":""}'.length - path.length);
    expect(() => store.set(path, { a: fits })).not.toThrow();
    expect(() => store.set(path, { a: fits + 'x' })).toThrow(expect.objectContaining({ code: 'invalid-argument' }));
    // The patch is tiny, but the bound applies to the document that would result, which still
    // holds the full-length a.
    expect(() => store.update(path, { b: 1 })).toThrow(expect.objectContaining({ code: 'invalid-argument' }));
    expect(() => store.set(path, { b: 'y' }, { merge: true })).toThrow(expect.objectContaining({ code: 'invalid-argument' }));
    // Multi-byte characters count as their bytes.
    expect(() => store.set('c/e', { a: 'é'.repeat(MAX_DOCUMENT_BYTES / 2) })).toThrow(expect.objectContaining({ code: 'invalid-argument' }));
    expect(store.get(path)!.data.a).toBe(fits);
  });
});

describe('the files of one account', () => {
  const pixel = { contentType: 'image/png', bytes: Buffer.from('iVBORw0KGgo=', 'base64') };

  it.each(['data:image/png;base64,', 'data:image/jpeg,'])('refuses an empty picture %s', (url) => {
    expect(() => decodeDataUrl(url)).toThrow(expect.objectContaining({ code: 'storage/invalid-argument' }));
  });

  it('are bounded in number, however small: a replaced file counts once, another account has its own', () => {
    const db = new Database(':memory:');
    // Passing undefined is the same as leaving the byte quota out; the 3 is the number of files an
    // account may hold.
    const files = new FileStore(db, undefined, 3);
    for (const name of ['a.png', 'b.png', 'c.png']) files.put({ folder: 'customer-packages', name }, pixel, 'u1');
    expect(() => files.put({ folder: 'customer-packages', name: 'd.png' }, pixel, 'u1')).toThrow(
      expect.objectContaining({ code: 'storage/quota-exceeded' }),
    );
    // The account is at 3 of 3, yet the same folder and name replaces a file, so the number stays
    // 3.
    expect(() => files.put({ folder: 'customer-packages', name: 'a.png' }, pixel, 'u1')).not.toThrow();
    expect(() => files.put({ folder: 'customer-packages', name: 'd.png' }, pixel, 'u2')).not.toThrow();
    // Deleting takes the account from 3 files to 2, which makes room for e.png.
    files.delete({ folder: 'customer-packages', name: 'b.png' }, 'u1');
    expect(() => files.put({ folder: 'customer-packages', name: 'e.png' }, pixel, 'u1')).not.toThrow();
  });
});

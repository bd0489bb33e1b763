/*
 * Keeps stored values in one in-memory map, where packages and plain settings share the same keys.
 * Saving and reading both copy the value, so changing an object after either leaves the entry as
 * it was. Packages are told apart only by holding a `packId`.
 */
import type { StorageService, StoredPackage } from '../services/storage.service';

type StorageApi = Pick<StorageService, 'saveOnStorage' | 'getFromStorage' | 'getBool' | 'getPackages' | 'removePackages' | 'addPackage' | 'removePackage' | 'deleteOne'>;

/** An in-memory stand-in for StorageService with the same contract; a change of the service breaks it here. */
export class FakeStorageService implements StorageApi {
  readonly entries = new Map<string, unknown>();

  constructor(initial: Record<string, unknown> = {}) {
    for (const [key, value] of Object.entries(initial)) {
      this.entries.set(key, value);
    }
  }

  async saveOnStorage(key: string, value: unknown): Promise<void> {
    this.entries.set(key, structuredClone(value));
  }

  async getFromStorage<T = unknown>(key: string): Promise<T | undefined> {
    return this.entries.has(key) ? (structuredClone(this.entries.get(key)) as T) : undefined;
  }

  /**
   * Only a missing or null entry becomes false; other values come back unconverted.
   */
  async getBool(key: string): Promise<boolean> {
    return (await this.getFromStorage<boolean>(key)) ?? false;
  }

  async getPackages<T extends { packId: string | number } = StoredPackage>(): Promise<T[]> {
    return [...this.entries.values()].filter(
      (v): v is T => typeof v === 'object' && v !== null && (v as StoredPackage).packId != null,
    ).map((v) => structuredClone(v));
  }

  async removePackages(): Promise<void> {
    // A Map allows deleting the current key while it is walked; the remaining entries are still
    // visited.
    for (const [key, v] of this.entries) {
      if (typeof v === 'object' && v !== null && (v as StoredPackage).packId != null) this.entries.delete(key);
    }
  }

  async addPackage<T extends { packId: string | number }>(pack: T): Promise<void> {
    // The id becomes text, so packages 7 and "7" share one entry and the later replaces the
    // earlier.
    await this.saveOnStorage(String(pack.packId), pack);
  }

  async removePackage(key: string): Promise<void> {
    this.entries.delete(key);
  }

  async deleteOne(key: string): Promise<void> {
    this.entries.delete(key);
  }
}

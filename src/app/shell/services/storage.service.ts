import { Injectable } from '@angular/core';

import { KeyValueStore } from '../device/key-value-store';

/** A stored package is any record that carries a `packId`. */
export interface StoredPackage {
  packId: string | number;
  [field: string]: unknown;
}

/** The device key-value store; values are kept as JSON so records come back as they went in. */
@Injectable({ providedIn: 'root' })
export class StorageService {
  constructor(private readonly device: KeyValueStore) {}

  async saveOnStorage(key: string, value: unknown): Promise<void> {
    await this.device.set(key, JSON.stringify(value ?? null));
  }

  async getFromStorage<T = unknown>(key: string): Promise<T | undefined> {
    const value = await this.device.get(key);
    return value === null ? undefined : (parse(value) as T | undefined);
  }

  async getBool(key: string): Promise<boolean> {
    const value = await this.getFromStorage<boolean>(key);
    return value ?? false;
  }

  async getPackages<T extends { packId: string | number } = StoredPackage>(): Promise<T[]> {
    return (await this.packageEntries()).map(([, record]) => record as T);
  }

  /** Every package record kept on the device, whichever screen prepared it. */
  async removePackages(): Promise<void> {
    for (const [key] of await this.packageEntries()) await this.device.remove(key);
  }

  private async packageEntries(): Promise<Array<[string, StoredPackage]>> {
    const entries: Array<[string, StoredPackage]> = [];
    for (const key of await this.device.keys()) {
      const value = await this.device.get(key);
      const record = value === null ? undefined : parse(value);
      if (isRecord(record) && record['packId'] !== null && record['packId'] !== undefined) {
        entries.push([key, record as StoredPackage]);
      }
    }
    return entries;
  }

  async addPackage<T extends { packId: string | number }>(pack: T): Promise<void> {
    await this.saveOnStorage(String(pack.packId), pack);
  }

  async removePackage(key: string): Promise<void> {
    await this.device.remove(key);
  }

  async deleteOne(key: string): Promise<void> {
    await this.device.remove(key);
  }
}

function parse(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    // A value written by something other than this service stays the plain text it is.
    return text;
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

import { CloudError } from './errors';

export type FaultTarget = { function: string } | { collection: string; diskFull?: boolean };

/**
 * One-shot failures armed by the browser tests: the next matching call answers "unavailable",
 * or for a collection armed with `diskFull`, fails as SQLite does when the disk has no room.
 */
export class Faults {
  private readonly functions = new Set<string>();
  private readonly collections = new Set<string>();
  private readonly full = new Set<string>();

  arm(target: FaultTarget): void {
    if ('function' in target) this.functions.add(target.function);
    else if (target.diskFull) this.full.add(target.collection);
    else this.collections.add(target.collection);
  }

  /** Fires an armed fault for the function, once. */
  onFunction(name: string): void {
    if (this.functions.delete(name)) throw unavailable();
  }

  /** Fires an armed fault for a collection, named by its full path or by its own name, once. */
  onCollection(collectionPath: string): void {
    const name = collectionPath.split('/').pop() ?? '';
    if (this.collections.delete(collectionPath) || this.collections.delete(name)) throw unavailable();
    if (this.full.delete(collectionPath) || this.full.delete(name)) throw diskFull();
  }

  clear(): void {
    this.functions.clear();
    this.collections.clear();
    this.full.clear();
  }
}

const unavailable = () => new CloudError('unavailable', 'The service is currently unavailable.');

const diskFull = () => Object.assign(new Error('database or disk is full'), { code: 'SQLITE_FULL' });

import { Injectable } from '@angular/core';

/**
 * The session's own store: it survives a reload of this tab and goes with the tab (sessionStorage
 * in a browser). Values are JSON; a store that cannot be used reads as empty.
 */
@Injectable({ providedIn: 'root' })
export class SessionStore {
  private get store(): Storage | null {
    try {
      return globalThis.sessionStorage ?? null;
    } catch {
      return null;
    }
  }

  get<T>(key: string): T | null {
    try {
      const raw = this.store?.getItem(key);
      return raw === null || raw === undefined ? null : (JSON.parse(raw) as T);
    } catch {
      return null;
    }
  }

  set(key: string, value: unknown): void {
    try {
      this.store?.setItem(key, JSON.stringify(value));
    } catch {
      // A full or refused store only costs the reload's convenience.
    }
  }

  remove(key: string): void {
    try {
      this.store?.removeItem(key);
    } catch {
      // Nothing kept.
    }
  }
}

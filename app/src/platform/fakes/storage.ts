import { parseJson } from '../storage.ts';
import type { KeyValueStore } from '../types.ts';

/** In-memory store with the same contract as the web one; can be told to refuse writes or reads. */
export class FakeStore implements KeyValueStore {
  readonly data = new Map<string, string>();
  /** While true, every write and removal is silently refused (a full or locked storage). */
  refuseWrites = false;
  /** While true, every read answers absent (storage blocked). */
  unreadable = false;

  get(key: string): string | null {
    if (this.unreadable) return null;
    return this.data.get(key) ?? null;
  }
  set(key: string, value: string): void {
    if (!this.refuseWrites) this.data.set(key, String(value));
  }
  remove(key: string): void {
    if (!this.refuseWrites) this.data.delete(key);
  }
  keys(): string[] {
    return this.unreadable ? [] : [...this.data.keys()];
  }
  clear(): void {
    if (!this.refuseWrites) this.data.clear();
  }
  getJson<T>(key: string): T | null {
    return parseJson<T>(this.get(key));
  }
  setJson(key: string, value: unknown): void {
    this.set(key, JSON.stringify(value));
  }
  /** Everything stored, as a plain record (for assertions). */
  snapshot(): Record<string, string> {
    return Object.fromEntries(this.data);
  }
}

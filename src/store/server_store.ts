import type { CallOptions } from '../api/app_http';
import { Utils } from '../session/session_store';

/** What the store holds of one resource. */
export interface Entry<T> {
  /** The last record read (or written by a write's outcome); undefined until one has come. */
  readonly data: T | undefined;
  /** The last read failed; `data`, if any, is what came before it. */
  readonly failed: boolean;
  /** Reads in a row that have failed. */
  readonly failures: number;
  /** Why the last read failed, while it has. */
  readonly error?: unknown;
}

/** One resource of the backend: where the store keeps it, and how it is read. */
export interface Resource<T> {
  /** Resource and id, as "order:12" or "orders:0,2,3": one key, one record. */
  readonly key: string;
  /** Reads it through the pipeline with `options` (a quiet read shows no indicator or toast). */
  readonly read: (options: CallOptions) => Promise<T>;
}

const EMPTY: Entry<never> = { data: undefined, failed: false, failures: 0 };

type Listener = () => void;

/**
 * The app's one store of server data, keyed by resource and id. Screens read their records
 * from it and ask it to read them again; a write's outcome is put in, so every screen that
 * shows the record shows the new one. A read of a key already under way is shared, not sent
 * twice. A failed read keeps what was there.
 */
export class ServerStore {
  private readonly entries = new Map<string, Entry<unknown>>();
  private readonly listeners = new Map<string, Set<Listener>>();
  private readonly reads = new Map<string, Promise<unknown>>();
  private generation = 0;
  /** The session the records were read with: another session sees none of them. */
  private owner = '';

  get<T>(key: string): Entry<T> {
    this.checkOwner();
    return (this.entries.get(key) as Entry<T> | undefined) ?? EMPTY;
  }

  /**
   * Whether a read of `key` is under way. Not part of the entry: a read's start draws nothing
   * again (a screen starts its reads before its first frame, which would draw it twice).
   */
  isReading(key: string): boolean {
    this.checkOwner();
    return this.reads.has(key);
  }

  /** The record under `key`, if any. */
  data<T>(key: string): T | undefined {
    return this.get<T>(key).data;
  }

  /** Puts a record in (a write's outcome, or what a read of another key brought). */
  set<T>(key: string, data: T): void {
    this.change(key, { ...this.get<T>(key), data, failed: false, failures: 0, error: undefined });
  }

  /** Changes the record under `key`, when there is one. */
  update<T>(key: string, change: (data: T) => T): void {
    const { data } = this.get<T>(key);
    if (data !== undefined) this.set(key, change(data));
  }

  /**
   * Reads `resource` and keeps what came; resolves with it. A read of the same key already
   * under way is joined. A failure is kept beside the old record and rejects.
   */
  read<T>(resource: Resource<T>, options: CallOptions = {}): Promise<T> {
    const { key } = resource;
    this.checkOwner();
    const running = this.reads.get(key) as Promise<T> | undefined;
    if (running) return running;
    const generation = this.generation;
    const done = () => {
      this.reads.delete(key);
      return generation === this.generation;
    };
    const reading = resource.read(options).then(
      (data) => {
        if (!done()) return data;
        const last = this.get<T>(key);
        // The same record again (a list whose first page is as shown) draws nothing again.
        if (last.data !== data || last.failed)
          this.change(key, { data, failed: false, failures: 0 });
        return data;
      },
      (error: unknown) => {
        if (done()) {
          const last = this.get(key);
          const failures = last.failures + 1;
          this.change(key, { ...last, failed: true, failures, error });
        }
        throw error;
      },
    );
    this.reads.set(key, reading);
    return reading;
  }

  subscribe(key: string, listener: Listener): () => void {
    let set = this.listeners.get(key);
    if (!set) this.listeners.set(key, (set = new Set()));
    set.add(listener);
    return () => {
      set.delete(listener);
      if (set.size === 0) this.listeners.delete(key);
    };
  }

  /** Forgets everything: what comes of reads under way is dropped. */
  clear(): void {
    const keys = [...this.entries.keys()];
    this.forget();
    for (const key of keys) this.notify(key);
  }

  private forget(): void {
    this.generation += 1;
    this.reads.clear();
    this.entries.clear();
  }

  /** A new session (a login, a logout, an ended one) starts with an empty store. */
  private checkOwner(): void {
    if (Utils.session === this.owner) return;
    this.owner = Utils.session;
    // Silently: the screens of the old session are gone, and this may run while one draws.
    this.forget();
  }

  private change(key: string, entry: Entry<unknown>): void {
    this.entries.set(key, entry);
    this.notify(key);
  }

  private notify(key: string): void {
    for (const listener of [...(this.listeners.get(key) ?? [])]) listener();
  }
}

export const serverStore = new ServerStore();

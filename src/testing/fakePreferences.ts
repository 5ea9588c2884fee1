import {
  forgetOpenedPreferences,
  type PreferencesBackend,
  setPreferencesBackend,
} from "../platform/SharedPreferencesHelper.ts";

/** An in-memory preferences store standing in for the device's. */
export class FakePreferences implements PreferencesBackend {
  /** What the store holds, as raw text: survives `restart()`. */
  readonly raw: Map<string, string>;
  /** Make the opening (listing the keys) fail. */
  failOpen = false;
  /** Make reading a value fail. */
  failReads = false;
  /** Make persisting a value fail. */
  failWrites = false;
  /** Make persisting a value fail with this error (a full store's QuotaExceededError, say). */
  writeError: Error | null = null;
  /** How many times the store has been opened. */
  opens = 0;
  /** Every persisted write, in order. */
  readonly writes: Array<{ key: string; value: string }> = [];

  constructor(initial: Record<string, string> = {}) {
    this.raw = new Map(Object.entries(initial));
  }

  async keys(): Promise<{ keys: string[] }> {
    await Promise.resolve();
    this.opens += 1;
    if (this.failOpen) throw new Error("preferences store unavailable");
    return { keys: [...this.raw.keys()] };
  }

  async get({ key }: { key: string }): Promise<{ value: string | null }> {
    await Promise.resolve();
    if (this.failReads) throw new Error(`cannot read "${key}"`);
    return { value: this.raw.get(key) ?? null };
  }

  async set({ key, value }: { key: string; value: string }): Promise<void> {
    await Promise.resolve();
    if (this.writeError) throw this.writeError;
    if (this.failWrites) throw new Error(`cannot write "${key}"`);
    this.raw.set(key, value);
    this.writes.push({ key, value });
  }

  /** A new run of the app: memory is gone, the stored values stay. */
  restart(): void {
    forgetOpenedPreferences();
  }
}

/** Puts a fresh fake in place of the device's store (and forgets any opened store); returns it. */
export function installFakePreferences(initial?: Record<string, string>): FakePreferences {
  const fake = new FakePreferences(initial);
  setPreferencesBackend(fake);
  return fake;
}

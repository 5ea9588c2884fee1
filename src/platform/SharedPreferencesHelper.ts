// The one gateway to the device's key-value preferences. Values are kept as text in the store
// (a bool as "true"/"false", an int in decimal), mirrored in memory once the store is opened.
import { Preferences } from "@capacitor/preferences";

/** The part of the preferences plugin this gateway uses; tests put an in-memory fake in its place. */
export interface PreferencesBackend {
  get(options: { key: string }): Promise<{ value: string | null }>;
  set(options: { key: string; value: string }): Promise<void>;
  keys(): Promise<{ keys: string[] }>;
}

export const tokenKey = "token";
export const storeBaseLayerKey = "store_base_layer";
export const storeBaseLayerIdKey = "store_base_layer_id";
export const savedOfflineDownloadKey = "saved_offline_download";
export const hasLocationPermissionKey = "has_location_permission";
/** The language the user chose or the device had at the first start: "en" or "ne". */
export const appLanguageKey = "app_language";

/** The opened store: every stored value, as text, read once from the backend. */
class OpenedStore {
  constructor(
    private readonly backend: PreferencesBackend,
    private readonly values: Map<string, string>,
  ) {}

  read(key: string): string | undefined {
    return this.values.get(key);
  }

  /** The value as the store holds it now, past memory, which is brought in step with it. */
  async reload(key: string): Promise<string | undefined> {
    const { value } = await this.backend.get({ key });
    if (value === null) this.values.delete(key);
    else this.values.set(key, value);
    return value ?? undefined;
  }

  /** Memory changes at once, even when persisting fails afterwards. */
  async write(key: string, value: string): Promise<boolean> {
    this.values.set(key, value);
    await this.backend.set({ key, value });
    return true;
  }
}

let backend: PreferencesBackend = Preferences;
const consentListeners = new Set<(value: boolean) => void>();

/** Calls `listener` with every value stored under "has_location_permission" from now on. */
export function onLocationConsentSaved(listener: (value: boolean) => void): () => void {
  consentListeners.add(listener);
  return () => consentListeners.delete(listener);
}
let opening: Promise<OpenedStore> | undefined;

async function openStore(from: PreferencesBackend): Promise<OpenedStore> {
  const { keys } = await from.keys();
  const values = new Map<string, string>();
  const read = await Promise.all(keys.map(async (key) => [key, (await from.get({ key })).value] as const));
  for (const [key, value] of read) if (value !== null) values.set(key, value);
  return new OpenedStore(from, values);
}

// Not async on purpose: every caller awaits the very same promise, so calls made in one turn
// resume in the order they were made (a save followed by a read sees the saved value).
function instance(): Promise<OpenedStore> {
  if (!opening) {
    const attempt = openStore(backend);
    opening = attempt;
    // A failed opening is forgotten so that a later call can try again.
    attempt.catch(() => {
      if (opening === attempt) opening = undefined;
    });
  }
  return opening;
}

function parseBool(text: string | undefined): boolean {
  return text === "true";
}

function readInt(key: string, text: string | undefined): number {
  if (text === undefined) return 0;
  if (!/^[+-]?\d+$/.test(text.trim())) throw new TypeError(`Preference "${key}" is not an int`);
  const value = Number(text);
  if (!Number.isSafeInteger(value)) throw new TypeError(`Preference "${key}" is not an int`);
  return value;
}

// biome-ignore lint/complexity/noStaticOnlyClass: the gateway's six operations are static by design.
export class SharedPreferencesHelper {
  /** The stored string; "" when absent and on any error. */
  static async getString(key: string): Promise<string> {
    try {
      return (await instance()).read(key) ?? "";
    } catch {
      return "";
    }
  }

  /** Stores a string; answers the store's success flag. Persistence errors reach the caller. */
  static async save(key: string, value: string): Promise<boolean> {
    return (await instance()).write(key, value);
  }

  /** "has_location_permission"; false when absent or unreadable (a failed opening is not caught). */
  static async getBool(): Promise<boolean> {
    const store = await instance();
    try {
      return parseBool(store.read(hasLocationPermissionKey));
    } catch {
      return false;
    }
  }

  static async saveBool(value: boolean): Promise<boolean> {
    const written = (await instance()).write(hasLocationPermissionKey, value ? "true" : "false");
    // Memory holds the value already; those who follow the consent hear of it now.
    for (const listener of [...consentListeners]) listener(value);
    return written;
  }

  /** "store_base_layer_id"; 0 when absent. A value that is not an int fails. */
  static async getInt(): Promise<number> {
    return readInt(storeBaseLayerIdKey, (await instance()).read(storeBaseLayerIdKey));
  }

  static async saveInt(value: number): Promise<boolean> {
    if (!Number.isInteger(value)) throw new TypeError(`Not an int: ${value}`);
    return (await instance()).write(storeBaseLayerIdKey, String(value));
  }
}

/**
 * Reads `key` afresh from the store rather than from memory: another tab of the app may have
 * written it since. "" when absent; unlike `getString`, a failed read fails, so that a caller
 * about to write the value back never takes "cannot read" for "nothing stored".
 */
export async function reloadString(key: string): Promise<string> {
  return (await (await instance()).reload(key)) ?? "";
}

/**
 * Test seam: use another backend (an in-memory fake) from now on and forget the opened store,
 * as a restart of the process would.
 */
export function setPreferencesBackend(next: PreferencesBackend): void {
  backend = next;
  opening = undefined;
}

/** Test seam: forget the opened store, so the next call opens it again from the backend. */
export function forgetOpenedPreferences(): void {
  opening = undefined;
}

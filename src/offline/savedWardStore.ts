// The saved-ward list as the preferences keep it under "saved_offline_download", shared by every
// tab of the app. A change re-reads the stored list and applies its one change while it holds a
// lock, so two tabs never write over each other; whoever shows the list hears of each change.
import { withExclusiveLock } from "../platform/exclusiveLock.ts";
import {
  reloadString,
  SharedPreferencesHelper,
  savedOfflineDownloadKey,
} from "../platform/SharedPreferencesHelper.ts";
import { announceChange, type ChangeListener, onChange } from "../platform/tabMessages.ts";
import { WardModelOffline } from "./WardModelOffline.ts";

// The lock covers the list and the ward files it names: a file and its record come and go together.
const lockName = `${savedOfflineDownloadKey}:lock`;

/** Runs `work` while no other change of the saved wards or their files runs, in any tab. */
export function withSavedWards<T>(work: () => Promise<T>): Promise<T> {
  return withExclusiveLock(lockName, work);
}

/** The stored list's text as it is now (another tab may have changed it); "" when none is stored. */
export function storedWardText(): Promise<string> {
  return reloadString(savedOfflineDownloadKey);
}

/** The records of a stored text, in order; none for "". A malformed text fails. */
export function parseSavedWards(text: string): WardModelOffline[] {
  if (text === "") return [];
  const decoded: unknown = JSON.parse(text);
  if (!Array.isArray(decoded)) throw new TypeError("The saved ward list is not a JSON array");
  return decoded.map((element) => WardModelOffline.fromJson(element));
}

/**
 * The stored list, to apply one change to. A malformed one counts as empty: the change writes the
 * list anew. A store that cannot be read fails, so nothing is written over what it holds.
 */
export async function storedWardsForChange(): Promise<WardModelOffline[]> {
  const text = await storedWardText();
  try {
    return parseSavedWards(text);
  } catch {
    return [];
  }
}

/** Stores `list` in its JSON form and tells everyone who shows it, but `except`. */
export async function storeSavedWards(
  list: readonly WardModelOffline[],
  except?: ChangeListener,
): Promise<void> {
  const text = JSON.stringify(list.map((ward) => ward.toJson()));
  try {
    await SharedPreferencesHelper.save(savedOfflineDownloadKey, text);
  } catch (error) {
    // Memory took the list at once; it goes back to what the store kept.
    await storedWardText().catch(() => "");
    throw error;
  }
  announceChange(savedOfflineDownloadKey, except);
}

/** Calls `listener` whenever the stored list changed, here or in another tab. */
export function onSavedWardsChanged(listener: ChangeListener): () => void {
  return onChange(savedOfflineDownloadKey, listener);
}

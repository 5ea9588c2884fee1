// The extents of the saved wards, read from their files in the documents directory once per run
// (a ward file can hold tens of thousands of buildings), for finding the ward a parcel lies in.
import { readFileText } from "../platform/documentsDirectory.ts";
import type { ParcelWard } from "./parcelRecord.ts";
import { type WardExtent, wardExtent } from "./wardContainment.ts";

/** A saved ward as the downloader keeps it: its number, its municipality's name and its file. */
export interface SavedWardFile extends ParcelWard {
  path: string;
}

const known = new Map<string, Promise<WardExtent | null>>();

/**
 * The extent of every saved ward whose file can be read. A file that is missing or not GeoJSON
 * is left out (and told to `onUnreadable`): the parcel is then saved without that ward.
 */
export async function savedWardExtents(
  wards: readonly SavedWardFile[],
  read: (path: string) => Promise<string> = readFileText,
  onUnreadable: (path: string, error: unknown) => void = () => {},
): Promise<WardExtent[]> {
  const extents = await Promise.all(
    wards.map((ward) => {
      const key = `${ward.path}\n${ward.wardNumber}\n${ward.municipality}`;
      let extent = known.get(key);
      if (!extent) {
        extent = read(ward.path).then((text) =>
          wardExtent({ wardNumber: ward.wardNumber, municipality: ward.municipality }, JSON.parse(text)),
        );
        known.set(key, extent);
      }
      return extent.catch((error: unknown) => {
        known.delete(key);
        onUnreadable(ward.path, error);
        return null;
      });
    }),
  );
  return extents.filter((extent): extent is WardExtent => extent !== null);
}

/** Forgets what was read of a ward file (it was deleted or downloaded again). */
export function forgetWardExtent(path: string): void {
  for (const key of known.keys()) if (key.startsWith(`${path}\n`)) known.delete(key);
}

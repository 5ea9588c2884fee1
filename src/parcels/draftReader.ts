// Reads a stored draft back into a measurement snapshot, refusing one that does not hang
// together (a resumed measurement must be one the workspace could have reached).

import { isJsonMap } from "../kit/jsonRead.ts";
import { cornerLetter, type DrawnDiagonal, type MeasurementSnapshot, type Position } from "./measurement.ts";

/**
 * Both the value readDraft demands and the type of StoredDraft.version; raising it makes drafts
 * stored under the former number unreadable.
 */
export const draftVersion = 1;

export interface StoredDraft {
  version: typeof draftVersion;
  /** Epoch milliseconds of the last change kept. */
  savedAt: number;
  snapshot: MeasurementSnapshot;
}

export class DraftReadError extends Error {
  override name = "DraftReadError";
}

/**
 * Checks the version before anything else, so the time and snapshot of a draft in another format
 * are never interpreted. Throws DraftReadError on the first fault and returns a new object holding
 * just the known fields.
 */
export function readDraft(value: unknown): StoredDraft {
  const draft = object(value, "draft");
  if (draft.version !== draftVersion) throw new DraftReadError(`draft: version ${String(draft.version)}`);
  const savedAt = draft.savedAt;
  if (typeof savedAt !== "number" || !Number.isFinite(savedAt)) throw new DraftReadError("draft: no time");
  return { version: draftVersion, savedAt, snapshot: readSnapshot(draft.snapshot) };
}

/**
 * Works in two stages: each part is checked for type and copied into fresh arrays and objects,
 * then the finished copy is checked for sense by inconsistency. Fields it doesn't know are
 * dropped.
 */
export function readSnapshot(value: unknown): MeasurementSnapshot {
  const s = object(value, "snapshot");
  const corners = list(s.corners, "corners").map((p, i): Position => {
    const pair = list(p, `corners[${i}]`);
    // The length is tested as well as the members, because `every` is true for an empty list. [85]
    // fails on its length, [85, "27"] on its second member.
    if (pair.length !== 2 || !pair.every(isFiniteNumber))
      throw new DraftReadError(`corners[${i}]: not a position`);
    return [pair[0] as number, pair[1] as number];
  });
  const lengths = list(s.lengths, "lengths").map((entry, i): [string, number] => {
    const pair = list(entry, `lengths[${i}]`);
    if (pair.length !== 2 || typeof pair[0] !== "string" || typeof pair[1] !== "number") {
      throw new DraftReadError(`lengths[${i}]: not a name and a length`);
    }
    return [pair[0], pair[1]];
  });
  const diagonals = list(s.diagonals, "diagonals").map((entry, i): DrawnDiagonal => {
    const d = object(entry, `diagonals[${i}]`);
    if (typeof d.name !== "string" || typeof d.first !== "string" || typeof d.second !== "string") {
      throw new DraftReadError(`diagonals[${i}]: not a diagonal`);
    }
    return { name: d.name, first: d.first, second: d.second };
  });
  if (typeof s.polygonSaved !== "boolean" || typeof s.diagonalsSaved !== "boolean") {
    throw new DraftReadError("snapshot: no progress flags");
  }
  // An absent id counts as null, meaning not saved as a parcel, so a snapshot without the field
  // still loads.
  const savedParcelId = s.savedParcelId ?? null;
  if (savedParcelId !== null && typeof savedParcelId !== "string") throw new DraftReadError("savedParcelId");
  const snapshot: MeasurementSnapshot = {
    corners,
    lengths,
    diagonals,
    polygonSaved: s.polygonSaved,
    diagonalsSaved: s.diagonalsSaved,
    savedParcelId,
  };
  // Runs last because it indexes names and compares letters, which relies on the types established
  // above.
  const problem = inconsistency(snapshot);
  if (problem) throw new DraftReadError(problem);
  return snapshot;
}

/** Why the workspace could never have held this measurement; none when it could. */
function inconsistency(s: MeasurementSnapshot): string | null {
  if (s.diagonalsSaved && !s.polygonSaved) return "diagonals saved without an outline";
  // Until the outline is saved a measurement may hold corners and nothing else.
  if (!s.polygonSaved && (s.lengths.length > 0 || s.diagonals.length > 0))
    return "lengths before the outline";
  // Letters follow from position: four corners give A to D, so a line "BE" is refused while "AC"
  // passes.
  const letters = new Set(s.corners.map((_, i) => cornerLetter(i)));
  for (const [name] of s.lengths) {
    if (name.length !== 2 || !letters.has(name[0]) || !letters.has(name[1]))
      return `line ${name}: no such corners`;
  }
  // A drawn diagonal needs an entry in lengths, though its value may still be 0.
  const named = new Set(s.lengths.map(([name]) => name));
  for (const d of s.diagonals) {
    if (!named.has(d.name)) return `diagonal ${d.name}: no length entry`;
    // Sorting ignores which end was chosen first: E then B gives "BE" and matches that name, while
    // B then C gives "BC" and fails against "AC".
    const ends = [d.first, d.second].sort().join("");
    if (ends !== d.name) return `diagonal ${d.name}: ends ${d.first}, ${d.second}`;
  }
  return null;
}

function isFiniteNumber(value: unknown): boolean {
  return typeof value === "number" && Number.isFinite(value);
}

/**
 * Narrows an unknown value or throws; `what` is the path put in the message, such as diagonals[2],
 * so the failing entry can be found.
 */
function object(value: unknown, what: string): Record<string, unknown> {
  if (!isJsonMap(value)) throw new DraftReadError(`${what}: not an object`);
  return value;
}

function list(value: unknown, what: string): unknown[] {
  if (!Array.isArray(value)) throw new DraftReadError(`${what}: not a list`);
  return value;
}

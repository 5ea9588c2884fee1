// The measurement in progress as one plain value: what the workspace holds of it, enough to
// rebuild it after a reload, and whether closing or erasing it would lose unsaved work.

/** A corner as the workspace keeps it: [longitude, latitude]. */
export type Position = [longitude: number, latitude: number];

export interface DrawnDiagonal {
  name: string;
  /** The end chosen first and the end chosen second (their letters). */
  first: string;
  second: string;
}

export interface MeasurementSnapshot {
  corners: Position[];
  /** Typed lengths in metres by line name, in the workspace's order: sides, then diagonals. */
  lengths: Array<[name: string, metres: number]>;
  diagonals: DrawnDiagonal[];
  polygonSaved: boolean;
  diagonalsSaved: boolean;
  /** The parcel this measurement was saved as, as long as nothing changed since. */
  savedParcelId: string | null;
}

/** The part of the workspace's state a snapshot is taken from. */
export interface MeasurementState {
  readonly drawnPoints: readonly (readonly number[])[];
  readonly lineLengths: ReadonlyMap<string, number>;
  readonly diagonalLayerIds: readonly string[];
  readonly polygonSaved: boolean;
  readonly diagonalsSaved: boolean;
}

export const emptyMeasurement: MeasurementSnapshot = {
  corners: [],
  lengths: [],
  diagonals: [],
  polygonSaved: false,
  diagonalsSaved: false,
  savedParcelId: null,
};

export function cornerLetter(index: number): string {
  return String.fromCharCode(65 + index);
}

/**
 * Takes a snapshot of the workspace's state. `firstEnds` says which end of each diagonal was
 * chosen first, when the caller kept it; otherwise the ends go in letter order.
 */
export function snapshotOf(
  state: MeasurementState,
  firstEnds: ReadonlyMap<string, string> = new Map(),
): MeasurementSnapshot {
  const seen = new Set<string>();
  const diagonals: DrawnDiagonal[] = [];
  // A diagonal drawn twice is listed twice by the workspace; it is one line.
  for (const name of state.diagonalLayerIds) {
    if (seen.has(name)) continue;
    seen.add(name);
    const first = firstEnds.get(name) === name[1] ? name[1] : name[0];
    diagonals.push({ name, first, second: first === name[0] ? name[1] : name[0] });
  }
  return {
    corners: state.drawnPoints.map((point) => [point[0], point[1]]),
    lengths: [...state.lineLengths],
    diagonals,
    polygonSaved: state.polygonSaved,
    diagonalsSaved: state.diagonalsSaved,
    savedParcelId: null,
  };
}

/** Whether two snapshots hold the same measurement (the saved parcel aside). */
export function sameMeasurement(a: MeasurementSnapshot, b: MeasurementSnapshot): boolean {
  return (
    a.polygonSaved === b.polygonSaved &&
    a.diagonalsSaved === b.diagonalsSaved &&
    sameList(a.corners, b.corners, (p, q) => p[0] === q[0] && p[1] === q[1]) &&
    sameList(a.lengths, b.lengths, (p, q) => p[0] === q[0] && Object.is(p[1], q[1])) &&
    sameList(a.diagonals, b.diagonals, (p, q) => p.name === q.name && p.first === q.first)
  );
}

/** The next snapshot keeps the saved parcel only while the measurement itself is unchanged. */
export function carrySaved(previous: MeasurementSnapshot, next: MeasurementSnapshot): MeasurementSnapshot {
  const savedParcelId = sameMeasurement(previous, next) ? previous.savedParcelId : null;
  return savedParcelId === next.savedParcelId ? next : { ...next, savedParcelId };
}

export function markSaved(snapshot: MeasurementSnapshot, parcelId: string): MeasurementSnapshot {
  return { ...snapshot, savedParcelId: parcelId };
}

export function isEmptyMeasurement(snapshot: MeasurementSnapshot): boolean {
  return snapshot.corners.length === 0 && snapshot.lengths.length === 0;
}

/**
 * Whether "Discard this measurement?" must be asked before the measurement is thrown away:
 * something was placed and it is not already kept as a saved parcel.
 */
export function hasUnsavedWork(snapshot: MeasurementSnapshot): boolean {
  return !isEmptyMeasurement(snapshot) && snapshot.savedParcelId === null;
}

function sameList<T>(a: readonly T[], b: readonly T[], same: (p: T, q: T) => boolean): boolean {
  return a.length === b.length && a.every((item, i) => same(item, b[i]));
}

// What the tool panel shows of the parcels once the diagonals are saved: the save of the parcel
// once the area is computed, and the plains compound while a plains unit is chosen. Both load on
// first use.
import { lazy, Suspense } from "react";
import { useSignal } from "../../kit/hooks.ts";
import type { MapGetController } from "../MapGetController.ts";
import { parcelEntryTexts } from "./entryTexts.ts";

const ParcelSaveSection = lazy(() => import("./ParcelSaveSection.tsx"));
const PlainsCompound = lazy(() => import("./PlainsCompound.tsx"));

/** The plains units of the area table, as its labels write them. */
const plainsUnits: ReadonlySet<string> = new Set(["Bigha", "kattha", "Dhur"]);

/** The save of the parcel, at the end of the area row, once the area is computed. */
export default function ParcelSaveSlot({ workspace }: { workspace: MapGetController }) {
  const area = useSignal(workspace.areaSquareMeters);
  if (!(area > 0)) return null;
  return (
    <Suspense
      fallback={
        <button type="button" className="parcel-save-button" disabled aria-busy="true">
          {parcelEntryTexts.opening}
        </button>
      }
    >
      <ParcelSaveSection workspace={workspace} />
    </Suspense>
  );
}

/** Under the hill compound: the plains compound while a plains unit is chosen. */
export function PlainsCompoundSlot({ workspace }: { workspace: MapGetController }) {
  const polygonSaved = useSignal(workspace.polygonSaved);
  const diagonalsSaved = useSignal(workspace.diagonalsSaved);
  const unit = useSignal(workspace.selectedAreaUnit);
  if (!polygonSaved || !diagonalsSaved || !plainsUnits.has(unit)) return null;
  return (
    <Suspense fallback={null}>
      <PlainsCompound workspace={workspace} />
    </Suspense>
  );
}

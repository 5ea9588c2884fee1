// What the tool panel shows of the parcels below the read-out, once the diagonals are saved:
// the plains compound while a plains unit is chosen, and the save of the parcel once the area
// is computed. Both load on first use.
import { lazy, Suspense } from "react";
import { useSignal } from "../../kit/hooks.ts";
import type { MapGetController } from "../MapGetController.ts";
import { parcelEntryTexts } from "./entryTexts.ts";

const ParcelSaveSection = lazy(() => import("./ParcelSaveSection.tsx"));
const PlainsCompound = lazy(() => import("./PlainsCompound.tsx"));

/** The plains units of the area table, as its labels write them. */
const plainsUnits: ReadonlySet<string> = new Set(["Bigha", "kattha", "Dhur"]);

export default function ParcelSaveSlot({ workspace }: { workspace: MapGetController }) {
  const polygonSaved = useSignal(workspace.polygonSaved);
  const diagonalsSaved = useSignal(workspace.diagonalsSaved);
  const area = useSignal(workspace.areaSquareMeters);
  const unit = useSignal(workspace.selectedAreaUnit);
  if (!polygonSaved || !diagonalsSaved) return null;
  return (
    <>
      {plainsUnits.has(unit) && (
        <Suspense fallback={null}>
          <PlainsCompound workspace={workspace} />
        </Suspense>
      )}
      {area > 0 && (
        <Suspense
          fallback={
            <button type="button" className="parcel-save-button" disabled aria-busy="true">
              {parcelEntryTexts.opening}
            </button>
          }
        >
          <ParcelSaveSection workspace={workspace} />
        </Suspense>
      )}
    </>
  );
}

// Beside the hill compound of the read-out: the plains compound (bigha, kattha, dhur) while a
// plains unit is chosen.
import { useSignal } from "../../kit/hooks.ts";
import { bighaCompound } from "../../parcels/landUnits.ts";
import type { MapGetController } from "../MapGetController.ts";

export default function PlainsCompound({ workspace }: { workspace: MapGetController }) {
  const area = useSignal(workspace.areaSquareMeters);
  return <div className="compound-area plains-compound">{bighaCompound(area)}</div>;
}

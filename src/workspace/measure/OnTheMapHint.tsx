// Under a length dialog's field: how long the line is on the map, to set the typed figure against.
import type { Corner } from "../../kit/geodesy.ts";
import { onTheMapText } from "./crossCheckTexts.ts";
import { drawnLineLength } from "./measuredLines.ts";

export default function OnTheMapHint({
  drawnPoints,
  lineName,
}: {
  drawnPoints: readonly Corner[];
  lineName: string;
}) {
  const drawn = drawnLineLength(drawnPoints, lineName);
  if (drawn === undefined || !Number.isFinite(drawn)) return null;
  return (
    <div className="length-dialog-on-map" data-testid="on-the-map">
      {onTheMapText(drawn)}
    </div>
  );
}

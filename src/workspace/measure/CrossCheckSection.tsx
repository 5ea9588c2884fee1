// Under the tool panel's read-outs, once the outline is saved: the typed lengths that disagree
// with the map, and after "Area Calculate" the area on the map beside the computed one with the
// triangles the typed lengths cannot make; after a length changes, that the area is stale.
import type { ReadonlySignal } from "@preact/signals-core";
import { useEffect, useState } from "react";
import { type Refreshable, useController, useSignal } from "../../kit/hooks.ts";
import { type AreaCalculation, recordAreaCalculation } from "./areaFreshness.ts";
import { crossCheck, type MeasureIssue, type MeasurementState } from "./crossCheck.ts";
import { allLinesAgreeText, staleAreaText } from "./crossCheckTexts.ts";
import { lengthEdits } from "./lengthEdits.ts";
import "./measureAids.css";

export interface CrossCheckWorkspace extends MeasurementState, Refreshable {
  readonly drawModeOn: ReadonlySignal<boolean>;
  readonly polygonSaved: ReadonlySignal<boolean>;
  readonly diagonalsSaved: ReadonlySignal<boolean>;
  readonly areaSquareMeters: ReadonlySignal<number>;
}

interface Finding {
  key: string;
  className: string;
  text: string;
}

function issueFinding(issue: MeasureIssue, index: number): Finding {
  return {
    key: `${issue.kind}-${index}`,
    className: issue.severity === "warning" ? "cross-check-warning" : "cross-check-info",
    text: issue.message,
  };
}

export default function CrossCheckSection({ workspace }: { workspace: CrossCheckWorkspace }) {
  // Corners move with a refresh; lengths change with a length dialog's OK.
  useController(workspace);
  useSignal(lengthEdits);
  const drawing = useSignal(workspace.drawModeOn);
  const polygonSaved = useSignal(workspace.polygonSaved);
  const diagonalsSaved = useSignal(workspace.diagonalsSaved);
  const area = useSignal(workspace.areaSquareMeters);
  // What the last "Area Calculate" used: the area shown goes back to 0 after every length edit.
  const [calculated, setCalculated] = useState<AreaCalculation | null>(null);
  useEffect(() => {
    if (area > 0) setCalculated(recordAreaCalculation(workspace.lineLengths, area));
  }, [area, workspace]);
  useEffect(() => {
    if (!drawing || !diagonalsSaved) setCalculated(null);
  }, [drawing, diagonalsSaved]);
  if (!polygonSaved) return null;

  const check = crossCheck(workspace, area > 0 ? { computedArea: area } : {});
  // The area on the map first, as the answer to "Area Calculate"; then what disagrees.
  const findings: Finding[] = [...check.issues]
    .filter((issue) => issue.kind === "lineDisagrees" || area > 0)
    .sort((one, other) => Number(other.kind === "areaOnTheMap") - Number(one.kind === "areaOnTheMap"))
    .map(issueFinding);
  const typed = check.lines.filter((line) => line.typedYet);
  if (typed.length > 0 && typed.every((line) => line.agrees)) {
    findings.push({ key: "agrees", className: "cross-check-agrees", text: allLinesAgreeText() });
  }
  if (calculated !== null && area === 0 && diagonalsSaved) {
    findings.unshift({ key: "stale", className: "cross-check-stale", text: staleAreaText() });
  }
  if (findings.length === 0) return null;
  return (
    <ul className="cross-check" data-testid="cross-check">
      {findings.map((finding) => (
        <li key={finding.key} className={finding.className}>
          {finding.text}
        </li>
      ))}
    </ul>
  );
}

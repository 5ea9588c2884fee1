// Below a detail sheet's own rows: that its lookup found nothing, or the rest of its record,
// labelled, and where a record from a saved ward comes from.

import type { RecordExtrasProps } from "./DetailSheetParts.tsx";
import { detailTexts, houseFieldLabels, searchTexts } from "./detailTexts.ts";
import type { LabelledField } from "./recordFields.ts";
import { houseRecordFields, roadRecordFields } from "./recordFields.ts";
import "./recordRows.css";

/**
 * The controller holds the building and the road record side by side, and `kind` decides which one
 * is read, so it has to match the sheet the rows stand in.
 */
function fieldsOf({ kind, props }: RecordExtrasProps): LabelledField[] {
  const c = props.controller;
  const fields = kind === "house" ? houseRecordFields(c.houseDetail) : roadRecordFields(c.roadDetail);
  // The building's unique id comes first, before the record's own fields. An undefined or empty id
  // adds no row. The labels serve as React keys below, so each may occur once in the list.
  return props.bUid ? [{ label: houseFieldLabels.bUid, value: props.bUid }, ...fields] : fields;
}

/**
 * The three parts are independent of each other: a failed lookup with a known b_uid shows both the
 * message and the id row, and a saved ward adds its source line whether or not there are fields.
 */
export default function RecordRows(extras: RecordExtrasProps) {
  const fields = fieldsOf(extras);
  const { kind, missing, props } = extras;
  return (
    <div className="detail-sheet-record" data-testid="record-rows">
      {missing && (
        <p className="detail-sheet-missing" role="status">
          {kind === "house" ? detailTexts.houseLookupFailed : detailTexts.roadLookupFailed}
        </p>
      )}
      {fields.length > 0 && (
        <dl className="detail-sheet-fields">
          {fields.map((field) => (
            <div key={field.label} className="detail-sheet-field">
              <dt>{field.label}</dt>
              <dd>{field.value}</dd>
            </div>
          ))}
        </dl>
      )}
      {props.savedWard !== undefined && (
        <p className="detail-sheet-source">{searchTexts.inWard(props.savedWard)}</p>
      )}
    </div>
  );
}

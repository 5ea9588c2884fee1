// The ids and looks of the saved ward's source and layers: at most one ward is drawn at a time,
// always under the same ids.
import { LineLayerProperties, SymbolLayerProperties } from "../../bridge/layerProperties.ts";

export const offlineMapSourceId = "draw_iflineMapSource";
export const offlineMapLineLayerId = "draw_iflineMapSourceline";
export const houseSymbolsLayerId = "draw_housesymbols";

export const offlineWardLine = new LineLayerProperties({ lineColor: "red", lineWidth: 2 });
export const houseUidSymbols = new SymbolLayerProperties({
  textField: ["get", "b_uid"],
  textColor: "blue",
  textSize: 12,
  textMaxWidth: 8,
  textAnchor: "center",
  textPadding: 40,
});

/**
 * From this many characters on (bytes, for a file read as a Blob), a ward's check shows its
 * progress and the map reads it by URL.
 */
export const largeWardChars = 1_000_000;

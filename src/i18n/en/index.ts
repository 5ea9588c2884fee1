// Every English text group, under the name it is defined with: the shape the Nepali catalogue
// must have.
import { appTexts, manifestTexts } from "./app.ts";
import { crossCheckTexts } from "./crossCheck.ts";
import { detailSheetTexts, houseFieldTexts, houseUidTexts, roadFieldTexts } from "./details.ts";
import { compassTexts, directionsTexts } from "./directions.ts";
import { languageTexts } from "./language.ts";
import { colorDialogTexts, layerFormTexts } from "./layerForm.ts";
import { baseStyleTexts, layerSwitcherTexts } from "./layers.ts";
import { locationTexts } from "./location.ts";
import { mapControlTexts, mapScreenTexts } from "./mapScreen.ts";
import { lengthDialogTexts, measureRefusalTexts, toolPanelTexts } from "./measure.ts";
import { byteSizeTexts, savedMapsTexts, selectionPageTexts } from "./offline.ts";
import { offlineTilesTexts, storageSizeTexts } from "./offlineTiles.ts";
import { parcelSheetTexts, parcelTexts } from "./parcels.ts";
import { newVersionTexts } from "./pwa.ts";
import { featureSearchTexts } from "./search.ts";
import { searchEntryTexts } from "./searchEntry.ts";
import { serverTexts } from "./server.ts";
import { shareTexts } from "./share.ts";
import { areaUnitTexts } from "./units.ts";

/**
 * Collects the text groups of the English modules into one object, which serves both as a runtime
 * list and as the source of a type. Each key must be the name the group was given in its texts()
 * call, as "app" is for appTexts; the catalogue test compares the keys with the defined groups and
 * checks that each holds the same object. A new group therefore needs an import and an entry here,
 * and a Nepali group with the same keys.
 */
export const englishCatalogue = {
  app: appTexts,
  manifest: manifestTexts,
  language: languageTexts,
  location: locationTexts,
  server: serverTexts,
  mapScreen: mapScreenTexts,
  mapControls: mapControlTexts,
  toolPanel: toolPanelTexts,
  measureRefusals: measureRefusalTexts,
  lengthDialog: lengthDialogTexts,
  areaUnits: areaUnitTexts,
  crossCheck: crossCheckTexts,
  detailSheet: detailSheetTexts,
  houseFields: houseFieldTexts,
  roadFields: roadFieldTexts,
  houseUid: houseUidTexts,
  featureSearch: featureSearchTexts,
  searchEntry: searchEntryTexts,
  directions: directionsTexts,
  compass: compassTexts,
  share: shareTexts,
  layerSwitcher: layerSwitcherTexts,
  baseStyles: baseStyleTexts,
  layerForm: layerFormTexts,
  colorDialog: colorDialogTexts,
  selectionPages: selectionPageTexts,
  savedMaps: savedMapsTexts,
  byteSizes: byteSizeTexts,
  offlineTiles: offlineTilesTexts,
  storageSizes: storageSizeTexts,
  parcels: parcelTexts,
  parcelSheet: parcelSheetTexts,
  newVersion: newVersionTexts,
};

/**
 * Derived from the object, so it follows each change to the groups. CatalogueTranslation maps over
 * its keys, which makes a group added above a required part of that type too.
 */
export type EnglishCatalogue = typeof englishCatalogue;

// The Nepali catalogue, group by group: a chunk of its own, fetched only when Nepali is chosen.
import "@fontsource/noto-sans-devanagari/devanagari-400.css";
import "@fontsource/noto-sans-devanagari/devanagari-600.css";
import type { CatalogueTranslation } from "../catalogueShape.ts";
import { app, manifest } from "./app.ts";
import { crossCheck } from "./crossCheck.ts";
import { detailSheet, houseFields, houseUid, roadFields } from "./details.ts";
import { compass, directions } from "./directions.ts";
import { language } from "./language.ts";
import { colorDialog, layerForm } from "./layerForm.ts";
import { baseStyles, layerSwitcher } from "./layers.ts";
import { location } from "./location.ts";
import { mapControls, mapScreen } from "./mapScreen.ts";
import { lengthDialog, measureRefusals, toolPanel } from "./measure.ts";
import { byteSizes, savedMaps, selectionPages } from "./offline.ts";
import { offlineTiles, storageSizes } from "./offlineTiles.ts";
import { parcelSheet, parcels } from "./parcels.ts";
import { newVersion } from "./pwa.ts";
import { featureSearch } from "./search.ts";
import { searchEntry } from "./searchEntry.ts";
import { server } from "./server.ts";
import { share } from "./share.ts";
import { areaUnits } from "./units.ts";

/**
 * Each key here is the name under which a text group is looked up: `prepareTexts` spreads this
 * object into the `ne` entry of the i18n cache. A key therefore has to equal the name its English
 * group was given in `texts()`, and renaming one side means renaming the other. The spread is
 * shallow, so a group from here replaces a cached group of the same name as a whole. A new group
 * needs both its import and its entry here before its Nepali texts can reach the cache.
 */
export const nepaliCatalogue = {
  app,
  manifest,
  language,
  location,
  server,
  mapScreen,
  mapControls,
  toolPanel,
  measureRefusals,
  lengthDialog,
  areaUnits,
  crossCheck,
  detailSheet,
  houseFields,
  roadFields,
  houseUid,
  featureSearch,
  searchEntry,
  directions,
  compass,
  share,
  layerSwitcher,
  baseStyles,
  layerForm,
  colorDialog,
  selectionPages,
  savedMaps,
  byteSizes,
  offlineTiles,
  storageSizes,
  parcels,
  parcelSheet,
  newVersion,
} satisfies CatalogueTranslation;

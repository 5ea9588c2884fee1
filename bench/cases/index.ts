// Every benchmark case, in the order the table shows them; later cases append here.

import type { BenchCase } from "../benchCase.ts";
import { bridgeCommands } from "./bridgeCommands.ts";
import { coldStart } from "./coldStart.ts";
import { crossCheckCase } from "./crossCheck.ts";
import { featureSearch } from "./featureSearch.ts";
import { hugeList } from "./hugeList.ts";
import { hugeWard } from "./hugeWard.ts";
import { keepTiles } from "./keepTiles.ts";
import { offlineWard } from "./offlineWard.ts";
import { parcelList } from "./parcels.ts";
import { wardDownload } from "./wardDownload.ts";

/**
 * Gathers the case objects into one array typed as BenchCase, so an entry does its measuring when
 * its run is called with a browser and base URL. One entry may give several rows: coldStart and
 * featureSearch return three each, so a position here places a group of rows.
 */
export const benchCases: BenchCase[] = [
  offlineWard,
  bridgeCommands,
  coldStart,
  wardDownload,
  crossCheckCase,
  parcelList,
  featureSearch,
  keepTiles,
  hugeList,
  hugeWard,
];

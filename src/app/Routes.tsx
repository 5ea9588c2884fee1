import type { NamedRoute } from "../kit/navigation.ts";
import { routeNames } from "../kit/routeNames.ts";
import { DistrictSelectPage } from "../offline/DistrictSelectPage.tsx";
import { DownloadWardMapPage } from "../offline/DownloadWardMapPage.tsx";
import { MuniciplaitySelectPage } from "../offline/MuniciplaitySelectPage.tsx";
import { ProvinceSelectPage } from "../offline/ProvinceSelectPage.tsx";
import { LayerFormPage } from "../workspace/LayerFormPage.tsx";
import { MapScreenPage } from "../workspace/MapScreenPage.tsx";
import { ParcelsRoute } from "../workspace/parcels/ParcelsRoute.tsx";

let table: readonly NamedRoute[] | undefined;

// biome-ignore lint/complexity/noStaticOnlyClass: the route table is a static member by design.
export class Routes {
  /** The named routes, in order; built once, on first use. */
  static get routes(): readonly NamedRoute[] {
    table ??= Object.freeze([
      { name: routeNames.mapPage, page: MapScreenPage },
      { name: routeNames.layerFormPage, page: LayerFormPage },
      { name: routeNames.provinceSelectPage, page: ProvinceSelectPage },
      { name: routeNames.districtSelectPage, page: DistrictSelectPage },
      { name: routeNames.municipalitySelectPage, page: MuniciplaitySelectPage },
      { name: routeNames.mapDataDownloadPage, page: DownloadWardMapPage },
      { name: routeNames.parcelsPage, page: ParcelsRoute },
    ]);
    return table;
  }
}

import { lazyView } from "../kit/lazyView.tsx";
import type { NamedRoute } from "../kit/navigation.ts";
import { routeNames } from "../kit/routeNames.ts";
import { MapScreenPage } from "../workspace/MapScreenPage.tsx";
import { ParcelsRoute } from "../workspace/parcels/ParcelsRoute.tsx";

// The map screen is the first frame and comes with the start; every other page's code is
// fetched when the page is first opened.
const page = { frame: "page" } as const;
const LayerFormPage = lazyView(() => import("../workspace/LayerFormPage.tsx").then((m) => m.LayerFormPage), {
  ...page,
  name: routeNames.layerFormPage,
});
const ProvinceSelectPage = lazyView(
  () => import("../offline/ProvinceSelectPage.tsx").then((m) => m.ProvinceSelectPage),
  { ...page, name: routeNames.provinceSelectPage },
);
const DistrictSelectPage = lazyView(
  () => import("../offline/DistrictSelectPage.tsx").then((m) => m.DistrictSelectPage),
  { ...page, name: routeNames.districtSelectPage },
);
const MuniciplaitySelectPage = lazyView(
  () => import("../offline/MuniciplaitySelectPage.tsx").then((m) => m.MuniciplaitySelectPage),
  { ...page, name: routeNames.municipalitySelectPage },
);
const DownloadWardMapPage = lazyView(
  () => import("../offline/DownloadWardMapPage.tsx").then((m) => m.DownloadWardMapPage),
  { ...page, name: routeNames.mapDataDownloadPage },
);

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

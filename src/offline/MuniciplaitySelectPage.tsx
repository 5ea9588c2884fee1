import { useRouteArguments } from "../kit/NavigationHost.tsx";
import { navigation } from "../kit/navigation.ts";
import { routeNames } from "../kit/routeNames.ts";
import { BoundaryRow } from "./BoundaryRow.tsx";
import { SelectionPage, SelectionRoute } from "./SelectionPage.tsx";
import { useSharedDownloader } from "./useDownloader.ts";

export interface MunicipalityPageArguments {
  districtId: number;
  provinceId: number;
}

export interface WardPageArguments extends MunicipalityPageArguments {
  municipality: number;
  municipalityName: string;
}

export function MuniciplaitySelectPage() {
  return (
    <SelectionRoute className="municipality-select-page">
      <MunicipalityList />
    </SelectionRoute>
  );
}

function MunicipalityList() {
  const downloader = useSharedDownloader();
  const args = useRouteArguments<MunicipalityPageArguments>();
  return (
    <SelectionPage
      hint="Search Municipality"
      entries={downloader.municipalityList}
      searchText={(municipality) => municipality.name}
      rowKey={(municipality) => String(municipality.id)}
      row={(municipality) => (
        <BoundaryRow
          text={municipality.name}
          onTap={() => {
            void downloader.getWards(municipality.id);
            void navigation.toNamed(routeNames.mapDataDownloadPage, {
              districtId: args?.districtId,
              provinceId: args?.provinceId,
              municipality: municipality.id,
              municipalityName: municipality.name,
            });
          }}
        />
      )}
    />
  );
}

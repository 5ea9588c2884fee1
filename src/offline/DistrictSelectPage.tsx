import { useRouteArguments } from "../kit/NavigationHost.tsx";
import { navigation } from "../kit/navigation.ts";
import { routeNames } from "../kit/routeNames.ts";
import { BoundaryRow } from "./BoundaryRow.tsx";
import { SelectionPage, SelectionRoute } from "./SelectionPage.tsx";
import { useSharedDownloader } from "./useDownloader.ts";

export function DistrictSelectPage() {
  return (
    <SelectionRoute className="district-select-page">
      <DistrictList />
    </SelectionRoute>
  );
}

function DistrictList() {
  const downloader = useSharedDownloader();
  const provinceId = useRouteArguments<number>();
  return (
    <SelectionPage
      hint="Search District"
      entries={downloader.districtList}
      searchText={(district) => district.name}
      rowKey={(district) => String(district.id)}
      row={(district) => (
        <BoundaryRow
          text={district.name}
          onTap={() => {
            void navigation.toNamed(routeNames.municipalitySelectPage, {
              districtId: district.id,
              provinceId,
            });
            if (provinceId !== undefined) void downloader.getMunicipality(district.id, provinceId);
          }}
        />
      )}
    />
  );
}

import { useEffect } from "react";
import { navigation } from "../kit/navigation.ts";
import { routeNames } from "../kit/routeNames.ts";
import { BoundaryRow } from "./BoundaryRow.tsx";
import { SelectionPage, SelectionRoute } from "./SelectionPage.tsx";
import { useSharedDownloader } from "./useDownloader.ts";

export function ProvinceSelectPage() {
  return (
    <SelectionRoute className="province-select-page">
      <ProvinceList />
    </SelectionRoute>
  );
}

function ProvinceList() {
  const downloader = useSharedDownloader();
  // biome-ignore lint/correctness/useExhaustiveDependencies: the list is asked for once, when the page opens.
  useEffect(() => {
    void downloader.getProvinceList();
  }, []);
  return (
    <SelectionPage
      hint="Search Province"
      entries={downloader.provinceList}
      searchText={(province) => province.name}
      rowKey={(province) => String(province.id)}
      row={(province) => (
        <BoundaryRow
          text={province.name}
          onTap={() => {
            void downloader.getDistrictlist(province.id);
            void navigation.toNamed(routeNames.districtSelectPage, province.id);
          }}
        />
      )}
    />
  );
}

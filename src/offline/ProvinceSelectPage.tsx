/*
 * Shows a searchable list of provinces and leads from a tapped one to its districts. Opening the
 * page asks the shared downloader for the list, and the rows are drawn from the provinceList it
 * holds at each render. A tap hands the province's id both to the downloader and to the district
 * page.
 */
import { useEffect } from "react";
import { selectionPageTexts } from "../i18n/en/offline.ts";
import { useTexts } from "../i18n/useTexts.ts";
import { navigation } from "../kit/navigation.ts";
import { routeNames } from "../kit/routeNames.ts";
import { BoundaryRow } from "./BoundaryRow.tsx";
import { SelectionPage, SelectionRoute } from "./SelectionPage.tsx";
import { searchedNames, shownName } from "./search.ts";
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
  const t = useTexts(selectionPageTexts);
  return (
    <SelectionPage
      hint={t.searchProvince}
      entries={downloader.provinceList}
      searchText={searchedNames}
      rowKey={(province) => String(province.id)}
      row={(province) => (
        <BoundaryRow
          text={shownName(province)}
          onTap={() => {
            // The district fetch is started but not awaited, so the page opens without waiting for
            // it.
            void downloader.getDistrictlist(province.id);
            void navigation.toNamed(routeNames.districtSelectPage, province.id);
          }}
        />
      )}
    />
  );
}

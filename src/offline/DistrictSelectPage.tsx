/*
 * Lists the districts held by the shared downloader and, on a tap, opens the municipality page and
 * has the downloader fetch that district's municipalities. The fetched list does not travel with
 * the route: the next page reads it from the same downloader.
 */
import { selectionPageTexts } from "../i18n/en/offline.ts";
import { useTexts } from "../i18n/useTexts.ts";
import { useRouteArguments } from "../kit/NavigationHost.tsx";
import { navigation } from "../kit/navigation.ts";
import { routeNames } from "../kit/routeNames.ts";
import { BoundaryRow } from "./BoundaryRow.tsx";
import { SelectionPage, SelectionRoute } from "./SelectionPage.tsx";
import { searchedNames, shownName } from "./search.ts";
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
  const t = useTexts(selectionPageTexts);
  return (
    <SelectionPage
      hint={t.searchDistrict}
      entries={downloader.districtList}
      searchText={searchedNames}
      rowKey={(district) => String(district.id)}
      row={(district) => (
        <BoundaryRow
          text={shownName(district)}
          onTap={() => {
            // Not awaited, so the next page opens without waiting for its list. The province goes
            // along because the municipality page passes it on.
            void navigation.toNamed(routeNames.municipalitySelectPage, {
              districtId: district.id,
              provinceId,
            });
            // Without a province id there is nothing to ask with, so the page opens but no request
            // is made.
            if (provinceId !== undefined) void downloader.getMunicipality(district.id, provinceId);
          }}
        />
      )}
    />
  );
}

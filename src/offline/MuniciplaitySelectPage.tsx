/*
 * Lists the municipalities of the chosen district from the shared downloader. A tap has the
 * downloader fetch the wards and opens the ward page with the ids and names gathered so far. The
 * wards travel through the downloader and the names through the route, so the ward page needs
 * both.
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

export interface MunicipalityPageArguments {
  districtId: number;
  provinceId: number;
}

export interface WardPageArguments extends MunicipalityPageArguments {
  /**
   * The municipality's id, the same one its wards are requested with.
   */
  municipality: number;
  municipalityName: string;
  /** Shown in Nepali; the English name stays the saved ward's identity. */
  municipalityNameNe?: string;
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
  const t = useTexts(selectionPageTexts);
  return (
    <SelectionPage
      hint={t.searchMunicipality}
      entries={downloader.municipalityList}
      searchText={searchedNames}
      rowKey={(municipality) => String(municipality.id)}
      row={(municipality) => (
        <BoundaryRow
          text={shownName(municipality)}
          onTap={() => {
            // Started before the navigation but not awaited, so the ward page may open while its
            // list is still on the way.
            void downloader.getWards(municipality.id);
            // The name must go along: without a string there, the ward page sends the user back to
            // the provinces. The district and province are passed on as they came, undefined if
            // this page was opened without arguments.
            void navigation.toNamed(routeNames.mapDataDownloadPage, {
              districtId: args?.districtId,
              provinceId: args?.provinceId,
              municipality: municipality.id,
              municipalityName: municipality.name,
              municipalityNameNe: municipality.titleNe ?? undefined,
            });
          }}
        />
      )}
    />
  );
}

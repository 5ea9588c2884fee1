/*
 * Lists the wards of one municipality, each as a row that can download it. The wards are read from
 * the shared downloader, which the municipality page asks to fetch them before it navigates here;
 * this page requests none itself. The municipality's name comes with the route, and without it the
 * choice starts over.
 */
import { useEffect } from "react";
import { selectionPageTexts } from "../i18n/en/offline.ts";
import { placeName } from "../i18n/places.ts";
import { useTexts } from "../i18n/useTexts.ts";
import { useRouteArguments } from "../kit/NavigationHost.tsx";
import { navigation } from "../kit/navigation.ts";
import { routeNames } from "../kit/routeNames.ts";
import type { WardPageArguments } from "./MuniciplaitySelectPage.tsx";
import { SelectionPage, SelectionRoute } from "./SelectionPage.tsx";
import { useSharedDownloader } from "./useDownloader.ts";
import { WardDownloadRow } from "./WardDownloadRow.tsx";

export function DownloadWardMapPage() {
  // Partial, because the route may bring no arguments at all. The name is therefore checked to be
  // a string before the list is shown.
  const args = useRouteArguments<Partial<WardPageArguments>>();
  const municipalityName = args?.municipalityName;
  return (
    <SelectionRoute className="ward-download-page">
      {typeof municipalityName === "string" ? (
        <WardList municipalityName={municipalityName} municipalityNameNe={args?.municipalityNameNe} />
      ) : (
        <ChoiceStart />
      )}
    </SelectionRoute>
  );
}

/**
 * Opened at start-up (a stored token) there is no municipality yet: the choice starts over, with
 * the province page in this page's place, so that the ward page chosen later is a page of its own.
 */
function ChoiceStart() {
  // Navigation changes state outside this component, so it runs after the render and, with no
  // dependencies, not again on later renders.
  useEffect(() => {
    navigation.offAllNamed(routeNames.provinceSelectPage);
  }, []);
  return null;
}

function WardList({
  municipalityName,
  municipalityNameNe,
}: {
  /**
   * The English name goes to the rows unchanged, beside the name shown, because saved wards are
   * recorded under it.
   */
  municipalityName: string;
  municipalityNameNe?: string;
}) {
  const downloader = useSharedDownloader();
  const t = useTexts(selectionPageTexts);
  const shownMunicipality = placeName({ titleEn: municipalityName, titleNe: municipalityNameNe });
  return (
    <SelectionPage
      hint={t.searchWard}
      entries={downloader.wardList}
      searchText={(ward) => ward.title ?? ""}
      rowKey={(ward) => `${ward.id}:${ward.title}`}
      row={(ward) => (
        <WardDownloadRow
          ward={ward}
          municipalityName={municipalityName}
          shownMunicipality={shownMunicipality}
          municipalityNameNe={municipalityNameNe}
          downloader={downloader}
        />
      )}
    />
  );
}

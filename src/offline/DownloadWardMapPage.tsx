import { useRouteArguments } from "../app/NavigationHost.tsx";
import { navigation } from "../app/navigation.ts";
import { routeNames } from "../app/routeNames.ts";
import type { WardPageArguments } from "./MuniciplaitySelectPage.tsx";
import { ProvinceChoice } from "./ProvinceSelectPage.tsx";
import { SelectionPage, SelectionRoute } from "./SelectionPage.tsx";
import { useSharedDownloader } from "./useDownloader.ts";
import { WardDownloadRow } from "./WardDownloadRow.tsx";

export function DownloadWardMapPage() {
  const municipalityName = useRouteArguments<Partial<WardPageArguments>>()?.municipalityName;
  // Opened at start-up (a stored token) there is no municipality yet: the choice starts here with
  // the provinces, and the back arrow leads to the map, the one screen there is behind a first one.
  if (typeof municipalityName !== "string") {
    return (
      <SelectionRoute className="ward-download-page ward-download-start">
        <ProvinceChoice onBack={() => navigation.offAllNamed(routeNames.mapPage)} />
      </SelectionRoute>
    );
  }
  return (
    <SelectionRoute className="ward-download-page">
      <WardList municipalityName={municipalityName} />
    </SelectionRoute>
  );
}

function WardList({ municipalityName }: { municipalityName: string }) {
  const downloader = useSharedDownloader();
  return (
    <SelectionPage
      hint="Search ward"
      entries={downloader.wardList}
      searchText={(ward) => ward.title ?? ""}
      rowKey={(ward) => `${ward.id}:${ward.title}`}
      row={(ward) => (
        <WardDownloadRow ward={ward} municipalityName={municipalityName} downloader={downloader} />
      )}
    />
  );
}

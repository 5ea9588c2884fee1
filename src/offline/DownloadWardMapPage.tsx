import { useEffect } from "react";
import { useRouteArguments } from "../kit/NavigationHost.tsx";
import { navigation } from "../kit/navigation.ts";
import { routeNames } from "../kit/routeNames.ts";
import type { WardPageArguments } from "./MuniciplaitySelectPage.tsx";
import { SelectionPage, SelectionRoute } from "./SelectionPage.tsx";
import { useSharedDownloader } from "./useDownloader.ts";
import { WardDownloadRow } from "./WardDownloadRow.tsx";

export function DownloadWardMapPage() {
  const municipalityName = useRouteArguments<Partial<WardPageArguments>>()?.municipalityName;
  return (
    <SelectionRoute className="ward-download-page">
      {typeof municipalityName === "string" ? (
        <WardList municipalityName={municipalityName} />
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
  useEffect(() => {
    navigation.offAllNamed(routeNames.provinceSelectPage);
  }, []);
  return null;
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

import { useRouteArguments } from "../app/NavigationHost.tsx";
import type { WardPageArguments } from "./MuniciplaitySelectPage.tsx";
import { SelectionPage } from "./SelectionPage.tsx";
import { useSharedDownloader } from "./useDownloader.ts";
import { WardDownloadRow } from "./WardDownloadRow.tsx";

export function DownloadWardMapPage() {
  const downloader = useSharedDownloader();
  // Opened at start-up (a stored token) it has no arguments, so no municipality either.
  const municipalityName = useRouteArguments<Partial<WardPageArguments>>()?.municipalityName ?? "";
  return (
    <SelectionPage
      className="ward-download-page"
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

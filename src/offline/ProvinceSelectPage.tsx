import { useEffect } from "react";
import { navigation } from "../app/navigation.ts";
import { routeNames } from "../app/routeNames.ts";
import { BoundaryRow } from "./BoundaryRow.tsx";
import { SelectionPage, SelectionRoute } from "./SelectionPage.tsx";
import { useSharedDownloader } from "./useDownloader.ts";

export interface ProvinceChoiceProps {
  /** What the back arrow does; by default it closes the page. */
  onBack?: () => void;
}

/** The province list that starts the choice of a ward: the province page, or the start screen. */
export function ProvinceChoice({ onBack }: ProvinceChoiceProps) {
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
      onBack={onBack}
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

export function ProvinceSelectPage() {
  return (
    <SelectionRoute className="province-select-page">
      <ProvinceChoice />
    </SelectionRoute>
  );
}

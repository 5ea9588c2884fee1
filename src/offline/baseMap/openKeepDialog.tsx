// Opens the keep dialog of a saved ward over whatever is showing, with the map's current style.
import { navigation } from "../../kit/navigation.ts";
import { resolveStyleUrl } from "../../kit/settings.ts";
import { networkStatus } from "../../offlineTiles/networkStatus.ts";
import { readFileText } from "../../platform/documentsDirectory.ts";
import type { WardModelOffline } from "../WardModelOffline.ts";
import { KeepBaseMapDialog } from "./KeepBaseMapDialog.tsx";
import { keptBaseMaps } from "./keptBaseMaps.ts";

/**
 * Ties a KeepFlow to the page's shared keptBaseMaps, so a keeping started here also shows on the
 * saved-ward views. The style comes as a function because it is needed only when a plan is made.
 */
export function openKeepDialog(
  ward: WardModelOffline,
  name: string,
  styleString: () => string,
): Promise<unknown> {
  return navigation.showDialog<void>(
    (close) => (
      <KeepBaseMapDialog
        ward={ward}
        name={name}
        close={() => close()}
        deps={{
          maps: keptBaseMaps,
          // Resolved on each plan, so planning again after a style change uses the new style.
          styleUrl: () => resolveStyleUrl(styleString()),
          readWardFile: readFileText,
          // Peeks at the present value on every call, without subscribing.
          online: () => networkStatus.online.peek(),
          planOptions: { pixelRatio: globalThis.devicePixelRatio || 1 },
        }}
      />
    ),
    { className: "keep-base-map-dialog", label: name },
  );
}

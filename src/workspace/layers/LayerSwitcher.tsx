// The base layer switcher panel, opened by the map screen's layers button as a modal bottom
// sheet: the base style row, the saved offline maps, and the user's online layers.
import { IonIcon } from "@ionic/react";
import type { ReadonlySignal } from "@preact/signals-core";
import { add, close, cloudOfflineOutline } from "ionicons/icons";
import { layerSwitcherTexts } from "../../i18n/en/layers.ts";
import { useTexts } from "../../i18n/useTexts.ts";
import { argb } from "../../kit/colors.ts";
import { controllerExceptionLog, debugLog } from "../../kit/debugLog.ts";
import { useSignal } from "../../kit/hooks.ts";
import { IconButton } from "../../kit/IconButton.tsx";
import { navigation } from "../../kit/navigation.ts";
import { RemoveControl } from "../../kit/RemoveControl.tsx";
import { routeNames } from "../../kit/routeNames.ts";
import { usePress } from "../../kit/usePress.ts";
import { DownloadOfflineMaps } from "../../offline/DownloadOfflineMaps.tsx";
import type { LocalLayerModel } from "../models/LocalLayerModel.ts";
import { baseStyles } from "./baseStyles.ts";
import "./layers.css";

/** What the switcher shows of the workspace and the operations its buttons start. */
export interface LayerSwitcherWorkspace {
  /**
   * Matched against the `index` of the `baseStyles` entries, which run from 1 to 4. Any other
   * number, such as 0, leaves every style button unpressed.
   */
  readonly baseLayerIndex: ReadonlySignal<number>;
  /**
   * The strip draws its tiles in the order of this list and uses `layerName` as the React key, so
   * names must be unique within it.
   */
  readonly userLayers: ReadonlySignal<readonly LocalLayerModel[]>;
  /** The names of the layers whose server could not be reached. */
  readonly unreachableLayers: ReadonlySignal<ReadonlySet<string>>;
  /**
   * Gives back nothing to await, so a style button cannot learn of a failure; the implementation
   * has to handle its own errors.
   */
  updateMapBaseLayerStyle(index: number): void;
  /**
   * May reject: `confirmRemoval` catches the error and writes it to the debug log.
   */
  removeLayer(model: LocalLayerModel): Promise<void>;
}

/**
 * The optional chaining lets the module load where `import.meta.env` does not exist; the path is
 * then "/assets/icon/". Nothing is inserted after the base, so it must end with a slash: "/app/"
 * gives "/app/assets/icon/".
 */
export const iconAssets = `${import.meta.env?.BASE_URL ?? "/"}assets/icon/`;
export const layerThumbnail = `${iconAssets}satellite_layer.jpg`;

const chosenOutline = argb(0xfff8ea87);
/**
 * Kept as a 0xAARRGGBB number for `argb`. The translucent outline in `styleOutline` writes the
 * same grey by hand (0x75 is 117), so a change here has to be repeated there.
 */
const grey = 0xff757575;

/** The outline of a style button: the chosen one light yellow, else by the button. */
export function styleOutline(index: number, chosenIndex: number): string {
  // This test has to come first, or styles 1 and 2 would keep their own outlines when chosen. With
  // 2 chosen, button 2 is yellow; with 4 chosen, button 2 is grey and button 3 transparent.
  if (index === chosenIndex) return chosenOutline;
  if (index === 1) return "rgba(117, 117, 117, 0.2)";
  if (index === 2) return argb(grey);
  return "transparent";
}

function StyleRow({ workspace }: { workspace: LayerSwitcherWorkspace }) {
  // One reading serves both `aria-pressed` and the outline, so the state told to assistive
  // technology and the visible one agree.
  const chosen = useSignal(workspace.baseLayerIndex);
  return (
    <div className="style-row">
      {baseStyles.map((entry) => (
        <button
          key={entry.index}
          type="button"
          className="style-button"
          aria-pressed={entry.index === chosen}
          onClick={() => workspace.updateMapBaseLayerStyle(entry.index)}
        >
          <span className="style-preview" style={{ borderColor: styleOutline(entry.index, chosen) }}>
            <img src={`${iconAssets}${entry.preview}`} alt="" />
          </span>
          <span className="style-label">{entry.label}</span>
        </button>
      ))}
    </div>
  );
}

/** Asks before the layer goes; "Yes" removes it, "No" or a tap outside keeps it. */
function confirmRemoval(workspace: LayerSwitcherWorkspace, layer: LocalLayerModel): void {
  // Read with `get()` and not `useTexts`, because this runs from a press handler, where React
  // hooks may not be called.
  const t = layerSwitcherTexts.get();
  void navigation
    .showAlert({
      header: t.removeTitle,
      message: t.removeQuestion,
      className: "confirm-dialog",
      buttons: [
        { text: t.yes, value: true },
        { text: t.no, value: false },
      ],
    })
    .then((remove) => {
      // Only a truthy answer removes the layer. The removal promise is not returned to the chain,
      // so it needs its own `catch`; without it a failure would be an unhandled rejection.
      if (remove)
        workspace.removeLayer(layer).catch((error: unknown) => debugLog(controllerExceptionLog, error));
    });
}

function UserLayerTile({ workspace, layer }: { workspace: LayerSwitcherWorkspace; layer: LocalLayerModel }) {
  // Shared by the long press and the remove control, so both ways ask the same question before
  // anything is deleted.
  const remove = () => confirmRemoval(workspace, layer);
  const press = usePress({ onLongPress: remove });
  // The lookup is by name, so the set must hold exactly the `layerName` of the layer. The tile can
  // still be removed while its server is unreachable.
  const unavailable = useSignal(workspace.unreachableLayers).has(layer.layerName);
  const t = useTexts(layerSwitcherTexts);
  // The class, the icon and the text for an unreachable layer all hang on `unavailable` and appear
  // together. The icon is hidden from screen readers because the text already says it.
  return (
    <div
      className={`layer-tile user-layer-tile${unavailable ? " user-layer-unavailable" : ""}`}
      data-layer={layer.layerName}
      {...press}
    >
      <img className="layer-tile-circle" src={layerThumbnail} alt="" draggable={false} />
      {unavailable && (
        <IonIcon className="user-layer-unavailable-mark" icon={cloudOfflineOutline} aria-hidden="true" />
      )}
      {/* A raster layer has no source text; its name tells it apart instead. */}
      <span className="layer-tile-text">{layer.layerSource ?? layer.layerName}</span>
      {unavailable && <span className="user-layer-unavailable-text">{t.unavailable}</span>}
      <RemoveControl
        className="user-layer-remove"
        label={t.removeLayer({ layer: layer.layerName })}
        onPress={remove}
      />
    </div>
  );
}

function UserLayerStrip({ workspace }: { workspace: LayerSwitcherWorkspace }) {
  const layers = useSignal(workspace.userLayers);
  const t = useTexts(layerSwitcherTexts);
  // The add tile stands outside the mapped list, so it is there even when the user has no layers.
  return (
    <div className="user-layer-strip">
      <button
        type="button"
        className="layer-tile add-layer-tile"
        onClick={() => void navigation.toNamed(routeNames.layerFormPage)}
      >
        <span className="layer-tile-circle add-layer-circle">
          <IonIcon icon={add} aria-hidden="true" />
        </span>
        <span className="layer-tile-text">
          {t.addOnline}
          <br />
          {t.mapLayers}
        </span>
      </button>
      {layers.map((layer) => (
        // `addlayer` keeps one entry per name.
        <UserLayerTile key={layer.layerName} workspace={workspace} layer={layer} />
      ))}
    </div>
  );
}

/**
 * Keeps no state of its own: the workspace goes to the style row and the layer strip, while the
 * offline maps part takes no props. The close button goes back in the navigation instead of
 * calling the opener.
 */
export function LayerSwitcher({ workspace }: { workspace: LayerSwitcherWorkspace }) {
  const t = useTexts(layerSwitcherTexts);
  return (
    <div className="layer-switcher" data-testid="layer-switcher">
      <div className="layer-switcher-header">
        <span>{t.mapType}</span>
        <IconButton label={t.close} onPress={() => navigation.back()}>
          <IonIcon icon={close} aria-hidden="true" />
        </IconButton>
      </div>
      <StyleRow workspace={workspace} />
      <DownloadOfflineMaps />
      <div className="layer-switcher-header">
        <span>{t.onlineLayers}</span>
      </div>
      <UserLayerStrip workspace={workspace} />
    </div>
  );
}

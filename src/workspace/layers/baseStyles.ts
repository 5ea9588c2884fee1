// The four base styles the user can pick from, and the choice kept in the preferences.
import type { Signal } from "@preact/signals-core";
import { baseStyleTexts } from "../../i18n/en/layers.ts";
import { controllerExceptionLog, debugLog } from "../../kit/debugLog.ts";
import { resolveStyleUrl } from "../../kit/settings.ts";
import { SharedPreferencesHelper, storeBaseLayerKey } from "../../platform/SharedPreferencesHelper.ts";

/** The chosen base style as the workspace keeps it. */
export interface BaseStyleChoice {
  readonly baseLayerIndex: Signal<number>;
  readonly baseStyleUrl: Signal<string>;
  update(): void;
}

export interface BaseStyle {
  readonly index: number;
  readonly label: string;
  /** Below "assets/icon/". */
  readonly preview: string;
  readonly style: string;
}

/** In the order the switcher shows them; the index is what is kept and stored. */
export const baseStyles: readonly BaseStyle[] = [
  baseStyle(1, "light", "lightlayer.png", "basemap://styles/light"),
  baseStyle(2, "dark", "dark_layer.jpg", "basemap://styles/dark"),
  baseStyle(3, "streets", "street_layer.jpg", "basemap://styles/streets"),
  baseStyle(4, "imagery", "satellite_street_layer.jpg", "basemap://styles/satellite"),
];

/** An entry whose label is read in the current language. */
function baseStyle(
  index: number,
  name: keyof ReturnType<typeof baseStyleTexts.get>,
  preview: string,
  style: string,
): BaseStyle {
  return {
    index,
    get label() {
      return baseStyleTexts.get()[name];
    },
    preview,
    style,
  };
}

/** Any index outside the table shows the streets style. */
export function styleForIndex(index: number): string {
  return baseStyles.find((entry) => entry.index === index)?.style ?? "basemap://styles/streets";
}

/** Shows the style of `index`, then stores the index and the style, one after the other. */
export async function getMapStyles(c: BaseStyleChoice, index: number): Promise<void> {
  const style = styleForIndex(index);
  c.baseStyleUrl.value = style;
  await SharedPreferencesHelper.saveInt(index);
  await SharedPreferencesHelper.save(storeBaseLayerKey, style);
}

/** A style button was pressed: mark it chosen, show and store its style, rebuild the bound views. */
export function updateMapBaseLayerStyle(c: BaseStyleChoice, index: number): void {
  c.baseLayerIndex.value = index;
  // The style is already shown when a store fails; the failure only reaches the log.
  getMapStyles(c, index).catch((error: unknown) => debugLog(controllerExceptionLog, error));
  c.update();
}

/**
 * Whether a stored style string is one the renderer can start with: a base style of the table,
 * a web address, or the text of a style object. Anything else (cut JSON, a stray value) would
 * fail the map on every start.
 */
export function isUsableStyle(style: string): boolean {
  if (style.startsWith("basemap://")) return resolveStyleUrl(style) !== style;
  const trimmed = style.trim();
  if (trimmed.startsWith("{")) {
    try {
      const value = JSON.parse(trimmed) as Record<string, unknown> | null;
      return (
        typeof value === "object" &&
        value !== null &&
        value.version === 8 &&
        typeof value.sources === "object" &&
        value.sources !== null &&
        Array.isArray(value.layers)
      );
    } catch {
      return false;
    }
  }
  return /^https?:\/\/[^\s]+$/i.test(trimmed);
}

/** The stored style to start with: "" (keep the default) when none is stored or it is unusable. */
export function restoredStyle(stored: string): string {
  if (stored === "" || isUsableStyle(stored)) return stored;
  debugLog("stored base style is not usable, the default style is shown: ", stored.slice(0, 80));
  return "";
}

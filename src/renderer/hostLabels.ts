// The base map's name labels and its controls' names in the app's language: after every style
// load, and whenever the language changes. The work itself is a chunk of its own, fetched at the
// first style load, so the start carries only this.
import type { Map as MapLibreMap } from "maplibre-gl";
import type { LabelLanguage } from "./labelLanguage.ts";

export type { LabelLanguage } from "./labelLanguage.ts";

let appLabels: LabelLanguage | null = null;
let stopListening = (): void => {};
const hosts = new Set<HostLabels>();

/**
 * The app's language, given once it is known; a map made before it takes it then. Every map
 * follows its changes from then on.
 */
export function setLabelLanguage(labels: LabelLanguage | null): void {
  stopListening();
  appLabels = labels;
  stopListening = labels?.onChange(() => languageChanged()) ?? (() => {});
  languageChanged();
}

function languageChanged(): void {
  for (const host of hosts) host.languageChanged();
}

/** The map's control texts at its creation, when the app has a language. */
export function controlLocale(): Record<string, string> | undefined {
  return appLabels?.controlTexts();
}

export class HostLabels {
  private disposed = false;
  private stopScaleBar: (() => void) | null = null;

  constructor(
    private readonly map: MapLibreMap,
    private readonly log: (message: string) => void,
  ) {
    hosts.add(this);
    map.on("style.load", this.relabel);
  }

  languageChanged(): void {
    this.relabel();
    this.run((work, labels) => work.applyControlTexts(this.map, labels));
  }

  private readonly relabel = (): void => {
    this.run((work, labels) => {
      this.stopScaleBar ??= work.followScaleBar(this.map, () => appLabels);
      return work.applyLabels(this.map, labels, () => this.disposed, this.log);
    });
  };

  private run(task: (work: typeof import("./hostLabelWork.ts"), labels: LabelLanguage) => unknown): void {
    if (!appLabels) return;
    import("./hostLabelWork.ts").then(
      (work) => {
        // The language as it is when the work is there.
        if (!this.disposed && appLabels) return task(work, appLabels);
      },
      (error: unknown) => this.log(`labels: ${String(error)}`),
    );
  }

  dispose(): void {
    this.disposed = true;
    this.stopScaleBar?.();
    hosts.delete(this);
    this.map.off("style.load", this.relabel);
  }
}

// The rules every renderer at the far end of the map channel keeps about sources and layers, as
// cases of commands and the answer each one gets: "ok" or the code of its error reply. One suite
// runs them against the recording fake (in Node) and the real renderer host (in the browser), so
// that no test of ours passes on an order the real map refuses.

import { type CommandArgs, type MapCommandName, mapCommand } from "../protocol/mapMessages.ts";
import { wireLayerArgs } from "./wireLayers.ts";

export interface ContractStep {
  command: MapCommandName;
  args: Record<string, unknown>;
  /** What the renderer answers: "ok", or the code of its error reply. */
  answer: string;
}

export interface ContractCase {
  name: string;
  /** The steps, with ids made unique by `prefix` so that every case can share one map. */
  steps(prefix: string): ContractStep[];
}

const emptyCollection = JSON.stringify({ type: "FeatureCollection", features: [] });
const oneFeature = JSON.stringify({ type: "Feature", id: "f", properties: {}, geometry: null });

function step<N extends MapCommandName>(command: N, args: CommandArgs<N>, answer = "ok"): ContractStep {
  return { command, args: args as Record<string, unknown>, answer };
}

const addGeoJson = (sourceId: string, answer?: string) =>
  step(mapCommand.addGeoJsonSource, { sourceId, geojson: emptyCollection }, answer);

const addDescribedSource = (sourceId: string, answer?: string) =>
  step(
    mapCommand.addSource,
    { sourceId, properties: { type: "geojson", data: { type: "FeatureCollection", features: [] } } },
    answer,
  );

const addLine = (sourceId: string, layerId: string, answer?: string) =>
  step(mapCommand.addLineLayer, wireLayerArgs(sourceId, layerId, { "line-color": '"red"' }), answer);

const addCircle = (sourceId: string, layerId: string, answer?: string) =>
  step(mapCommand.addCircleLayer, wireLayerArgs(sourceId, layerId, { "circle-radius": "3" }), answer);

const removeSource = (sourceId: string, answer?: string) =>
  step(mapCommand.removeSource, { sourceId }, answer);
const removeLayer = (layerId: string, answer?: string) => step(mapCommand.removeLayer, { layerId }, answer);

export const rendererContract: readonly ContractCase[] = [
  {
    name: "a source id is taken once, however the source is described",
    steps: (p) => [
      addGeoJson(`${p}s`),
      addGeoJson(`${p}s`, "sourceExists"),
      addDescribedSource(`${p}s`, "sourceExists"),
      addDescribedSource(`${p}t`),
      addGeoJson(`${p}t`, "sourceExists"),
    ],
  },
  {
    name: "only a source on the map takes new data or a new feature",
    steps: (p) => [
      step(
        mapCommand.setGeoJsonSource,
        { sourceId: `${p}missing`, geojson: emptyCollection },
        "sourceNotFound",
      ),
      step(
        mapCommand.setGeoJsonFeature,
        { sourceId: `${p}missing`, geojsonFeature: oneFeature },
        "sourceNotFound",
      ),
      addGeoJson(`${p}s`),
      step(mapCommand.setGeoJsonSource, { sourceId: `${p}s`, geojson: emptyCollection }),
      step(mapCommand.setGeoJsonFeature, { sourceId: `${p}s`, geojsonFeature: oneFeature }),
    ],
  },
  {
    name: "a source still used by a layer stays until its layers are gone",
    steps: (p) => [
      addGeoJson(`${p}s`),
      addLine(`${p}s`, `${p}a`),
      addCircle(`${p}s`, `${p}b`),
      removeSource(`${p}s`, "sourceInUse"),
      removeLayer(`${p}a`),
      removeSource(`${p}s`, "sourceInUse"),
      removeLayer(`${p}b`),
      removeSource(`${p}s`),
      removeSource(`${p}s`, "sourceNotFound"),
    ],
  },
  {
    name: "a layer id is taken once, whatever the kind, and a layer needs its source",
    steps: (p) => [
      addLine(`${p}missing`, `${p}l`, "sourceNotFound"),
      addGeoJson(`${p}s`),
      addLine(`${p}s`, `${p}l`),
      addLine(`${p}s`, `${p}l`, "layerExists"),
      addCircle(`${p}s`, `${p}l`, "layerExists"),
    ],
  },
  {
    name: "what was removed is gone, and can be added again",
    steps: (p) => [
      removeLayer(`${p}l`, "layerNotFound"),
      removeSource(`${p}s`, "sourceNotFound"),
      addGeoJson(`${p}s`),
      addLine(`${p}s`, `${p}l`),
      removeLayer(`${p}l`),
      removeLayer(`${p}l`, "layerNotFound"),
      removeSource(`${p}s`),
      addGeoJson(`${p}s`),
      addLine(`${p}s`, `${p}l`),
    ],
  },
];

/** The steps of every case, each case under its own prefix. */
export function contractSteps(): Array<{ name: string; steps: ContractStep[] }> {
  return rendererContract.map((rule, index) => ({ name: rule.name, steps: rule.steps(`contract${index}-`) }));
}

/** Sends the steps in order over `invoke` and answers what each one got. */
export async function answersTo(
  steps: readonly ContractStep[],
  invoke: (command: string, args: unknown) => Promise<unknown>,
): Promise<string[]> {
  const answers: string[] = [];
  for (const { command, args } of steps) {
    try {
      await invoke(command, args);
      answers.push("ok");
    } catch (error) {
      answers.push(String((error as { code?: unknown }).code ?? error));
    }
  }
  return answers;
}

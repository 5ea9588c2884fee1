// The line, fill and circle managers over a recording renderer: each makes its sources and
// layers, puts every annotation into the source of its layer, and answers taps and drags on its
// own features. (The symbol manager is exercised through the bridge controller's tests.)
import { describe, expect, it } from "vitest";
import { featureTap } from "../testing/annotationEvents.ts";
import { connectRecordedMap, settle } from "../testing/connectRecordedMap.ts";
import type { RecordingRenderer } from "../testing/RecordingRenderer.ts";
import { CircleManager, FillManager, LineManager } from "./AnnotationManager.ts";
import { Circle, CircleOptions, Fill, FillOptions, Line, LineOptions } from "./annotations.ts";
import { LatLng } from "./values.ts";

/**
 * b lies 0.001 degrees from a in both directions and c shares a's latitude, so the three form a
 * triangle that can serve as line ends, circle centres or a ring.
 */
const a = new LatLng(27.7, 85.4);
const b = new LatLng(27.701, 85.401);
const c = new LatLng(27.7, 85.402);

/** The features last sent to `sourceId`, as [id, geometry type] pairs. */
function featuresIn(renderer: RecordingRenderer, sourceId: string): Array<[unknown, unknown]> {
  // Each send replaces the whole collection of a source, so only the last one tells what the
  // source holds now. A source that was never sent to makes this helper throw.
  const sent = renderer.callsOf("source#setGeoJson").filter((call) => call.args.sourceId === sourceId);
  const collection = JSON.parse(sent[sent.length - 1].args.geojson) as {
    features: Array<{ id: unknown; geometry: { type: unknown } }>;
  };
  return collection.features.map((feature) => [feature.id, feature.geometry.type]);
}

/**
 * The event goes in at the renderer's end, so the path through the controller's tap listeners is
 * covered as well as the manager.
 */
async function tap(renderer: RecordingRenderer, id: string): Promise<void> {
  await renderer.emit("feature#onTap", featureTap(id));
}

/**
 * The numbers agree with each other: origin 27.7, 85.4 plus delta 0.01, 0.02 gives current 27.71,
 * 85.42. The manager uses only the delta.
 */
async function drag(renderer: RecordingRenderer, id: string): Promise<void> {
  await renderer.emit("feature#onDrag", {
    id,
    x: 1,
    y: 2,
    originLat: 27.7,
    originLng: 85.4,
    currentLat: 27.71,
    currentLng: 85.42,
    deltaLat: 0.01,
    deltaLng: 0.02,
    eventType: "drag",
  });
}

describe("LineManager", () => {
  it("makes a plain and a pattern layer, each on its own source, and sorts the lines between them", async () => {
    const { renderer, controller } = await connectRecordedMap({ styleLoaded: true });
    const tapped: Line[] = [];
    const manager = new LineManager(controller, (line) => tapped.push(line));
    // The constructor does not wait for the commands it issues, so they need time to arrive before
    // the record is read.
    await settle();
    const [plain, pattern] = [manager.makeLayerId(0), manager.makeLayerId(1)];
    // Each source has to come before the layer that draws from it.
    expect(renderer.methods()).toEqual([
      "source#addGeoJson",
      "lineLayer#add",
      "source#addGeoJson",
      "lineLayer#add",
    ]);
    expect(renderer.callsOf("lineLayer#add").map((call) => [call.args.sourceId, call.args.layerId])).toEqual([
      [plain, plain],
      [pattern, pattern],
    ]);
    // Index 1 is the pattern layer. Property values travel as JSON text, hence the parse.
    expect(JSON.parse(renderer.callsOf("lineLayer#add")[1].args.properties["line-pattern"])).toEqual([
      "get",
      "linePattern",
    ]);

    // The road has no pattern and so belongs to layer 0; the fence has one and belongs to layer 1.
    const road = new Line("road", new LineOptions({ geometry: [a, b], lineColor: "red" }));
    const fence = new Line("fence", new LineOptions({ geometry: [b, c], linePattern: "dots" }));
    await manager.add(road);
    await manager.add(fence);
    // Adding the fence sent both sources again, so this also shows that the road stayed where it
    // was.
    expect(featuresIn(renderer, plain)).toEqual([["road", "LineString"]]);
    expect(featuresIn(renderer, pattern)).toEqual([["fence", "LineString"]]);

    await tap(renderer, "fence");
    expect(tapped).toEqual([fence]);
    await drag(renderer, "road");
    // The drag handler starts its update without returning the promise, so awaiting the event
    // alone is not enough.
    await settle();
    // Every vertex moves by the same delta: a goes from 27.7, 85.4 to 27.71, 85.42.
    expect(road.options.fields.geometry).toEqual([
      a.plus(new LatLng(0.01, 0.02)),
      b.plus(new LatLng(0.01, 0.02)),
    ]);
    // The road was on layer 0 before the drag and still is, so one feature is sent instead of the
    // whole collection.
    expect(renderer.last("source#setFeature")?.args.sourceId).toBe(plain);

    await manager.removeAll([road, fence]);
    // A source with nothing left is still sent an empty collection; otherwise the removed lines
    // would stay on the map.
    expect(featuresIn(renderer, plain)).toEqual([]);
    expect(featuresIn(renderer, pattern)).toEqual([]);
  });
});

describe("FillManager", () => {
  it("makes a plain and a pattern layer, and a fill that gains a pattern moves to the pattern layer", async () => {
    const { renderer, controller } = await connectRecordedMap({ styleLoaded: true });
    const tapped: Fill[] = [];
    const manager = new FillManager(controller, (fill) => tapped.push(fill));
    await settle();
    const [plain, pattern] = [manager.makeLayerId(0), manager.makeLayerId(1)];
    expect(renderer.callsOf("fillLayer#add").map((call) => call.args.layerId)).toEqual([plain, pattern]);
    // The plain layer must not have the property at all, since its fills carry no pattern to read.
    expect(renderer.callsOf("fillLayer#add")[0].args.properties["fill-pattern"]).toBeUndefined();

    // The ring ends on the point it starts from, as a GeoJSON polygon requires.
    const parcel = new Fill("parcel", new FillOptions({ geometry: [[a, b, c, a]], fillColor: "blue" }));
    await manager.add(parcel);
    expect(featuresIn(renderer, plain)).toEqual([["parcel", "Polygon"]]);
    expect(featuresIn(renderer, pattern)).toEqual([]);

    parcel.options = parcel.options.copyWith({ fillPattern: "hatch" });
    // The selected layer changes from 0 to 1, so set rebuilds both sources. Updating one feature
    // would leave the old copy in the plain source.
    await manager.set(parcel);
    expect(featuresIn(renderer, plain)).toEqual([]);
    expect(featuresIn(renderer, pattern)).toEqual([["parcel", "Polygon"]]);

    await tap(renderer, "parcel");
    // A tap on an id the manager does not hold is ignored, which matters because the listeners
    // hear taps on other features too.
    await tap(renderer, "not-a-fill");
    expect(tapped).toEqual([parcel]);
  });
});

describe("CircleManager", () => {
  it("makes one layer on one source, keeps every circle in it and moves a dragged one", async () => {
    const { renderer, controller } = await connectRecordedMap({ styleLoaded: true });
    const tapped: Circle[] = [];
    const manager = new CircleManager(controller, (circle) => tapped.push(circle));
    await settle();
    const only = manager.makeLayerId(0);
    expect(renderer.methods()).toEqual(["source#addGeoJson", "circleLayer#add"]);
    expect(JSON.parse(renderer.callsOf("circleLayer#add")[0].args.properties["circle-radius"])).toEqual([
      "get",
      "circleRadius",
    ]);

    const first = new Circle("first", new CircleOptions({ geometry: a, circleRadius: 4 }));
    const second = new Circle("second", new CircleOptions({ geometry: b, circleRadius: 6 }));
    await manager.add(first);
    await manager.add(second);
    // The features follow the order in which the circles were added.
    expect(featuresIn(renderer, only)).toEqual([
      ["first", "Point"],
      ["second", "Point"],
    ]);

    await drag(renderer, "second");
    await settle();
    expect(second.options.fields.geometry).toEqual(b.plus(new LatLng(0.01, 0.02)));
    // With a single layer every change sends the whole source again.
    const sent = JSON.parse(renderer.last("source#setGeoJson")!.args.geojson);
    // The second circle keeps index 1 after the drag, because setting an existing key of a Map
    // does not move it.
    expect(sent.features[1].geometry.coordinates).toEqual(
      b.plus(new LatLng(0.01, 0.02)).toGeoJsonCoordinates(),
    );

    await tap(renderer, "first");
    expect(tapped).toEqual([first]);
    await manager.removeAll([first]);
    // Only the listed circle goes; the other one is sent again with the rebuilt source.
    expect(featuresIn(renderer, only)).toEqual([["second", "Point"]]);
  });
});

// Commands the bridge starts without waiting for their reply (addLayer, the managers' set-up and
// drags): a refusal by the renderer is written to the debug log, never left unhandled.
import { describe, expect, it } from "vitest";
import { featureDrag } from "../testing/annotationEvents.ts";
import { connectRecordedMap, settle } from "../testing/connectRecordedMap.ts";
import { debugLinesOfEachTest } from "../testing/debugLines.ts";
import {
  CircleLayerProperties,
  FillLayerProperties,
  LineLayerProperties,
  RasterLayerProperties,
  SymbolLayerProperties,
} from "./layerProperties.ts";
import { LatLng } from "./values.ts";

/**
 * The tests below compare the whole list of lines, so they rely on it holding only the lines of
 * the test that is running.
 */
const log = debugLinesOfEachTest();

/**
 * The message part is fixed, so a renderer.fail call must pass "refused" as its last argument for
 * its log line to match.
 */
const refusal = (code: string) =>
  `exception thrown from controller PlatformException(${code}, refused, null)`;

describe("a refused command that no caller waits for", () => {
  // One row for each properties class. The addLayer call is the same in all of them, so the class
  // of the properties is what selects the renderer command.
  it.each([
    ["line", "lineLayer#add", new LineLayerProperties({ lineColor: "red" })],
    ["fill", "fillLayer#add", new FillLayerProperties({ fillColor: "red" })],
    ["symbol", "symbolLayer#add", new SymbolLayerProperties({ textField: "x" })],
    ["circle", "circleLayer#add", new CircleLayerProperties({ circleRadius: 3 })],
    ["raster", "rasterLayer#add", new RasterLayerProperties({ rasterOpacity: 1 })],
  ])(
    "addLayer with %s properties: completes, and the refusal of %s is logged",
    async (_kind, method, properties) => {
      const { renderer, controller } = await connectRecordedMap();
      renderer.fail(method, "layerExists", "refused");
      // Resolving in spite of the refusal shows that addLayer does not pass the renderer's answer
      // on to its caller.
      await expect(controller.addLayer("src", "lyr", properties)).resolves.toBeUndefined();
      // The refusal may arrive after addLayer has completed, so the log is read only once pending
      // work has run.
      await settle();
      expect(renderer.methods()).toContain(method);
      expect(log.lines).toEqual([refusal("layerExists")]);
    },
  );

  it("the managers' sources and layers at a style load: each refusal is logged, the managers are made", async () => {
    let styleLoads = 0;
    const { renderer, controller } = await connectRecordedMap({
      styleLoadedCallback: () => {
        styleLoads += 1;
      },
    });
    // Set before the style load, because the managers send these commands while it runs.
    renderer.fail("source#addGeoJson", "sourceExists", "refused");
    renderer.fail("lineLayer#add", "layerExists", "refused");
    await renderer.loadStyle();
    await settle();
    expect(styleLoads).toBe(1);
    expect(controller.activeSymbolManager).not.toBeNull();
    // Six sources (line 2, symbol 1, circle 1, fill 2) and the line manager's two layers; the
    // other managers' four layers then find no source, as on the real map.
    expect(log.lines.filter((line) => line === refusal("sourceExists"))).toHaveLength(6);
    expect(log.lines.filter((line) => line === refusal("layerExists"))).toHaveLength(2);
    expect(log.lines.filter((line) => line.includes("PlatformException(sourceNotFound,"))).toHaveLength(4);
    // The three groups above add up, 6 + 2 + 4 = 12, so this rules out a line of some other kind.
    expect(log.lines).toHaveLength(12);
  });

  it("a drag whose new position the renderer refuses: logged, the symbol keeps its new position", async () => {
    const { renderer, controller } = await connectRecordedMap({ styleLoaded: true });
    const symbol = await controller.addSymbol({ textField: "A", geometry: new LatLng(27.7, 85.4) });
    // Set after addSymbol, so that placing the symbol is unaffected and the refusal hits the drag.
    renderer.fail("source#setGeoJson", "sourceNotFound", "refused");
    await renderer.emit("feature#onDrag", featureDrag(symbol.id, "drag"));
    await settle();
    expect(log.lines).toEqual([refusal("sourceNotFound")]);
    // The latitude went from 27.7 to 27.701 and was not rolled back. The comparison to nine digits
    // allows for floating-point rounding.
    expect(symbol.options.geometry?.latitude).toBeCloseTo(27.701, 9);
  });
});

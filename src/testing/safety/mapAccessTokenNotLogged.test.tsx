// @vitest-environment happy-dom
// The map vendor's access token reaches the renderer in the creation parameters and is never
// written to a log line or shown, through creation, option changes, style loads and failures,
// a failed style whose URL carries the token among them.
import { cleanup, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { AnnotationType } from "../../bridge/annotations.ts";
import { MapView } from "../../bridge/MapView.tsx";
import type { MapViewController } from "../../bridge/MapViewController.ts";
import { CameraPosition, LatLng } from "../../bridge/values.ts";
import { configureSettings, resetSettings } from "../../kit/settings.ts";
import { PlatformException } from "../../platform/methodChannel.ts";
import { appRendererDependencies } from "../../renderer/appRenderer.ts";
import { settle } from "../connectRecordedMap.ts";
import { installFakeDocuments } from "../fakeDocuments.ts";
import { RecordingRendererFactory } from "../RecordingRenderer.ts";
import { createRecordedWorkspace } from "../recordedWorkspace.ts";
import { oneBuildingWardFile } from "../wardFiles.ts";
import { captureConsole } from "./consoleLines.ts";

const accessToken = "pk.eyJ1IjoiZmllbGQiLCJhIjoiU0VDUkVUIn0.map-token";

let factory: RecordingRendererFactory;

beforeEach(() => {
  // The callback prepares the renderer to answer `style#addSource` with an error, thrown as the
  // exception a failed channel call carries.
  factory = new RecordingRendererFactory(undefined, (renderer) =>
    renderer.reply("style#addSource", () => {
      throw new PlatformException("sourceError", "The source could not be added.");
    }),
  );
  factory.install();
});

// The view is unmounted while the factory is still installed. The settings are then reset, because
// the second test puts the token and its style URLs into them, and restoring the mocks also takes
// off console spies a test may have left.
afterEach(() => {
  cleanup();
  factory.uninstall();
  resetSettings();
  vi.restoreAllMocks();
});

describe("the map access token", () => {
  test("is handed to the renderer and appears in no log line and nowhere on screen", async () => {
    // The capture starts before the view is rendered, so that lines written during creation are
    // searched too.
    const console = captureConsole();
    let controller: MapViewController | undefined;
    try {
      const props = {
        accessToken,
        initialCameraPosition: new CameraPosition({
          bearing: 0,
          target: new LatLng(27.7, 85.4),
          tilt: 0,
          zoom: 10,
        }),
        annotationLayerOrder: [AnnotationType.symbol],
        annotationTapTypes: [AnnotationType.symbol],
        styleString: "basemap://styles/light",
        // The controller becomes available only once the view reports its map, so it is kept in a
        // variable outside the props for the commands below.
        mapCreatedCallback: (c: MapViewController) => {
          controller = c;
        },
      };
      const { container, rerender } = render(<MapView {...props} />);
      await settle();
      const renderer = factory.latest();
      await renderer.loadStyle();
      // The same component is rendered again with one prop changed, so React updates the existing
      // view and the style change takes the path of an option change, not of a new map.
      rerender(<MapView {...props} styleString="basemap://styles/dark" />);
      await settle();
      // This call and the next are here for what they may cause to be logged. Rejections are
      // swallowed, since removing a layer that was never added is meant to fail.
      await controller?.addGeoJsonSource("s", { type: "FeatureCollection", features: [] }).catch(() => {});
      await controller?.removeLayer("missing").catch(() => {});
      await settle();
      // This is the positive half: the renderer did receive the token, so its absence from the
      // page and the log means something.
      expect((renderer.creationParams as { accessToken?: string }).accessToken).toBe(accessToken);
      // The markup is searched, not just the visible text, so a token in an attribute would be
      // found as well.
      expect(container.innerHTML).not.toContain(accessToken);
    } finally {
      console.restore();
    }
    expect(console.lines.filter((line) => line.includes(accessToken))).toEqual([]);
  });

  // The token sits in different places of the URL, under a parameter name of its own, under
  // another name and in the path, so leaving it out cannot depend on one parameter name.
  test.each([
    ["its own query parameter", `https://maps.example.org/styles/v1/field/light?access_token=${accessToken}`],
    [
      "a parameter of another name",
      `https://maps.example.org/styles/light.json?key=${accessToken}&fresh=true`,
    ],
    ["the path", `https://maps.example.org/${accessToken}/styles/light.json`],
    ["percent-encoded", `https://maps.example.org/styles/light.json?t=${encodeURIComponent(accessToken)}`],
  ])(
    "a style whose URL carries it in %s fails: the renderer's line and the later failures leave it out",
    async (_case, styleUrl) => {
      // The settings hold the token by itself as well as inside the URLs. The four base styles
      // share one URL, so whichever is chosen carries it.
      configureSettings({
        mapAccessToken: accessToken,
        baseStyles: { light: styleUrl, dark: styleUrl, streets: styleUrl, satellite: styleUrl },
      });
      const files = installFakeDocuments();
      // The ward file must exist under the same path that `drawOfflineMapPolygon` is given below,
      // so that there is something to draw.
      files.put("/DOCUMENTS/{Talverishanga}1045.geojson", oneBuildingWardFile(85.4, 27.7));
      const { workspace, renderer } = await createRecordedWorkspace();
      // What the renderer answers every command once its style has failed.
      const styleFailure = `The map style did not load: AJAXError: Service Unavailable (503): ${styleUrl}`;
      // The failures are set only after the workspace was created with a loaded style, so its
      // set-up is not affected. From here on these commands are refused with a message that
      // repeats the URL, which brings the token into the error replies too.
      for (const method of ["source#addGeoJson", "lineLayer#add", "symbolLayer#add"])
        renderer.fail(method, "styleNotLoaded", styleFailure);
      // The capture begins after the set-up, so the counts below cover just the renderer's line
      // and the drawing.
      const console = captureConsole();
      try {
        // The renderer's own line about the failed style, as it writes it to the app's log.
        appRendererDependencies.log?.(`map renderer: AJAXError: Service Unavailable (503): ${styleUrl}`);
        await workspace.drawOfflineMapPolygon("/DOCUMENTS/{Talverishanga}1045.geojson", "Talverishanga5");
        // The drawing's failures may be logged after the call returns, so they are given time
        // before the console is restored.
        await settle();
      } finally {
        console.restore();
      }
      // The line has to be there, once, with its beginning intact. Dropping it whole, or having no
      // `log` function to call, would give 0 and fail.
      expect(console.lines.filter((line) => line.startsWith("map renderer: AJAXError"))).toHaveLength(1);
      // At least two refused commands must have left a line with their error code, which shows
      // that the failures were reported and that the search below has real lines to look through.
      expect(console.lines.filter((line) => line.includes("styleNotLoaded")).length).toBeGreaterThanOrEqual(
        2,
      );
      expect(
        console.lines.filter(
          (line) => line.includes(accessToken) || line.includes(encodeURIComponent(accessToken)),
        ),
      ).toEqual([]);
    },
  );
});

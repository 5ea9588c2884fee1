// @vitest-environment happy-dom
// The map vendor's access token reaches the renderer in the creation parameters and is never
// written to a log line or shown, through creation, option changes, style loads and failures.
import { cleanup, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { AnnotationType } from "../../bridge/annotations.ts";
import { MapView } from "../../bridge/MapView.tsx";
import type { MapViewController } from "../../bridge/MapViewController.ts";
import { CameraPosition, LatLng } from "../../bridge/values.ts";
import { PlatformException } from "../../platform/methodChannel.ts";
import { settle } from "../connectRecordedMap.ts";
import { RecordingRendererFactory } from "../RecordingRenderer.ts";
import { captureConsole } from "./consoleLines.ts";

const accessToken = "pk.eyJ1IjoiZmllbGQiLCJhIjoiU0VDUkVUIn0.map-token";

let factory: RecordingRendererFactory;

beforeEach(() => {
  factory = new RecordingRendererFactory(undefined, (renderer) =>
    renderer.reply("style#addSource", () => {
      throw new PlatformException("sourceError", "The source could not be added.");
    }),
  );
  factory.install();
});

afterEach(() => {
  cleanup();
  factory.uninstall();
});

describe("the map access token", () => {
  test("is handed to the renderer and appears in no log line and nowhere on screen", async () => {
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
        mapCreatedCallback: (c: MapViewController) => {
          controller = c;
        },
      };
      const { container, rerender } = render(<MapView {...props} />);
      await settle();
      const renderer = factory.latest();
      await renderer.loadStyle();
      rerender(<MapView {...props} styleString="basemap://styles/dark" />);
      await settle();
      await controller?.addGeoJsonSource("s", { type: "FeatureCollection", features: [] }).catch(() => {});
      await controller?.removeLayer("missing").catch(() => {});
      await settle();
      expect((renderer.creationParams as { accessToken?: string }).accessToken).toBe(accessToken);
      expect(container.innerHTML).not.toContain(accessToken);
    } finally {
      console.restore();
    }
    expect(console.lines.filter((line) => line.includes(accessToken))).toEqual([]);
  });
});
